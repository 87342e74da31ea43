import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { kitTheme } from '../../utils/theme';

/** A large spinner over the whole of its parent, shown while a web page loads. */
export function LoadingIndicatorView() {
  return (
    <View testID="web-page-loading" style={styles.cover}>
      <ActivityIndicator size="large" color={kitTheme.colors.primary[600]} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitTheme.colors.white,
  },
});
