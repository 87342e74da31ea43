import { AppIcon } from '../../Components/icons/AppIcon';
import { HeaderMenu, type HeaderMenuItem } from './MenuPressable';

/** The local edit view's header menu: "Filter & Download", and "Map View" where a map is offered. */
export function LocalEditMenu({ handleFilter, handleMapView }: { handleFilter: () => void; handleMapView?: () => void }) {
  const items: HeaderMenuItem[] = [{ label: 'Filter & Download', icon: <AppIcon.Filter size={20} color="black" />, onPress: handleFilter }];
  if (handleMapView) items.push({ label: 'Map View', icon: <AppIcon.Filter name="map" size={20} color="black" />, onPress: handleMapView });
  return <HeaderMenu items={items} />;
}
