/*
 * Shows the sections of a form in one scrolling list and remembers which of them are open. The
 * open titles are the single state behind header, rows and footer: a press on a header toggles its
 * title, and all three are drawn again from the new list. Closing a section leaves its columns in
 * the list's data and only takes them out of the layout. Scrolling belongs to the parent, which
 * supplies both the list's ref and the scrollIntoView passed on to each row.
 */
import { useCallback, useState, type Ref } from 'react';
import { SectionList, StyleSheet, type SectionListData, type SectionListRenderItem } from 'react-native';
import { ColumnRenderer } from '../../../Components/columns/ColumnRenderer';
import type { WorksheetColumn } from '../../../form/formTypes';
import { isTrueLike } from '../../../form/numberFormat';
import type { FormSection } from '../../../form/sections';
import { AutoScroll } from '../AutoScroll';
import type { FormListHandle } from '../formListHandle';
import { SectionFooter } from './SectionFooter';
import { SectionHeader } from './SectionHeader';
import { SectionRenderer } from './SectionRenderer';

export interface SectionComponentProps {
  sectionData: FormSection[];
  worksheetId: string;
  childMetaDataWorksheetId?: string;
  scrollIntoView: (target: unknown) => void;
  /**
   * The parent sees the list through the FormListHandle type only; the ref is cast below to fit
   * SectionList.
   */
  listRef: Ref<FormListHandle>;
}

/**
 * SectionListData types the rows as read-only, which is why the header and footer cast
 * section.data back to an array.
 */
type Section = SectionListData<WorksheetColumn, FormSection>;
/**
 * Aliases are the row keys, so one alias should not appear twice in a section.
 */
const keyOf = (column: WorksheetColumn) => column.column_aliases;

/** The collapsible layout: every section under a bar that opens and closes it, in one list. */
export function SectionComponent({ sectionData, worksheetId, childMetaDataWorksheetId, scrollIntoView, listRef }: SectionComponentProps) {
  // Set once, from the sections' own flags; later changes of the list leave the user's choice alone.
  const [openTitles, setOpenTitles] = useState<string[]>(() => sectionData.filter((section) => isTrueLike(section.expand)).map((section) => section.title));
  // Works on the latest titles through the updater form, so it needs no dependencies and two quick
  // presses both count. With ['A', 'B'] open, a press on A leaves ['B'], and a press on C then
  // gives ['B', 'C'].
  const handleSectionExpand = useCallback(
    (title: string) => setOpenTitles((titles) => (titles.includes(title) ? titles.filter((open) => open !== title) : [...titles, title])),
    [],
  );

  // openTitles is a dependency because each row's frame needs to know whether its section is open;
  // a stale callback would keep the old state on screen.
  const renderItem = useCallback<SectionListRenderItem<WorksheetColumn, FormSection>>(
    ({ item, section }) => (
      // The frame stands outside the wrapper, so a disabled column fades without fading the section's frame.
      <SectionRenderer sectionName={item.sectionName} sectionExpand={openTitles.includes(section.title)}>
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
      </SectionRenderer>
    ),
    [worksheetId, scrollIntoView, childMetaDataWorksheetId, openTitles],
  );
  const renderHeader = useCallback(
    ({ section }: { section: Section }) => (
      <SectionHeader
        title={section.title}
        description={section.description}
        sectionExpand={openTitles.includes(section.title)}
        handleSectionExpand={handleSectionExpand}
        worksheetId={worksheetId}
        data={section.data as WorksheetColumn[]}
      />
    ),
    [openTitles, handleSectionExpand, worksheetId],
  );
  // Takes the same title test as the header and the rows, so the closing line comes and goes
  // together with the frame it ends.
  const renderFooter = useCallback(
    ({ section }: { section: Section }) => (
      <SectionFooter title={section.title} sectionExpand={openTitles.includes(section.title)} worksheetId={worksheetId} data={section.data as WorksheetColumn[]} />
    ),
    [openTitles, worksheetId],
  );

  // The list re-renders only when its props change, so extraData carries openTitles to it: a
  // toggle leaves sectionData itself untouched. At first 5 items are drawn and up to 30 are added
  // per batch, so rows far down may not be mounted at once.
  return (
    <SectionList
      ref={listRef as Ref<SectionList<WorksheetColumn, FormSection>>}
      testID="form-sections"
      sections={sectionData}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderHeader}
      renderSectionFooter={renderFooter}
      extraData={openTitles}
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
  content: { paddingBottom: 40 },
});
