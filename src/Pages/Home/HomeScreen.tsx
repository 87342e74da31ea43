import { SafeAreaView } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { useHomeChecks } from './useHomeChecks';
import { WorkspaceListing } from './WorkspaceListing';

/** The "Home" tab outside module mode: the workspaces the server grants, with the home header. */
export function HomeScreen() {
  useHomeChecks();
  return (
    <SafeAreaView testID="screen-Home" style={styles.fill} edges={['top', 'left', 'right']}>
      <WorkspaceListing />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
