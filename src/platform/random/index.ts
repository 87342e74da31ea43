/**
 * Makes sure the secure random source that id generation relies on is present.
 * Browsers and Node ship Web Crypto; a runtime without it must not fall back to Math.random.
 */
export function installSecureRandom(): void {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') {
    throw new Error('No secure random source is available on this device.');
  }
}
