/*
 * Builds the navigator for signed-out users, whose single Login route draws without a header and
 * takes its orientation from the device helper when the router renders.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '../Pages/Login/LoginScreen';
import { getOritenation } from '../utils/device';
import type { AuthStackParamList } from './routeParams';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in stack: one screen. */
export function AuthRouter() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false, orientation: getOritenation() }} />
    </Stack.Navigator>
  );
}
