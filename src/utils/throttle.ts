// One flag for the whole app: an accepted press blocks every throttled press until its window ends.
let busy = false;

/** Runs fn unless some throttled call is still inside its window; dropped calls never run later. */
export function throttle<Args extends unknown[]>(fn: (...args: Args) => void, windowMs: number): (...args: Args) => void {
  return (...args) => {
    if (busy) return;
    busy = true;
    setTimeout(() => {
      busy = false;
    }, windowMs);
    fn(...args);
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
