/*
 * Lays out the list of a worksheet's columns above the submit bar and connects the two. The list
 * receives a ref for its scroll handle, and the bar gets a callback that reads this ref, so it can
 * bring the form back to its start without knowing the list.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WorksheetColumn } from '../../form/formTypes';
import type { FormSection } from '../../form/sections';
import { kitTheme } from '../../utils/theme';
import { FormList } from './FormList';
import { scrollFormListToTop, type FormListHandle } from './formListHandle';
import { SubmitHandler } from './SubmitHandler';

export interface FormWidgetProps {
  data?: WorksheetColumn[];
  worksheetId: string;
  isSectionsEnabled: boolean;
  sectionData: FormSection[];
  editId?: string;
  actionId?: string | number | null;
  childMetaDataWorksheetId?: string;
}

interface ScrollableElement {
  scrollIntoView?: (options?: { block?: string; behavior?: string }) => void;
}

/**
 * One shared array, so that renders without data hand the list the same reference; a literal
 * default would be a new array each time.
 */
const NO_COLUMNS: WorksheetColumn[] = [];

/** The form's list of columns above its submit bar. */
export function FormWidget({
  data = NO_COLUMNS,
  worksheetId,
  isSectionsEnabled,
  sectionData,
  editId,
  actionId,
  childMetaDataWorksheetId,
}: FormWidgetProps) {
  const listRef = useRef<FormListHandle>(null);
  // A column's wrapper is an element of the page here; bringing it into view is the element's own operation.
  const scrollIntoView = useCallback((target: unknown) => {
    // The cast checks nothing; the test below does, so null or a target without the method is
    // passed over.
    const element = target as ScrollableElement | null | undefined;
    if (element && typeof element.scrollIntoView === 'function') element.scrollIntoView({ block: 'center', behavior: 'smooth' });
  }, []);
  // The ref is read at the time of the call, so no dependency is needed; while it is still null,
  // the call does nothing.
  const scrollToTop = useCallback(() => scrollFormListToTop(listRef.current), []);
  return (
    <View style={styles.box}>
      <View style={styles.list}>
        <FormList
          listRef={listRef}
          data={data}
          worksheetId={worksheetId}
          isSectionsEnabled={isSectionsEnabled}
          sectionData={sectionData}
          scrollIntoView={scrollIntoView}
          childMetaDataWorksheetId={childMetaDataWorksheetId}
        />
      </View>
      <SubmitHandler
        worksheetId={worksheetId}
        editId={editId}
        actionId={actionId}
        childMetaDataWorksheetId={childMetaDataWorksheetId}
        scrollToTop={scrollToTop}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  list: { flex: 1, marginHorizontal: kitTheme.space[4] },
});
