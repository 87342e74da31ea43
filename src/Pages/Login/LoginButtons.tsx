/*
 * Draws the buttons under the login form for the current step. The text and action of the main
 * button come from buttonController, while the second button only changes the step through
 * setScreenType. E-mail and OTP login offer each other after an OR divider, the forgotten-password
 * step offers Back, and other steps get the main button alone.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { EMAIL_LOGIN, FORGET_PASSWORD, OTP_LOGIN, type ButtonAction, type LoginStep } from './loginFlow';

export interface LoginButtonsProps {
  screenType: LoginStep;
  setScreenType: (step: LoginStep) => void;
  /**
   * Called at each draw to get the text, so it must have no side effects; the work belongs in the
   * returned action, which runs on press.
   */
  buttonController: (step: LoginStep) => ButtonAction;
  /**
   * Adds the spinner beside the main button's text, which stays visible.
   */
  authLoading: boolean;
  /**
   * Applies to the main button and to the switch or Back button alike; left out, it counts as
   * false.
   */
  isDisabled?: boolean;
}

/** The step's main button and the outlined switch to the other sign-in way. */
export function LoginButtons({ screenType, setScreenType, buttonController, authLoading, isDisabled = false }: LoginButtonsProps) {
  const main = buttonController(screenType);
  // False for the forgotten-password step, which has its own Back button without the divider.
  const showsAlternative = screenType === EMAIL_LOGIN || screenType === OTP_LOGIN;
  // Serves both the switch and Back. From OTP_LOGIN or FORGET_PASSWORD it goes to EMAIL_LOGIN, and
  // from EMAIL_LOGIN to OTP_LOGIN.
  const alternate = () => setScreenType(screenType === OTP_LOGIN || screenType === FORGET_PASSWORD ? EMAIL_LOGIN : OTP_LOGIN);

  return (
    <View style={styles.column}>
      <DORuvoduzPressable
        accessibilityLabel={main.text}
        accessibilityRole="button"
        isDisabled={isDisabled}
        disabledOpacity={0.5}
        onPress={() => void main.action()}
        style={styles.main}
      >
        {authLoading && <ActivityIndicator testID="login-spinner" color={kitTheme.colors.white} />}
        <Text style={styles.mainText}>{main.text}</Text>
      </DORuvoduzPressable>
      {showsAlternative && (
        <>
          <View style={styles.dividerRow}>
            <View style={styles.line} />
            <Text style={styles.or}>OR</Text>
            <View style={styles.line} />
          </View>
          <DORuvoduzPressable
            accessibilityLabel="aria-login"
            accessibilityRole="button"
            isDisabled={isDisabled}
            onPress={alternate}
            style={styles.outlined}
          >
            <Text style={styles.outlinedText}>{screenType === OTP_LOGIN ? 'Login with password' : 'Login with OTP'}</Text>
          </DORuvoduzPressable>
        </>
      )}
      {screenType === FORGET_PASSWORD && (
        <DORuvoduzPressable
          accessibilityLabel="Back"
          accessibilityRole="button"
          isDisabled={isDisabled}
          onPress={alternate}
          style={[styles.outlined, styles.back]}
        >
          <Text style={styles.outlinedText}>Back</Text>
        </DORuvoduzPressable>
      )}
    </View>
  );
}

/**
 * The two lines in the divider row have flex 1 and so push "OR" to the middle. Back reuses the
 * outlined look and adds its own top margin, since no divider row stands above it to give the
 * space.
 */
const styles = StyleSheet.create({
  column: { marginTop: kitTheme.space[4] },
  main: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: kitTheme.space[2],
    backgroundColor: appDefaultColors.app.primaryButton,
    borderRadius: kitTheme.radii.md,
    paddingVertical: kitTheme.space[4],
  },
  mainText: { color: kitTheme.colors.white, fontSize: kitTheme.fontSizes.lg, fontWeight: '700' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: kitTheme.space[4] },
  line: { flex: 1, height: 1, backgroundColor: kitTheme.colors.coolGray[300] },
  or: { marginHorizontal: kitTheme.space[3], color: kitTheme.colors.coolGray[500] },
  outlined: {
    alignItems: 'center',
    borderWidth: kitTheme.borderWidths[1],
    borderColor: appDefaultColors.app.primaryButton,
    borderRadius: kitTheme.radii.md,
    paddingVertical: kitTheme.space[3],
  },
  back: { marginTop: kitTheme.space[4] },
  outlinedText: { color: appDefaultColors.app.primaryButton, fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
});
