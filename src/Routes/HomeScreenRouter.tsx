/*
 * Registers every screen a signed-in user can reach, on one native stack that starts at the bottom
 * tabs. Small helpers build the shared options, and each screen spreads them together with its
 * own, so a later spread or key wins over an earlier one. Most titles come from the route's
 * parameters, which is why those options are functions of the route. The worksheet list, the form
 * and the record views are sibling routes here, so a card can open them by name with its route
 * params.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { ChildKeyScreen } from '../Pages/ChildKey/ChildKeyScreen';
import { FormRouteScreen } from '../Pages/Form/FormRouteScreen';
import { DownloadMapScreen } from '../Pages/Maps/DownloadMapScreen';
import { LtwMapViewScreen } from '../Pages/Maps/LtwMapViewScreen';
import { MapEntryScreen } from '../Pages/Maps/MapEntryScreen';
import { MapViewScreen } from '../Pages/Maps/MapViewScreen';
import { OfflineMapScreen } from '../Pages/Maps/OfflineMapScreen';
import { ActionScreen } from '../Pages/Module/ActionScreen';
import { NotificationScreen } from '../Pages/Notifications/NotificationScreen';
import { FilterScreen } from '../Pages/Views/FilterScreen';
import { LocalEditViewScreen } from '../Pages/Views/LocalEditViewScreen';
import { SpreadSheetScreen } from '../Pages/Views/SpreadSheetScreen';
import { TableViewMenu } from '../Pages/Views/TableViewMenu';
import { TableViewScreen } from '../Pages/Views/TableViewScreen';
import { ViewPageScreen } from '../Pages/Views/ViewPageScreen';
import { ViewScreen } from '../Pages/Views/ViewScreen';
import { WebViewScreen } from '../Pages/Views/WebViewScreen';
import { WorksheetListScreen } from '../Pages/Worksheets/WorksheetListScreen';
import { isAndroid, getOritenation } from '../utils/device';
import { kitTheme } from '../utils/theme';
import { BottomTabsRouter } from './BottomTabsRouter';
import { headerTitle } from './CustomHeaderTitle';
import { appHeaderStyle, whiteHeaderStyle } from './headerOptions';
import type { ChildProps, HomeStackParamList } from './routeParams';

/**
 * Typed by HomeStackParamList, so a route name missing from that list, or a parameter that the
 * route does not declare, fails to compile.
 */
const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * A function rather than a constant, so the orientation is asked for again each time the options
 * are built. A route that does not spread it, such as WebView or MapEntry, gets no orientation
 * from this helper.
 */
const turnsOnTablets = (): NativeStackNavigationOptions => ({ orientation: getOritenation() });

/** The header title drawn from one route parameter, on one line. */
const titleFrom = (title: string | undefined): Pick<NativeStackNavigationOptions, 'title' | 'headerTitle'> => ({
  title,
  // The navigator passes in the header's tint, so the drawn title follows the header's colours.
  // The plain title is set beside it because the navigator also uses that string outside the
  // header, for example as the iOS back label of the next screen.
  headerTitle: ({ tintColor }) => headerTitle(tintColor, title),
});

/**
 * Shared by Form and ChildKey, so both show a child row in the same way. Without childProps, or
 * with isChild false, no headerStyle key is added and the stack's own header style stays in force;
 * adding the key with an undefined value could override it instead.
 */
const formHeader = (worksheetName: string, childProps?: ChildProps): NativeStackNavigationOptions => ({
  ...turnsOnTablets(),
  ...titleFrom(worksheetName),
  headerShadowVisible: false,
  // A child row's form stands out from its parent's by its header colour.
  ...(childProps?.isChild ? { headerStyle: { backgroundColor: kitTheme.colors.purple[900] } } : {}),
});

/** The signed-in stack, opening on the tabs of "Main"; the order of routes is kept as registered. */
export function HomeScreenRouter() {
  // These screenOptions are the defaults, and a screen's own options override them key by key. The
  // order of the screens below matters: the router test compares the registered names with
  // HomeRoutes in sequence, so a new route has to take the same place in both.
  return (
    <Stack.Navigator initialRouteName="Main" screenOptions={{ ...appHeaderStyle, animation: isAndroid() ? 'fade_from_bottom' : 'default' }}>
      <Stack.Screen name="Main" component={BottomTabsRouter} options={{ ...turnsOnTablets(), headerShown: false }} />
      <Stack.Screen
        name="View"
        component={ViewScreen}
        options={({ route }) => ({ ...turnsOnTablets(), ...titleFrom(route.params.worksheetName), headerShadowVisible: false })}
      />
      <Stack.Screen
        name="Form"
        component={FormRouteScreen}
        options={({ route }) => formHeader(route.params.worksheetName, route.params.childProps)}
      />
      <Stack.Screen
        name="ChildKey"
        component={ChildKeyScreen}
        options={({ route }) => formHeader(route.params.worksheetName, route.params.childProps)}
      />
      <Stack.Screen
        name="Notification"
        component={NotificationScreen}
        options={{ ...turnsOnTablets(), title: 'Notifications', headerTitleAlign: 'center', headerShadowVisible: false }}
      />
      <Stack.Screen
        name="TableView"
        component={TableViewScreen}
        options={({ route }) => ({
          ...turnsOnTablets(),
          ...titleFrom(route.params.worksheetName),
          headerShadowVisible: false,
          // Built inside the route function so that the menu gets the ids of the worksheet this
          // table shows. The header is drawn by the navigator, outside the screen component, so
          // the values have to come from the route's params and not from the screen's state.
          headerRight: () => (
            <TableViewMenu
              worksheetId={route.params.worksheetId}
              workspaceId={route.params.workspaceId}
              worksheetName={route.params.worksheetName}
              actionId={route.params.actionId}
            />
          ),
        })}
      />
      <Stack.Screen
        name="Filter"
        component={FilterScreen}
        options={{ ...turnsOnTablets(), headerShown: false, presentation: 'transparentModal' }}
      />
      <Stack.Screen
        name="Action"
        component={ActionScreen}
        options={({ route }) => ({ ...turnsOnTablets(), ...titleFrom(route.params.name) })}
      />
      <Stack.Screen name="DownloadMap" component={DownloadMapScreen} options={{ ...turnsOnTablets(), headerShown: false, title: 'Map' }} />
      <Stack.Screen
        name="LocalEditView"
        component={LocalEditViewScreen}
        options={({ route }) => ({ ...turnsOnTablets(), ...titleFrom(route.params.worksheetName), headerShadowVisible: false })}
      />
      <Stack.Screen
        name="MapView"
        component={MapViewScreen}
        options={({ route }) => ({ ...turnsOnTablets(), ...titleFrom(route.params.worksheetName), headerShadowVisible: false })}
      />
      <Stack.Screen name="WebView" component={WebViewScreen} options={({ route }) => titleFrom(route.params.name)} />
      <Stack.Screen name="OfflineMap" component={OfflineMapScreen} options={{ title: 'Offline Map', headerTitleAlign: 'center' }} />
      <Stack.Screen name="MapEntry" component={MapEntryScreen} options={{ headerShown: false }} />
      <Stack.Screen
        name="SpreadSheet"
        component={SpreadSheetScreen}
        options={({ route }) => ({ ...whiteHeaderStyle, title: route.params.worksheetName })}
      />
      <Stack.Screen
        name="WorksheetList"
        component={WorksheetListScreen}
        options={({ route }) => ({
          ...turnsOnTablets(),
          ...whiteHeaderStyle,
          title: route.params.workspaceName,
          headerShadowVisible: false,
        })}
      />
      <Stack.Screen
        name="LtwMapView"
        component={LtwMapViewScreen}
        options={({ route }) => ({ ...turnsOnTablets(), headerShown: false, title: route.params.column })}
      />
      <Stack.Screen name="ViewPage" component={ViewPageScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
