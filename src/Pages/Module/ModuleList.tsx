/*
 * Lists the modules it is given and opens the "Action" route for the one pressed. Rows are hidden
 * by role while rendering, so the list's data still holds the modules a user does not see.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { RecyclingList } from '../../Components/loaders/RecyclingList';
import type { HomeStackParamList } from '../../Routes/routeParams';
import type { ModuleRecord } from '../../store/lists/moduleList';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { ModuleCard } from './ModuleCard';

export interface ModuleListProps {
  modules: ModuleRecord[];
  appLoading: boolean;
  fetchModules: () => void;
}

const keyOf = (module: ModuleRecord, index: number) => `${module.id}${index}`;

/** The shown modules; a user who is not "Admin" does not see a module without actions. */
export function ModuleList({ modules, appLoading, fetchModules }: ModuleListProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // The match is exact: another spelling, or no stored role, counts as not being Admin.
  const isAdmin = useBasicInfoStorage().getItem('role') === 'Admin';
  // The id travels as text, and ActionScreen compares it as text with the stored one. The callback
  // is kept stable for the memoised cards.
  const open = useCallback((name: string, id: ModuleRecord['id']) => navigation.navigate('Action', { name, id: String(id) }), [navigation]);
  return (
    <RecyclingList
      data={modules}
      estimatedItemSize={100}
      keyExtractor={keyOf}
      extraData={isAdmin}
      renderItem={({ item, index }) =>
        !isAdmin && item.actions.length === 0 ? null : <ModuleCard item={item} index={index} onPress={open} />
      }
      refreshing={appLoading}
      onRefresh={fetchModules}
    />
  );
}
