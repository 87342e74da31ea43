/*
 * Compresses media for one column and shows a video's progress in an action sheet. The parent
 * starts a run through the handle ref, and the compressor's progress callback then moves the bar
 * and decides when the sheet opens and hides. The sheet's id is built from the worksheet, column
 * and key item, and the same id is used to render, show and hide it.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { compressMedia, type CompressKind } from '../../form/media/mediaCompressor';
import { actionSheetId } from '../../notices/actionSheetId';
import { SheetManager } from '../../notices/SheetManager';
import { kitTheme } from '../../utils/theme';
import { AppActionSheet } from '../sheets/AppActionSheet';

export const COMPRESSING_VIDEO = 'Please wait while we are compressing your video.';

export interface CompressHandle {
  /**
   * The promise is the one `compressMedia` returns, so its result, undefined included, and its
   * rejection reach the caller unchanged.
   */
  MediaCompressor(uri: string, kind: CompressKind): Promise<string | undefined>;
}

export interface CompressProgressProps {
  worksheetId: string;
  columnAlias: string;
  keyItem?: string;
  handleRef: Ref<CompressHandle>;
}

/** The image column's compressor, with the sheet that shows a video's progress; the sheet cannot be closed by hand. */
export function CompressProgress({ worksheetId, columnAlias, keyItem, handleRef }: CompressProgressProps) {
  const sheetId = actionSheetId.COMPRESSPROGRESS_ACTION({ worksheetId, columnAlias, keyItem });
  const [progress, setProgress] = useState(0);
  // A ref and not state, because the progress callback must see the new value at once: two reports
  // can arrive before a redraw, and the sheet should be shown once.
  const shown = useRef(false);

  // Has no dependency list, so the handle is rebuilt after each render and holds the current
  // `sheetId`; a run already under way keeps the id it began with.
  useImperativeHandle(handleRef, () => ({
    MediaCompressor: (uri, kind) =>
      compressMedia(uri, kind, {
        // The first report above 0 opens the sheet and a report of 0 hides it. For 0, 12, 60, 100,
        // 0 it opens at 12, stays open at 100 and hides at the final 0, so a run has to end with a
        // 0.
        onVideoProgress(percent) {
          setProgress(percent);
          if (percent > 0 && !shown.current) {
            shown.current = true;
            SheetManager.show(sheetId);
          } else if (percent === 0 && shown.current) {
            shown.current = false;
            void SheetManager.hide(sheetId);
          }
        },
      }),
  }));

  return (
    <AppActionSheet id={sheetId} closeOnPressBack={false} closeOnTouchBackdrop={false}>
      <View style={styles.body} testID="compress-progress">
        <Text style={styles.message}>{COMPRESSING_VIDEO}</Text>
        <View style={styles.track} accessibilityRole="progressbar" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100}>
          <View style={[styles.fill, { width: `${progress}%` }]} />
        </View>
        <Text style={styles.percent}>{`${progress}%`}</Text>
      </View>
    </AppActionSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: kitTheme.space[6], gap: kitTheme.space[3] },
  message: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black, textAlign: 'center' },
  track: { height: 8, borderRadius: kitTheme.radii.full, backgroundColor: kitTheme.colors.coolGray[200], overflow: 'hidden' },
  fill: { height: 8, backgroundColor: kitTheme.colors.primary[500] },
  percent: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[600], textAlign: 'center' },
});
