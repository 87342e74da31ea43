import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { FormScreen } from './FormScreen';
import { PrintQrOnEntrySheet } from './PrintQrOnEntrySheet';

/** The "Form" route: the loader while the worksheet downloads, then the form with its QR label sheet; leaving empties the form. */
export function FormRouteScreen() {
  const { worksheetId = '', onlineId } = useFormRouteParams();
  const downloading = useStore((state) => state.downloadLoaders[worksheetId] === true);
  const resetForm = useStore((state) => state.resetForm);
  useEffect(() => () => resetForm(worksheetId), [worksheetId, resetForm]);
  if (downloading) {
    return (
      <View style={styles.loader} testID="form-downloading">
        <WorksheetListLoader padding={kitTheme.space[4]} />
      </View>
    );
  }
  // The label sheet looks its column up in the configuration, so it comes once the download is done.
  return (
    <>
      <FormScreen />
      <PrintQrOnEntrySheet worksheetId={worksheetId} onlineId={onlineId} />
    </>
  );
}

const styles = StyleSheet.create({
  loader: { flex: 1 },
});
