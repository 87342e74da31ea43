import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { FormSection } from '../../../form/sections';
import { useStore } from '../../../store/useStore';
import { HorizontalSectionPage } from './HorizontalSectionPage';
import { HorizontalSectionTab } from './HorizontalSectionTab';

export interface HorizontalSectionsTabViewProps {
  sectionData: FormSection[];
  worksheetId: string;
  childMetaDataWorksheetId?: string;
}

/**
 * The tab layout: one page per section, changed only through the tab bar or a jump. Every page
 * stays drawn, so a required mark on another tab can bring its tab forward. Moving to another
 * tab clears the worksheet's required marks, which the next submit raises again.
 */
export function HorizontalSectionsTabView({ sectionData, worksheetId, childMetaDataWorksheetId }: HorizontalSectionsTabViewProps) {
  const [index, setIndex] = useState(0);
  const shownIndex = useRef(0);
  const setRequiredError = useStore((state) => state.setRequiredError);
  const jumpTo = useCallback(
    (title: string) => {
      const next = sectionData.findIndex((section) => section.title === title);
      if (next === -1 || next === shownIndex.current) return;
      shownIndex.current = next;
      setIndex(next);
      setRequiredError({ type: 'reset', columnAlias: '', status: false, worksheetId });
    },
    [sectionData, setRequiredError, worksheetId],
  );
  if (sectionData.length === 0) return null;
  return (
    <View style={styles.view}>
      <HorizontalSectionTab routes={sectionData} index={index} jumpTo={jumpTo} worksheetId={worksheetId} />
      {sectionData.map((section, position) => (
        <View key={section.title} style={position === index ? styles.view : styles.hidden}>
          <HorizontalSectionPage
            sectionData={section}
            worksheetId={worksheetId}
            jumpTo={jumpTo}
            childMetaDataWorksheetId={childMetaDataWorksheetId}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
  hidden: { display: 'none' },
});
