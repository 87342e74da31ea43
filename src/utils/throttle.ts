// One window for the whole app: an accepted press blocks every throttled press until its window ends.
let windowStart = Number.NEGATIVE_INFINITY;
let windowEnd = Number.NEGATIVE_INFINITY;
// Also ends the window when it is due, so that tests flushing fake timers see it end as before.
let release: ReturnType<typeof setTimeout> | undefined;
const systemClock = () => Date.now();
let now = systemClock;

/**
 * Where the press guard reads the time, in milliseconds; tests of whole screens move their own
 * clock past a window instead of waiting it out. Without an argument, the system clock again.
 */
export function setPressGuardClock(clock: () => number = systemClock): void {
  now = clock;
  clearTimeout(release);
  windowStart = Number.NEGATIVE_INFINITY;
  windowEnd = Number.NEGATIVE_INFINITY;
}

/**
 * Runs fn unless some throttled call is still inside its window; dropped calls never run later.
 * The accepted call runs first, then its window starts, even when fn throws; a later accepted call
 * starts a new window. A clock set back ends the window, so no press waits for the old time.
 */
export function throttle<Args extends unknown[]>(fn: (...args: Args) => void, windowMs: number): (...args: Args) => void {
  return (...args) => {
    const time = now();
    if (time < windowEnd && time >= windowStart) return;
    try {
      fn(...args);
    } finally {
      windowStart = now();
      windowEnd = windowStart + windowMs;
      clearTimeout(release);
      release = setTimeout(() => {
        windowEnd = Number.NEGATIVE_INFINITY;
      }, windowMs);
    }
  };
}

/** Only the last of a quick series of calls runs, delayMs after it, with its arguments. */
export function delayWrapper<Args extends unknown[]>(fn: (...args: Args) => void, delayMs = 300): (...args: Args) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args) => {
    clearTimeout(timer);
    timer = setTimeout(() => fn(...args), delayMs);
  };
}
