/*
 * Draws a form's columns in one of three layouts, picked on each render from the section flag, the
 * section data and the route's `horizontalSection`. The flat list draws `data`, while tabs and
 * collapsible sections draw `sectionData`. In the flat list each column sits in an `AutoScroll`
 * wrapper, which handles hiding, disabling and scrolling to a required column.
 */
import { useCallback, type Ref } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { ColumnRenderer } from '../../Components/columns/ColumnRenderer';
import type { WorksheetColumn } from '../../form/formTypes';
import type { FormSection } from '../../form/sections';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { AutoScroll } from './AutoScroll';
import { chooseFormLayout } from './formLayout';
import type { FormListHandle } from './formListHandle';
import { HorizontalSectionsTabView } from './sections/HorizontalSectionsTabView';
import { SectionComponent } from './sections/SectionComponent';

export interface FormListProps {
  data: WorksheetColumn[];
  worksheetId: string;
  isSectionsEnabled: boolean;
  sectionData: FormSection[];
  scrollIntoView: (target: unknown) => void;
  childMetaDataWorksheetId?: string;
  /**
   * Reaches the flat list or the section component. The tabs layout gets neither this ref nor
   * `scrollIntoView`, so a caller must cope with the ref staying unset there.
   */
  listRef: Ref<FormListHandle>;
}

const keyOf = (column: WorksheetColumn) => column.column_aliases;

/** The columns of the form: section tabs, collapsible sections or one flat list. */
export function FormList({ data, worksheetId, isSectionsEnabled, sectionData, scrollIntoView, childMetaDataWorksheetId, listRef }: FormListProps) {
  const { horizontalSection } = useFormRouteParams();
  // Kept stable so that a render of the parent does not make the list redraw its rows for a new
  // function. As a hook it has to run before the early returns below.
  const renderColumn = useCallback<ListRenderItem<WorksheetColumn>>(
    ({ item }) => (
      <AutoScroll
        column={item.column}
        columnAlias={item.column_aliases}
        disable={item.disable}
        hide={item.hideColumnFromEntry}
        worksheetId={worksheetId}
        scrollIntoView={scrollIntoView}
      >
        <ColumnRenderer item={item} worksheetId={worksheetId} childMetaDataWorksheetId={childMetaDataWorksheetId} />
      </AutoScroll>
    ),
    [worksheetId, scrollIntoView, childMetaDataWorksheetId],
  );

  // With sections in use, the number 1 in `horizontalSection` gives tabs, while the text '1' gives
  // collapsible sections.
  const layout = chooseFormLayout(isSectionsEnabled, sectionData, horizontalSection);
  if (layout === 'tabs') return <HorizontalSectionsTabView sectionData={sectionData} worksheetId={worksheetId} childMetaDataWorksheetId={childMetaDataWorksheetId} />;
  if (layout === 'sections') {
    return (
      <SectionComponent
        listRef={listRef}
        sectionData={sectionData}
        worksheetId={worksheetId}
        childMetaDataWorksheetId={childMetaDataWorksheetId}
        scrollIntoView={scrollIntoView}
      />
    );
  }
  // Taps persist so that a press on a control works while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <FlatList
      ref={listRef as Ref<FlatList<WorksheetColumn>>}
      testID="form-list"
      data={data}
      keyExtractor={keyOf}
      renderItem={renderColumn}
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
  content: { paddingBottom: 40 },
});
