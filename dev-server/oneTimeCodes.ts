/*
 * Keeps one live code per key in a map inside the closure; issuing again overwrites the earlier
 * code with a new expiry and a full count of attempts.
 */
import { randomInt } from 'node:crypto';

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;

interface IssuedCode {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** Six-digit codes keyed by purpose and recipient; each is used once, expires, and survives only a few wrong guesses. */
export function createOneTimeCodes(now: () => number = Date.now) {
  const codes = new Map<string, IssuedCode>();

  function issue(key: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(key, { code, expiresAt: now() + CODE_LIFETIME_MS, attemptsLeft: MAX_ATTEMPTS });
    return code;
  }

  function verify(key: string, typed: string): boolean {
    const issued = codes.get(key);
    // A code is dead at the exact expiry millisecond: issued at 0, it verifies at 299,999 and
    // fails at 300,000.
    if (!issued || issued.expiresAt <= now()) {
      codes.delete(key);
      return false;
    }
    if (issued.code === typed) {
      codes.delete(key);
      return true;
    }
    issued.attemptsLeft -= 1;
    // The fifth wrong guess takes the count from 1 to 0, so even the right code fails afterwards.
    if (issued.attemptsLeft <= 0) codes.delete(key);
    return false;
  }

  function peek(key: string): string | undefined {
    return codes.get(key)?.code;
  }

  return { issue, verify, peek };
}

export type OneTimeCodes = ReturnType<typeof createOneTimeCodes>;
