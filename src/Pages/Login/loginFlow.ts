import type { ToastMessage } from '../../notices/toastCenter';
import { isConnected } from '../../services/isConnected';
import { zarvStore } from '../../store';
import { crashError } from '../../utils/crashError';
import { NO_CONNECTION } from '../../utils/messages';
import { clearData } from '../../utils/session/sessionWipe';

export const EMAIL_LOGIN = 'EMAIL_LOGIN';
export const OTP_LOGIN = 'OTP_LOGIN';
export const OTP_INPUT = 'OTP_INPUT';
export const FORGET_PASSWORD = 'FORGET_PASSWORD';
export const NEW_PASS = 'NEW_PASS';

export type LoginStep = typeof EMAIL_LOGIN | typeof OTP_LOGIN | typeof OTP_INPUT | typeof FORGET_PASSWORD | typeof NEW_PASS;

/** What the sign-in screen holds while it shows. */
export interface LoginForm {
  organizationId: string;
  emailId: string;
  password: string;
  mobileNo: string;
  countryCode: string;
  otpCode: string;
  newPass: string;
  reEnterPass: string;
}

/** The e-mailed password link's parameters. */
export interface PasswordLinkParams {
  organizationId?: string;
  slug?: string;
  userId?: string;
}

/** What the flow does to the screen; the screen binds these to its state. */
export interface LoginScreenEffects {
  showToast(toast: ToastMessage): void;
  setStep(step: LoginStep): void;
  openDifferentAccount(): void;
  closeDifferentAccount(): void;
  setSessionLock(shown: boolean): void;
  /** Empties the organisation id and the e-mail after the password e-mail went out. */
  clearResetMailFields(): void;
}

const EMPTY_FIELD: Omit<ToastMessage, 'kind'> = { title: 'Empty field', message: 'All field values are required.' };
const OTP_LENGTH = 6;

/** The number as the one-time-password calls and the previous-user check know it: "+91-9876543210". */
export const mobileIdentifier = (countryCode: string, mobileNo: string) => `${countryCode}-${mobileNo}`;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export interface ButtonAction {
  text: string;
  action: () => Promise<void>;
}

/**
 * The sign-in flow of one screen. Each request-starting press is ignored while an earlier one
 * still runs, so one press never signs in or sends a code twice.
 */
export function createLoginFlow(effects: LoginScreenEffects) {
  let running = false;
  const auth = () => zarvStore.getState();
  const error = (title: string, message: unknown) => effects.showToast({ kind: 'error', title, message: text(message) });
  const emptyField = () => effects.showToast({ kind: 'error', ...EMPTY_FIELD });

  async function once(run: () => Promise<void>): Promise<void> {
    if (running) return;
    running = true;
    try {
      await run();
    } finally {
      running = false;
    }
  }

  async function signIn(mode: typeof EMAIL_LOGIN | typeof OTP_LOGIN, form: LoginForm): Promise<void> {
    const organizationId = form.organizationId.toLowerCase().trim();
    if (!(await isConnected())) {
      error('Error', NO_CONNECTION);
      return;
    }
    const complete =
      mode === EMAIL_LOGIN
        ? organizationId !== '' && form.emailId !== '' && form.password !== ''
        : organizationId !== '' && form.mobileNo !== '' && form.otpCode.length >= OTP_LENGTH;
    if (!complete) {
      emptyField();
      return;
    }
    const identifier = mode === EMAIL_LOGIN ? form.emailId : mobileIdentifier(form.countryCode, form.mobileNo);
    // The previous user's queues are read only once a sign-in is pressed, not with the sign-in screen.
    const { checkPreviousUser } = await import('../../offline/previousUser');
    const previous = await checkPreviousUser({ emailId: identifier.trim(), orgId: organizationId });
    if (previous.pending) {
      effects.openDifferentAccount();
      return;
    }
    const result = await auth().login({
      organizationId,
      emailId: identifier,
      password: mode === EMAIL_LOGIN ? form.password.trim() : form.otpCode,
      isOtp: mode === OTP_LOGIN,
      // Another organisation's data goes only once the server accepted this sign-in.
      beforeStoring: previous.wipeOnSignIn ? () => clearData(true) : undefined,
    });
    if (result.error === '409') effects.setSessionLock(true);
    else if (result.status === true) {
      effects.showToast({ kind: 'success', title: 'Login successful', message: 'User logged in successfully.' });
    } else if (text(result.error) !== '') error('Error', result.error);
  }

  async function otpRequest(form: LoginForm): Promise<void> {
    if (form.organizationId === '' || form.mobileNo === '') {
      emptyField();
      return;
    }
    const result = await auth().checkOtp({
      organizationId: form.organizationId,
      username: mobileIdentifier(form.countryCode, form.mobileNo),
    });
    if (result.status) effects.setStep(OTP_INPUT);
    else error('Error', result.error);
  }

  async function resetMailRequest(form: LoginForm): Promise<void> {
    if (form.organizationId === '' || form.emailId === '') {
      emptyField();
      return;
    }
    const result = await auth().requestForgetPassword({ organizationId: form.organizationId, emailId: form.emailId });
    if (result.status) {
      effects.showToast({ kind: 'success', title: 'Email Sent!', message: `An Email has been sent to ${text(result.payload)}` });
      effects.clearResetMailFields();
      effects.setStep(EMAIL_LOGIN);
    } else error('Error', result.error);
  }

  async function newPasswordSubmit({ newPass, reEnterPass }: LoginForm, link: PasswordLinkParams | undefined): Promise<void> {
    if (newPass === '' || reEnterPass === '') {
      emptyField();
      return;
    }
    if (newPass !== reEnterPass) {
      error('Password Mismatch', 'Password does not match.');
      return;
    }
    if (!link) return;
    const result = await auth().resetPassword({
      organizationId: text(link.organizationId),
      password: newPass,
      slug: text(link.slug),
      userid: text(link.userId),
    });
    if (result.status) {
      effects.showToast({ kind: 'success', title: 'Password Info', message: 'Password reset successful.' });
      effects.setStep(EMAIL_LOGIN);
    } else error('Error', result.error);
  }

  const submitLogin = (mode: typeof EMAIL_LOGIN | typeof OTP_LOGIN, form: LoginForm) => once(() => signIn(mode, form));
  const requestOtp = (form: LoginForm) => once(() => otpRequest(form));
  const requestResetMail = (form: LoginForm) => once(() => resetMailRequest(form));
  const submitNewPassword = (form: LoginForm, link: PasswordLinkParams | undefined) => once(() => newPasswordSubmit(form, link));

  /**
   * "Proceed" of the different-account warning: export what is pending, then wipe only after it
   * worked. A sign-in press while the export runs is ignored like any other second press.
   */
  async function exportPrevious(): Promise<void> {
    effects.closeDifferentAccount();
    effects.showToast({ kind: 'info', title: 'Info', message: 'Please wait while we download the CSV file and save it on your device' });
    try {
      const { downloadPrevData } = await import('../../offline/previousUser');
      const { status, message } = await downloadPrevData();
      if (status) {
        effects.showToast({ kind: 'success', title: 'Download Complete!', message });
        await clearData(true);
      } else error('Error', message);
    } catch (failure) {
      crashError(failure, { area: 'LoginScreen/handleDataDowload' });
    }
  }

  const handleDataDowload = () => once(exportPrevious);

  /** "Cancel" of the warning; from the code entry it returns to the e-mail sign-in. */
  function cancelDifferentAccount(step: LoginStep): void {
    effects.closeDifferentAccount();
    if (step === OTP_INPUT) effects.setStep(EMAIL_LOGIN);
  }

  /** The step's main button; its action works on the form as it stood when the button was drawn. */
  function buttonController(step: LoginStep, form: LoginForm, link?: PasswordLinkParams): ButtonAction {
    switch (step) {
      case OTP_LOGIN:
        return { text: 'Get OTP', action: () => requestOtp(form) };
      case OTP_INPUT:
        return { text: 'Login', action: () => submitLogin(OTP_LOGIN, form) };
      case FORGET_PASSWORD:
        return { text: 'Send Verification', action: () => requestResetMail(form) };
      case NEW_PASS:
        return { text: 'Reset password', action: () => submitNewPassword(form, link) };
      default:
        return { text: 'Login', action: () => submitLogin(EMAIL_LOGIN, form) };
    }
  }

  return { submitLogin, requestOtp, requestResetMail, submitNewPassword, handleDataDowload, cancelDifferentAccount, buttonController };
}

export type LoginFlow = ReturnType<typeof createLoginFlow>;
