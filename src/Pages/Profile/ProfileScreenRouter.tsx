/*
 * Joins the profile and help screens in one native stack, typed by the route list that the profile
 * screen exports.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { appHeaderStyle } from '../../Routes/headerOptions';
import { HelpScreen } from './HelpScreen';
import { ProfileScreen, type ProfileStackParamList } from './ProfileScreen';

/**
 * Made once at module level; made during a render, it would be a new component type each time and
 * remount its screens.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

/** The stack of the Profile tab: the profile, and the help centre over it. */
export function ProfileScreenRouter() {
  return (
    <Stack.Navigator screenOptions={appHeaderStyle}>
      <Stack.Screen name="Profiles" component={ProfileScreen} options={{ headerShown: false, title: 'User Profile' }} />
      <Stack.Screen name="HelpCenter" component={HelpScreen} options={{ title: 'Help Center', headerBackButtonDisplayMode: 'minimal' }} />
    </Stack.Navigator>
  );
}
