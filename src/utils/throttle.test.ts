/*
 * Drives the press guard and the delay wrapper through fake time, checking the last blocked
 * millisecond and the first free one. The guard's window is module state shared by every throttled
 * function, so each test starts by resetting it. `delayWrapper` holds its timer in a closure and
 * needs no such reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayWrapper, setPressGuardClock, throttle } from './throttle';

// Fake timers also replace `Date`, so advancing them moves the system clock the guard reads. The
// call without an argument drops a window or a custom clock left by the test before.
beforeEach(() => {
  vi.useFakeTimers();
  setPressGuardClock();
});
afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('throttle', () => {
  it('shares one busy flag between different buttons and drops blocked presses', () => {
    const first = vi.fn();
    const second = vi.fn();
    throttle(first, 1000)('a');
    vi.advanceTimersByTime(200);
    throttle(second, 1000)('b');
    vi.advanceTimersByTime(799);
    // 200 + 799 = 999 ms after the first press, one short of the window's end.
    throttle(second, 1000)('c');
    expect(first).toHaveBeenCalledWith('a');
    expect(second).not.toHaveBeenCalled();

    vi.advanceTimersByTime(1);
    throttle(second, 1000)('d');
    expect(second).toHaveBeenCalledExactlyOnceWith('d');
  });

  it('runs the accepted function first, then starts its window', () => {
    const inner = vi.fn();
    // The inner call passes because the outer window starts only after its function returns.
    throttle(() => throttle(inner, 1000)(), 1000)();
    expect(inner).toHaveBeenCalledTimes(1);
    const blocked = vi.fn();
    throttle(blocked, 1000)();
    expect(blocked).not.toHaveBeenCalled();
  });

  it('starts the window of a function that throws, and clears it when the window ends', () => {
    expect(() =>
      throttle(() => {
        throw new Error('press failed');
      }, 1000)(),
    ).toThrow('press failed');
    const next = vi.fn();
    throttle(next, 1000)();
    expect(next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    throttle(next, 1000)();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('reads the clock it is given, and ends a window when that clock is set back', () => {
    let time = 5000;
    setPressGuardClock(() => time);
    const press = vi.fn();
    throttle(press, 1000)();
    time += 999;
    // 5999 lies inside the window from 5000 to 6000, so this press is dropped; at 0 the time is
    // before the window's start, and the press runs.
    throttle(press, 1000)();
    expect(press).toHaveBeenCalledTimes(1);
    time = 0;
    throttle(press, 1000)();
    expect(press).toHaveBeenCalledTimes(2);
  });
});

describe('delayWrapper', () => {
  it('runs once, with the last call of a quick series', () => {
    const fn = vi.fn();
    const delayed = delayWrapper(fn);
    delayed(1);
    vi.advanceTimersByTime(100);
    delayed(2);
    vi.advanceTimersByTime(100);
    delayed(3);
    // The third call came at 200 ms, so its run is due at 500; this stops at 499.
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('keeps its own timer per wrapper', () => {
    const fn = vi.fn();
    delayWrapper(fn, 50)('a');
    delayWrapper(fn, 50)('b');
    vi.advanceTimersByTime(50);
    expect(fn.mock.calls).toEqual([['a'], ['b']]);
  });
});
