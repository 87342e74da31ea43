import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { NO_CONNECTION } from '../../utils/messages';
import type { ToastMessage } from '../../notices/toastCenter';
import { isSendablePhoneValue, unsendableMessage } from './phoneValue';

/** The outcome handler a phone column gives the verification: what went wrong, or which number was verified. */
export type HandleOtpError = (isError?: boolean, message?: string, isConnectionError?: boolean, verifiedNumber?: string) => void;

const messageOf = (result: unknown): string | undefined => {
  const message = typeof result === 'object' && result !== null ? (result as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
};

/**
 * Asks the server to send a code to the whole cell value. Not awaited by the countdown; a refusal
 * is a toast only. Nothing that is not a well-formed number ever reaches the address.
 */
export async function sendPhoneCode(
  phoneValue: string,
  showToast: (toast: ToastMessage) => void,
  handleOtpError: HandleOtpError,
): Promise<boolean> {
  if (!(await isConnected())) {
    handleOtpError(true, NO_CONNECTION, true);
    return false;
  }
  if (!isSendablePhoneValue(phoneValue)) {
    handleOtpError(true, unsendableMessage(phoneValue));
    return false;
  }
  // The service answers an empty text on success, whatever its declared body type.
  void service.sendOtpNumber({ phoneNumber: phoneValue }).then((result: unknown) => {
    if (result !== '') {
      showToast({ kind: 'error', title: 'Error', message: messageOf(result) ?? 'Something went wrong. Please try again.' });
    }
  });
  return true;
}

/**
 * Checks the typed code. Success names the number the code was sent to, so a number changed
 * while the code travelled is never marked verified.
 */
export async function verifyPhoneCode(code: string, sentTo: string, handleOtpError: HandleOtpError): Promise<boolean> {
  if (!(await isConnected())) {
    handleOtpError(true, NO_CONNECTION, true);
    return false;
  }
  const result: unknown = await service.verifyOtpNumber({ otpCode: code });
  if (result === '') {
    handleOtpError(false, '', false, sentTo);
    return true;
  }
  handleOtpError(true, messageOf(result) ?? 'Something went wrong. Please try again later.');
  return false;
}
