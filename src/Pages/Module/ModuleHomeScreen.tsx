import { useEffect } from 'react';
import { Text } from 'react-native';
import { useModuleStorage } from '../../store/lists/useModuleStorage';
import { useHomeChecks } from '../Home/useHomeChecks';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Until the module home exists: the cached modules, refreshed when the tab opens. */
export function ModuleHomeScreen() {
  useHomeChecks();
  const { modules, fetchModules } = useModuleStorage();
  useEffect(() => {
    void fetchModules();
  }, [fetchModules]);
  return (
    <PlaceholderScreen name="Home">
      {modules.map((module) => (
        <Text key={String(module.id)} testID="module-name">{`${module.name} (${module.actions.length})`}</Text>
      ))}
    </PlaceholderScreen>
  );
}
