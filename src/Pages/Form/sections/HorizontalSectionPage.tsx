/*
 * Draws the columns of one section as a vertical list, each wrapped in AutoScroll and drawn by
 * ColumnRenderer. The page holds the ref to its list and hands every row its index, a way to
 * scroll this list and the jumpTo that changes tabs. A row thus has what it needs to bring its tab
 * forward and then itself into view.
 */
import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ColumnRenderer } from '../../../Components/columns/ColumnRenderer';
import type { WorksheetColumn } from '../../../form/formTypes';
import type { FormSection } from '../../../form/sections';
import { kitTheme } from '../../../utils/theme';
import { AutoScroll } from '../AutoScroll';

export interface HorizontalSectionPageProps {
  sectionData: FormSection;
  worksheetId: string;
  jumpTo: (title: string) => void;
  childMetaDataWorksheetId?: string;
}

const keyOf = (column: WorksheetColumn) => column.column_aliases;

/** One tab's page: the section's description and its columns, all drawn so each can call for its tab. */
export function HorizontalSectionPage({ sectionData, worksheetId, jumpTo, childMetaDataWorksheetId }: HorizontalSectionPageProps) {
  // The ref is read when a scroll is asked for, not when the callback is made, so scrollIntoView
  // needs no dependencies and keeps one identity.
  const list = useRef<FlatList<WorksheetColumn>>(null);
  const scrollIntoView = useCallback((target: unknown) => {
    // Targets that are not numbers are ignored. The number is a position in sectionData.data; the
    // description is the list's header and is not counted, so 0 is the first column.
    if (typeof target === 'number') list.current?.scrollToIndex({ index: target, animated: true });
  }, []);
  const renderColumn = useCallback<ListRenderItem<WorksheetColumn>>(
    ({ item, index }) => (
      <AutoScroll
        column={item.column}
        columnAlias={item.column_aliases}
        disable={item.disable}
        hide={item.hideColumnFromEntry}
        worksheetId={worksheetId}
        itemIndex={index}
        jumpTo={jumpTo}
        isHorizontalSectionEnabled
        scrollIntoView={scrollIntoView}
      >
        <ColumnRenderer item={item} worksheetId={worksheetId} childMetaDataWorksheetId={childMetaDataWorksheetId} />
      </AutoScroll>
    ),
    [worksheetId, jumpTo, scrollIntoView, childMetaDataWorksheetId],
  );
  // initialNumToRender equals the number of columns, so a section of 30 mounts 30 rows at once,
  // and FlatList does not unmount its initial rows when they scroll away. With a smaller number,
  // far rows might not exist yet and could not ask for their tab. The empty onScrollToIndexFailed
  // matters too: without it or getItemLayout, FlatList throws when asked to scroll to a row it has
  // not measured.
  return (
    <View style={styles.page}>
      <FlatList
        ref={list}
        testID={`tab-page-${sectionData.title}`}
        data={sectionData.data}
        keyExtractor={keyOf}
        renderItem={renderColumn}
        ListHeaderComponent={sectionData.description ? <Text style={styles.description}>{sectionData.description}</Text> : null}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        initialNumToRender={sectionData.data.length}
        onScrollToIndexFailed={() => {}}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 40 },
  description: { fontStyle: 'italic', color: kitTheme.colors.coolGray[600], paddingVertical: kitTheme.space[2] },
});
