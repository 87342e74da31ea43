import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { useAppToast } from '../../Components/toast/useAppToast';
import { useEntryStorageKey } from '../../form/useEntryStorage';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { fetchOnlineEntryConfiguration } from '../../offline/entryConfiguration';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { appStorage } from '../../utils/storage';
import { kitTheme } from '../../utils/theme';
import { FormScreen } from './FormScreen';

/**
 * In online mode a worksheet opened without its configuration on the device fetches it first;
 * the screen shows the download loader meanwhile.
 */
function useOnlineConfiguration(worksheetId: string, actionId: string | number | null | undefined): void {
  const key = useEntryStorageKey(worksheetId);
  const isOnlineEntry = key.startsWith('@onlineStore-');
  const { errorToast } = useAppToast();
  useEffect(() => {
    if (!worksheetId || !isOnlineEntry || appStorage.contains(key)) return;
    const { setDownloadLoaders } = zarvStore.getState();
    setDownloadLoaders({ worksheetId, status: true });
    fetchOnlineEntryConfiguration({ worksheetId, actionId })
      .then((failure) => {
        if (failure) errorToast('Error', failure);
      })
      .finally(() => setDownloadLoaders({ worksheetId, status: false }));
  }, [worksheetId, actionId, key, isOnlineEntry, errorToast]);
}

/** The "Form" route: the loader while the worksheet downloads, then the form; leaving empties the form. */
export function FormRouteScreen() {
  const { worksheetId = '', actionId } = useFormRouteParams();
  const downloading = useStore((state) => state.downloadLoaders[worksheetId] === true);
  const resetForm = useStore((state) => state.resetForm);
  useOnlineConfiguration(worksheetId, actionId);
  useEffect(() => () => resetForm(worksheetId), [worksheetId, resetForm]);
  if (downloading) {
    return (
      <View style={styles.loader} testID="form-downloading">
        <WorksheetListLoader padding={kitTheme.space[4]} />
      </View>
    );
  }
  return <FormScreen />;
}

const styles = StyleSheet.create({
  loader: { flex: 1 },
});
