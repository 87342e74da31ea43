import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { MediaPlayer } from '../../Components/media/MediaPlayer';
import type { WorksheetColumn } from '../../form/formTypes';
import { useEntryStorage } from '../../form/useEntryStorage';
import { kitTheme } from '../../utils/theme';
import { ChildKeyTab } from './ChildKeyTab';
import { childKeyPages, childKeyTabs, pageOfKeyPosition } from './childKeyLayout';
import { ChildSectionComponent } from './ChildSectionComponent';
import { SubmitHandler } from './SubmitHandler';

export interface ChildKeyTableFormProps {
  worksheetId: string;
  childKeyValues: string[];
  parentAlias: string;
  allKeyRequired: boolean;
}

const NO_COLUMNS: WorksheetColumn[] = [];

/**
 * Every key value as a section of the child worksheet's columns, five to a page. A page is built
 * the first time it is shown and then kept, so moving between pages is quick.
 */
export function ChildKeyTableForm({ worksheetId, childKeyValues, parentAlias, allKeyRequired }: ChildKeyTableFormProps) {
  const columns = useEntryStorage({ worksheetId })?.data ?? NO_COLUMNS;
  const pages = useMemo(() => childKeyPages(childKeyValues, columns), [childKeyValues, columns]);
  const tabs = useMemo(() => childKeyTabs(pages.length), [pages.length]);
  const [chosen, setChosen] = useState(0);
  const index = Math.min(chosen, Math.max(0, pages.length - 1));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // A page shown for the first time is built a frame later, behind its skeleton, so the tab answers at once.
  useEffect(() => {
    if (built.has(index)) return;
    const frame = requestAnimationFrame(() => setBuilt((pagesBuilt) => new Set(pagesBuilt).add(index)));
    return () => cancelAnimationFrame(frame);
  }, [built, index]);

  // The save brings a refused key into view by its position in the key list.
  const horizontalScroll = useCallback((position: number) => setChosen(pageOfKeyPosition(position)), []);

  if (pages.length === 0) return null;
  return (
    <View style={styles.form}>
      <ChildKeyTab routes={tabs} index={index} jumpTo={setChosen} />
      <View style={styles.pages}>
        {pages.map((page, position) => {
          const shown = position === index;
          if (!built.has(position))
            return shown ? <WorksheetListLoader key={tabs[position].key} items={3} padding={kitTheme.space[4]} /> : null;
          return (
            <View key={tabs[position].key} testID={`child-key-page-${tabs[position].title}`} style={shown ? styles.page : styles.hidden}>
              <ChildSectionComponent
                sectionData={page}
                worksheetId={worksheetId}
                parentAlias={parentAlias}
                allKeyRequired={allKeyRequired}
              />
            </View>
          );
        })}
      </View>
      <SubmitHandler worksheetId={worksheetId} childKeyValues={childKeyValues} horizontalScroll={horizontalScroll} />
      <MediaPlayer worksheetId={worksheetId} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});
