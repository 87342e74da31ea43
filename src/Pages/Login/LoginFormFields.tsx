/*
 * Draws the inputs for the e-mail, OTP and forgotten-password steps. The organization field is
 * always present; OTP login adds the mobile number, e-mail login adds e-mail and password, and the
 * forgotten-password step adds the e-mail alone. No value is stored here: each edit goes up
 * through a callback and returns as a prop.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { MobileNumberInput } from '../../Components/phone/MobileNumberInput';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { loginFieldStyle } from './loginFieldStyle';
import { EMAIL_LOGIN, FORGET_PASSWORD, OTP_LOGIN, type LoginStep } from './loginFlow';

/**
 * Names the text fields that share handleForm. The mobile number and country code are not among
 * them, as they have setters of their own.
 */
export type LoginField = 'organization' | 'emailId' | 'password';

export interface LoginFormFieldsProps {
  /**
   * Decides which inputs are drawn. A step other than the three handled below would show just the
   * organization field.
   */
  screenType: LoginStep;
  organizationId: string;
  emailId: string;
  password: string;
  mobileNo: string;
  countryCode: string;
  setMobileNo: (number: string) => void;
  setCountryCode: (dialCode: string) => void;
  /**
   * Receives the field's name with its whole new text, so the owner can replace the stored value
   * without merging.
   */
  handleForm: (field: LoginField, value: string) => void;
  /**
   * Held by the owner, so the choice outlasts the password field, which is removed when the step
   * changes.
   */
  showPassword: boolean;
  setShowPassword: (shown: boolean) => void;
  /**
   * Used here only by the "Forgot Password?" link, which leads to FORGET_PASSWORD.
   */
  setScreenType: (step: LoginStep) => void;
}

/**
 * Puts an icon and a label above one input. It takes exactly one child element, which is why the
 * password input and its eye button are wrapped in a View first.
 */
function LabelledField({ icon, label, children }: { icon: ReactElement; label: string; children: ReactElement }) {
  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        {icon}
        <Text style={styles.label}>{label}</Text>
      </View>
      {children}
    </View>
  );
}

const iconColor = 'coolGray500';

/** The fields of the e-mail, mobile and forgotten-password steps. */
export function LoginFormFields(props: LoginFormFieldsProps) {
  // Only the props used several times or in conditions are unpacked; the rest are read from props
  // where they are needed.
  const { screenType, handleForm, showPassword, setShowPassword } = props;
  return (
    <View>
      <LabelledField icon={<AppIcon.Home name="bag-outline" size={5} color={iconColor} />} label="Organization ID">
        <TextInput
          value={props.organizationId}
          onChangeText={(text) => handleForm('organization', text)}
          placeholder="Organization ID"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="aria-organizationId"
          style={styles.input}
        />
      </LabelledField>
      {screenType === OTP_LOGIN && (
        <View style={styles.block}>
          <MobileNumberInput
            value={props.mobileNo}
            countryCode={props.countryCode}
            setValue={props.setMobileNo}
            setCountryCode={props.setCountryCode}
          />
        </View>
      )}
      {(screenType === EMAIL_LOGIN || screenType === FORGET_PASSWORD) && (
        <LabelledField icon={<AppIcon.Profile name="person-outline" size={5} color={iconColor} />} label="Email ID / Username">
          <TextInput
            value={props.emailId}
            onChangeText={(text) => handleForm('emailId', text)}
            placeholder="Email ID / Username"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            accessibilityLabel="aria-email"
            style={styles.input}
          />
        </LabelledField>
      )}
      {screenType === EMAIL_LOGIN && (
        <>
          <LabelledField icon={<AppIcon.Lock size={5} color={iconColor} />} label="Password">
            <View style={styles.passwordRow}>
              <TextInput
                value={props.password}
                onChangeText={(text) => handleForm('password', text)}
                placeholder="Password"
                secureTextEntry={!showPassword}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel="aria-password"
                style={[styles.input, styles.passwordInput]}
              />
              <DORuvoduzPressable
                accessibilityLabel={showPassword ? 'aria-hide-password' : 'aria-show-password'}
                onPress={() => setShowPassword(!showPassword)}
                style={styles.eye}
              >
                {showPassword ? <AppIcon.Eye size={5} color={iconColor} /> : <AppIcon.EyeOff size={5} color={iconColor} />}
              </DORuvoduzPressable>
            </View>
          </LabelledField>
          <DORuvoduzPressable
            accessibilityLabel="aria-forgot-password"
            onPress={() => props.setScreenType(FORGET_PASSWORD)}
            style={styles.forgot}
          >
            <Text style={styles.link}>Forgot Password?</Text>
          </DORuvoduzPressable>
        </>
      )}
    </View>
  );
}

/**
 * The eye button is positioned absolutely over the password input, so it takes no room in the
 * layout. The extra right padding of passwordInput keeps long text from running beneath it, and
 * justifyContent in passwordRow centres it vertically.
 */
const styles = StyleSheet.create({
  block: { marginBottom: kitTheme.space[4] },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2], marginBottom: kitTheme.space[1] },
  label: { color: kitTheme.colors.coolGray[500] },
  input: loginFieldStyle,
  passwordRow: { justifyContent: 'center' },
  passwordInput: { paddingRight: kitTheme.space[12] },
  eye: { position: 'absolute', right: kitTheme.space[3] },
  forgot: { alignSelf: 'flex-end', marginBottom: kitTheme.space[4] },
  link: { color: appDefaultColors.app.primaryButton, fontWeight: '600' },
});
