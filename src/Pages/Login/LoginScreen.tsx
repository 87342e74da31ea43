import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import type { AuthStackParamList } from '../../Routes/routeParams';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** Until sign-in is built: names the step that the route asks for, so deep links can be followed. */
export function LoginScreen({ route }: NativeStackScreenProps<AuthStackParamList, 'Login'>) {
  const opensNewPassword = route.path?.includes('verify') ?? false;
  return (
    <PlaceholderScreen name="Login">
      <Text testID="login-step">{opensNewPassword ? 'Step: new password' : 'Step: sign in'}</Text>
      {opensNewPassword && (
        <Text testID="login-params">
          {`Organisation ${route.params?.organizationId ?? ''}, link ${route.params?.slug ?? ''}, user ${route.params?.userId ?? ''}`}
        </Text>
      )}
    </PlaceholderScreen>
  );
}
