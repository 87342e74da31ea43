/*
 * Wraps the shared web view in a screen that draws its own back bar. The route supplies the
 * worksheet, which is handed to the web view as an explicit target with the path "view", so that
 * target is used in place of the route's parameters.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useOrientation } from '../../Components/controls/useOrientation';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { WebViewScreen } from './WebViewScreen';

/** The web table of one worksheet, under a back bar of its own in portrait. */
export function ViewPageScreen() {
  const navigation = useNavigation();
  const { worksheetId, worksheetName = '' } = useRoute<RouteProp<HomeStackParamList, 'ViewPage'>>().params;
  // Landscape drops the bar and leaves the whole height to the table. The web view gets
  // headerShown={false} in both orientations, so the navigator's header does not appear above this
  // bar in portrait.
  const landscape = useOrientation();
  return (
    <View style={styles.screen} testID="screen-ViewPage">
      {landscape ? null : (
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="aria-back" style={styles.back} onPress={() => navigation.goBack()}>
            <AppIcon.Backward size={5} color={kitTheme.colors.white} />
            <Text style={styles.backText}>Back</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {worksheetName}
          </Text>
          <View style={styles.back} />
        </View>
      )}
      <WebViewScreen routeTo={{ path: 'view', worksheetId, worksheetName }} headerShown={false} />
    </View>
  );
}

/**
 * The back style is used twice, for the button and for the empty view at the right end. Their
 * shared minimum width of 70 keeps the title centred while the button's content fits into it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kitTheme.space[3],
    paddingVertical: kitTheme.space[3],
    backgroundColor: appDefaultColors.app.primaryButton,
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[1], minWidth: 70 },
  backText: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.md, fontWeight: '500' },
  title: { flex: 1, textAlign: 'center', color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.lg, fontWeight: '600' },
});
