/*
 * Owns all state of the sign-in screen and chooses what to draw for the current step. Inputs write
 * into the state, each draw gathers it into one form object, and the buttons hand that form to the
 * login flow, which answers through the setters it was given. The flow can thereby change the
 * step, open the different-account dialog or raise the session blocker. A route whose path
 * contains "verify" starts at the new-password step.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDisclose } from '../../Components/controls/useDisclose';
import { showToast } from '../../notices/toastCenter';
import type { AuthStackParamList } from '../../Routes/routeParams';
import { BRAND_NAME } from '../../services/serverConfig';
import { useStore } from '../../store/useStore';
import { getDeviceCountryCode } from '../../utils/device';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { useEasUpdate } from '../../utils/useEasUpdate';
import { DifferentAccountModal } from './DifferentAccountModal';
import { LoginButtons } from './LoginButtons';
import { LoginFormFields, type LoginField } from './LoginFormFields';
import { createLoginFlow, EMAIL_LOGIN, NEW_PASS, OTP_INPUT, type LoginForm, type LoginStep } from './loginFlow';
import { NewPasswordForm } from './NewPasswordForm';
import { OtpInputStep } from './OtpInputStep';
import { SessionBlocker } from './SessionBlocker';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/** The sign-in screen: five steps over one form, the different-account warning and the single-login blocker. */
export function LoginScreen({ route }: Props) {
  useEasUpdate();
  const [organizationId, setOrganizationId] = useState('');
  const [emailId, setEmailId] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [mobileNo, setMobileNo] = useState('');
  // Used until the device lookup reports a dial code or the user picks another one.
  const [countryCode, setCountryCode] = useState('+91');
  const [otpCode, setOtpCode] = useState('');
  const [step, setStep] = useState<LoginStep>(EMAIL_LOGIN);
  const [newPass, setNewPass] = useState('');
  const [reEnterPass, setReEnterPass] = useState('');
  // True until the new-password form reports otherwise, so the reset button cannot be pressed
  // before a check has run. It matters in the NEW_PASS step only.
  const [passwordBreaksRule, setPasswordBreaksRule] = useState(true);
  const [sessionLock, setSessionLock] = useState(false);
  const differentAccount = useDisclose();
  const authLoading = useStore((state) => state.authLoading);

  // Rebuilt at each draw, so a button press sends the values currently on screen.
  const form: LoginForm = { organizationId, emailId, password, mobileNo, countryCode, otpCode, newPass, reEnterPass };

  const { onOpen: openDifferentAccount, onClose: closeDifferentAccount } = differentAccount;
  // The initializer runs once, so the flow keeps the callbacks of the first draw. State setters
  // keep their identity and suit this, but changing values such as the form or the step must be
  // passed in with each call.
  const [flow] = useState(() =>
    createLoginFlow({
      showToast,
      setStep,
      openDifferentAccount,
      closeDifferentAccount,
      setSessionLock,
      // Empties the organization and the e-mail only; the password and the other fields keep their
      // values.
      clearResetMailFields: () => {
        setOrganizationId('');
        setEmailId('');
      },
    }),
  );

  // On the first draw and whenever the route changes: the password link opens the new-password step.
  const [seenRoute, setSeenRoute] = useState<Props['route'] | null>(null);
  // Runs on the first draw because seenRoute starts as null. Setting state while drawing makes
  // React draw again at once, and recording the route first makes the condition false then;
  // without that it would redraw endlessly.
  if (seenRoute !== route) {
    setSeenRoute(route);
    if (route.path?.includes('verify')) setStep(NEW_PASS);
    // A device whose country has no dial code keeps "+91" until the user picks one.
    getDeviceCountryCode((dialCode) => {
      if (dialCode) setCountryCode(dialCode);
    });
  }

  // The state setters are stable, so the empty dependency list is enough. The password is the
  // remaining case of LoginField, so a field added to that type would need its own branch before
  // the last else.
  const handleForm = useCallback((field: LoginField, value: string) => {
    if (field === 'organization') setOrganizationId(value);
    else if (field === 'emailId') setEmailId(value);
    else setPassword(value);
  }, []);

  // Route parameters count as a link only with a non-empty slug; otherwise the flow gets
  // undefined.
  const link = route.params?.slug ? route.params : undefined;
  const buttonController = (current: LoginStep) => flow.buttonController(current, form, link);

  // The three steps without a form of their own share LoginFormFields. As the values live in this
  // component, moving between steps keeps what was typed. The dialog and the blocker sit outside
  // the ScrollView, so they do not scroll with the form.
  return (
    <View testID="screen-Login" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.brand}>{BRAND_NAME}</Text>
        {step === OTP_INPUT ? (
          <OtpInputStep otpCode={otpCode} setOtpCode={setOtpCode} mobileNo={mobileNo} setScreenType={setStep} handleResendOtp={() => void flow.requestOtp(form)} />
        ) : step === NEW_PASS ? (
          <NewPasswordForm
            newPass={newPass}
            setNewPass={setNewPass}
            reEnterPass={reEnterPass}
            setReEnterPass={setReEnterPass}
            verifyValidation={setPasswordBreaksRule}
          />
        ) : (
          <LoginFormFields
            screenType={step}
            organizationId={organizationId}
            emailId={emailId}
            password={password}
            mobileNo={mobileNo}
            countryCode={countryCode}
            setMobileNo={setMobileNo}
            setCountryCode={setCountryCode}
            handleForm={handleForm}
            showPassword={showPassword}
            setShowPassword={setShowPassword}
            setScreenType={setStep}
          />
        )}
        <LoginButtons
          screenType={step}
          setScreenType={setStep}
          buttonController={buttonController}
          authLoading={authLoading}
          isDisabled={step === NEW_PASS && passwordBreaksRule}
        />
      </ScrollView>
      <DifferentAccountModal
        isOpen={differentAccount.isOpen}
        onClose={() => flow.cancelDifferentAccount(step)}
        handleDataDowload={() => void flow.handleDataDowload()}
      />
      {sessionLock && <SessionBlocker setSessionLock={setSessionLock} />}
    </View>
  );
}

/**
 * With flexGrow the column fills the screen and centres a short form, yet can grow taller and
 * scroll. The width stops at 520 and alignSelf keeps the column in the middle of wider screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  column: { flexGrow: 1, justifyContent: 'center', padding: kitTheme.space[6], width: '100%', maxWidth: 520, alignSelf: 'center' },
  brand: {
    fontSize: kitTheme.fontSizes['3xl'],
    fontWeight: '800',
    color: appDefaultColors.app.primaryButton,
    textAlign: 'center',
    marginBottom: kitTheme.space[8],
  },
});
