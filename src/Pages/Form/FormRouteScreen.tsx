import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { FormScreen } from './FormScreen';

/** The "Form" route: the loader while the worksheet downloads, then the form; leaving empties the form. */
export function FormRouteScreen() {
  const { worksheetId = '' } = useFormRouteParams();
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
  return <FormScreen />;
}

const styles = StyleSheet.create({
  loader: { flex: 1 },
});
