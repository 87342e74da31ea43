/*
 * Draws one page of keys as a sectioned list: a sticky header for each key and, under it, the
 * worksheet's columns as input widgets. Every section repeats the same columns, so the section
 * title is what ties a widget to its key. It goes to the renderer as keyItem, beside the alias of
 * the parent column.
 */
import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, type SectionListData, type SectionListRenderItem } from 'react-native';
import { ColumnRenderer } from '../../Components/columns/ColumnRenderer';
import type { WorksheetColumn } from '../../form/formTypes';
import { kitTheme } from '../../utils/theme';
import { ChildKeyAutoScroll } from './ChildKeyAutoScroll';
import type { ChildKeySection } from './childKeyLayout';
import { SectionHeader } from './SectionHeader';

export interface ChildSectionComponentProps {
  sectionData: ChildKeySection[];
  worksheetId: string;
  parentAlias: string;
  allKeyRequired: boolean;
}

type Section = SectionListData<WorksheetColumn, ChildKeySection>;
/**
 * An alias is unique only within a section. The section list puts the section's key in front of
 * it, so area under Room 1 and under Room 2 stay apart.
 */
const keyOf = (column: WorksheetColumn) => column.column_aliases;

/** One page of the table form: each key value's header with its sub-form, every widget bound to that key. */
export function ChildSectionComponent({ sectionData, worksheetId, parentAlias, allKeyRequired }: ChildSectionComponentProps) {
  // Kept stable between drawings so that the list does not redraw its rows needlessly; the key is
  // taken from the section at drawing time and so needs no dependency.
  const renderItem = useCallback<SectionListRenderItem<WorksheetColumn, ChildKeySection>>(
    ({ item, section }) => (
      <ChildKeyAutoScroll
        disable={item.disable}
        hide={item.hideColumnFromEntry}
        testID={`child-key-cell-${section.title}-${item.column_aliases}`}
      >
        <ColumnRenderer item={item} worksheetId={worksheetId} parentAlias={parentAlias} keyItem={section.title} />
      </ChildKeyAutoScroll>
    ),
    [worksheetId, parentAlias],
  );
  const renderHeader = useCallback(
    ({ section }: { section: Section }) => <SectionHeader title={section.title} allKeyRequired={allKeyRequired} />,
    [allKeyRequired],
  );
  // The title becomes the section's React key in place of its position, so a widget's state stays
  // with its key value. This needs titles that are unique within the page.
  const sections = useMemo(() => sectionData.map((section) => ({ ...section, key: section.title })), [sectionData]);
  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderHeader}
      stickySectionHeadersEnabled
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="always"
      initialNumToRender={5}
      maxToRenderPerBatch={30}
      removeClippedSubviews={false}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: kitTheme.space[4], paddingBottom: 40 },
});
