import type { OneTimeCodes } from './types';

interface OtpCredential {
  code?: string;
}

// Browsers with the WebOTP interface offer the code of an arriving text message; the others read nothing.
export const oneTimeCodes = {
  onCodeReceived(handler) {
    if (typeof window === 'undefined' || !('OTPCredential' in window)) return () => undefined;
    const stop = new AbortController();
    navigator.credentials
      .get({ otp: { transport: ['sms'] }, signal: stop.signal } as CredentialRequestOptions)
      .then((credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (code) handler(code);
      })
      .catch(() => undefined);
    return () => stop.abort();
  },
} satisfies OneTimeCodes;
