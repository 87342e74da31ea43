/*
 * Gives the analytics tabs a native stack of their own with a single screen, which supplies the
 * header above them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { appHeaderStyle, whiteHeaderStyle } from '../../Routes/headerOptions';
import { AnalyticTabs } from './AnalyticTabs';

/**
 * The undefined says that this route takes no parameters.
 */
type AnalyticStackParamList = { Analytic: undefined };

const Stack = createNativeStackNavigator<AnalyticStackParamList>();

/** The screen of "Analytic": the tabs fill it. */
export function AnalyticScreen() {
  return (
    <View style={styles.screen} testID="screen-Analytics">
      <AnalyticTabs />
    </View>
  );
}

/** The stack of the Analytics tab. */
export function AnalyticScreenRouter() {
  // The screen's own options win over the navigator's screenOptions, so the white header settings
  // override the shared ones where both set a value.
  return (
    <Stack.Navigator screenOptions={appHeaderStyle}>
      <Stack.Screen
        name="Analytic"
        component={AnalyticScreen}
        options={{ ...whiteHeaderStyle, title: 'Analytics', headerTitleAlign: 'center' }}
      />
    </Stack.Navigator>
  );
}

/**
 * Without flex the view would shrink to its content and leave the tabs no height to fill.
 */
const styles = StyleSheet.create({ screen: { flex: 1 } });
