import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useHomeChecks } from '../Home/useHomeChecks';
import { ModuleListing } from './ModuleListing';

/** The "Home" tab in module mode: the modules the server grants, with the home header. */
export function ModuleHomeScreen() {
  useHomeChecks();
  return (
    <SafeAreaView testID="screen-Home" style={styles.fill} edges={['top', 'left', 'right']}>
      <ModuleListing />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
