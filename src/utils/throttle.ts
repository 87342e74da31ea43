// One flag for the whole app: an accepted press blocks every throttled press until its window ends.
let busy = false;
let window: ReturnType<typeof setTimeout> | undefined;

/**
 * Runs fn unless some throttled call is still inside its window; dropped calls never run later.
 * The accepted call runs first, then its window starts, even when fn throws; only the timer of the
 * last accepted call clears the flag.
 */
export function throttle<Args extends unknown[]>(fn: (...args: Args) => void, windowMs: number): (...args: Args) => void {
  return (...args) => {
    if (busy) return;
    try {
      fn(...args);
    } finally {
      busy = true;
      clearTimeout(window);
      window = setTimeout(() => {
        busy = false;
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
