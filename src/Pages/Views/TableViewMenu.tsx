/*
 * Builds the two-item header menu for one worksheet's table. The store's applied filter values
 * decide the mark, and pressing an item opens another screen with the worksheet's ids as route
 * parameters.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useStore } from '../../store/useStore';
import { HeaderMenu } from './MenuPressable';

export interface TableViewMenuProps {
  worksheetId: string;
  workspaceId?: string;
  worksheetName: string;
  actionId?: string;
}

/** The table view's header menu: the filter (marked while a filter is applied) and the view page. */
export function TableViewMenu({ worksheetId, workspaceId, worksheetName, actionId }: TableViewMenuProps) {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // A worksheet with no entry counts as length 0, so a missing list and an empty one both leave
  // the mark off; one applied item gives 1 > 0 and turns it on.
  const filtered = useStore((state) => (state.userFilterValues[worksheetId]?.length ?? 0) > 0);
  return (
    <HeaderMenu
      items={[
        {
          label: 'Filter',
          icon: <AppIcon.Filter size={20} color="black" />,
          mark: filtered,
          onPress: () => navigation.navigate('Filter', { worksheetId, actionId }),
        },
        {
          label: 'Table View',
          icon: <AppIcon.Filter name="columns" size={20} color="black" />,
          onPress: () => navigation.navigate('ViewPage', { worksheetId, workspaceId, worksheetName }),
        },
      ]}
    />
  );
}
