/*
 * Drives route tracking from the server's configuration to the positions the local server
 * receives, using in-memory permissions and positions. The clock and intervals are faked while
 * setTimeout stays real, so a test moves time by hand and then waits briefly for the requests to
 * finish. Most scenarios go through track, which starts the tracker, and minutesPass, which fires
 * its ticks; the last cases call the answer parser and the window test directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundTasks } from '../../platform/backgroundTask';
import { setMemoryPosition } from '../../platform/geolocation/memory';
import { setMemoryPermissions } from '../../platform/permissions/memory';
import { localServerDuringTests } from '../../services/testing/localServerDuringTests';
import { signInAdmin, ORGANIZATION_ID } from '../../offline/testing/syncDevice';
import { taskData, backgroundDataSync } from '../../offline/sync/backgroundTask';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { planTracking, routeConfigOf, startRouteTracking, type RouteConfig } from './routeTracking';

const server = localServerDuringTests();
let stop: (() => void) | undefined;
/**
 * Months count from 0, so 11 is December: the clock starts at 10:00:00 on 27 December 2026.
 */
const NOW = new Date(2026, 11, 27, 10, 0, 0);
const MINUTE = 60_000;

/**
 * Local wall-clock text without an offset, the form in which the window's ends are given.
 */
const stamp = (date: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
};
/**
 * With the fixed start, at(-60) is "2026-12-27 09:00:00" and at(60) is "2026-12-27 11:00:00".
 */
const at = (minutes: number) => stamp(new Date(NOW.getTime() + minutes * MINUTE));

beforeEach(async () => {
  // Emptied in place, because the tests compare absolute counts of positions.
  server.control.trackedPositions().length = 0;
  await signInAdmin();
  // The account's zone is the device's own, so the window reads the same on both.
  settingStorage.set(storageKeys.ACCOUNT_TIMEZONE, Intl.DateTimeFormat().resolvedOptions().timeZone);
  setMemoryPermissions({});
  setMemoryPosition({ longitude: 77.5946, latitude: 12.9716, accuracy: 5, altitude: 900 });
  // setTimeout is left out on purpose: realSleep needs it to elapse while the faked clock stands
  // still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOW });
});
afterEach(async () => {
  // Stopping comes before the real timers return, because the interval was made by the faked
  // setInterval and must be cleared by its faked counterpart.
  stop?.();
  stop = undefined;
  vi.useRealTimers();
  // Catches tasks the tracker does not own, such as the data synchronisation one test starts by
  // hand.
  for (const task of backgroundTasks.running()) await backgroundTasks.stop(task.taskName);
});

const realSleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const positions = () => server.control.trackedPositions();

async function settle(): Promise<void> {
  // Twenty real pauses of 5 ms, about 100 ms in all, let pending requests and promise chains
  // finish without moving the faked clock.
  for (let turn = 0; turn < 20; turn += 1) await realSleep(5);
}

async function track(config: Record<string, unknown>) {
  server.control.setRouteConfig(ORGANIZATION_ID, config);
  stop = startRouteTracking();
  // startRouteTracking returns before the configuration is read; without this wait the interval
  // might not exist yet when a test starts to move the clock.
  await settle();
}

async function minutesPass(minutes: number) {
  // One minute at a time, so that the position and the request of one tick are done before the
  // next tick fires.
  for (let minute = 0; minute < minutes; minute += 1) {
    await vi.advanceTimersByTimeAsync(MINUTE);
    await settle();
  }
}

const tracking = () => backgroundTasks.isRunning('LocationTracking');

describe('route tracking against the local server', () => {
  it('inside the window: no report at the start, then one per interval with the app version and the local time, until stopped', async () => {
    await track({ timeInterval: 1, startTime: at(-60), endTime: at(60), enableTracking: true });
    expect(tracking()).toBe(true);
    expect(positions()).toEqual([]);
    // Half of the one-minute interval: the first tick is due only at 10:01:00.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(positions()).toEqual([]);
    // The clock goes from 10:00:30 to 10:03:30, passing the ticks at 10:01, 10:02 and 10:03, hence
    // three reports.
    await minutesPass(3);
    expect(positions()).toHaveLength(3);
    expect(positions()[0]).toMatchObject({
      latitude: 12.9716,
      longitude: 77.5946,
      app_version: '3.7.0',
      timestamp: expect.stringMatching(/^2026-12-27 10:01:\d\d$/),
    });
    stop!();
    stop = undefined;
    expect(tracking()).toBe(false);
    // Two more intervals show that the timer is gone, not just the background task.
    await minutesPass(2);
    expect(positions()).toHaveLength(3);
  });

  it('a window across midnight is tracked, and the first fix after its end ends tracking without a report', async () => {
    // Ticks fall at 23:59:30, 00:00:30 and 00:01:30. The first two lie before the end at 00:01:00
    // and report; the third finds the window over, so it clears the timer and stops the task.
    vi.setSystemTime(new Date(2026, 11, 27, 23, 58, 30));
    await track({ timeInterval: 1, startTime: '2026-12-27 23:00:00', endTime: '2026-12-28 00:01:00', enableTracking: true });
    await minutesPass(1);
    expect(positions()).toHaveLength(1);
    await minutesPass(3);
    expect(positions()).toHaveLength(2);
    expect(tracking()).toBe(false);
    await minutesPass(3);
    expect(positions()).toHaveLength(2);
  });

  // The configuration is read and judged once, at the start, so a window opening two minutes later
  // is not picked up. An interval that is not positive leads to a stop, the other rows to no start
  // at all.
  it.each([
    {
      what: 'before the window, even once it starts',
      config: { timeInterval: 1, startTime: at(2), endTime: at(60), enableTracking: true },
    },
    { what: 'after the window', config: { timeInterval: 1, startTime: at(-60), endTime: at(-1), enableTracking: true } },
    { what: 'an interval of 0', config: { timeInterval: 0, startTime: at(-60), endTime: at(60), enableTracking: true } },
    { what: 'a negative interval', config: { timeInterval: -5, startTime: at(-60), endTime: at(60), enableTracking: true } },
    { what: 'a start the date library cannot read', config: { timeInterval: 1, startTime: 'soon', endTime: at(60), enableTracking: true } },
  ])('no report for $what', async ({ config }) => {
    await track(config);
    await minutesPass(4);
    expect(positions()).toEqual([]);
    expect(tracking()).toBe(false);
  });

  // Permission is asked before the task and the interval are created, so a refusal leaves neither
  // behind.
  it('a refused position permission starts no task and no timer', async () => {
    setMemoryPermissions({ answers: { 'android.ACCESS_FINE_LOCATION': 'denied' } });
    await track({ timeInterval: 1, startTime: at(-60), endTime: at(60), enableTracking: true });
    await minutesPass(2);
    expect(positions()).toEqual([]);
    expect(tracking()).toBe(false);
  });

  it('a fix that fails is skipped and the next tick reports', async () => {
    await track({ timeInterval: 1, startTime: at(-60), endTime: at(60), enableTracking: true });
    // The tick at 10:01 fails but still counts as the last request; at 10:02 a full minute has
    // passed, more than the required half interval, so a new position is asked for.
    setMemoryPosition(new Error('No fix'));
    await minutesPass(1);
    setMemoryPosition({ longitude: 1, latitude: 2, accuracy: 5, altitude: null });
    await minutesPass(1);
    expect(positions()).toEqual([expect.objectContaining({ longitude: 1, latitude: 2 })]);
  });

  it('tracking switched off stops only its own task; a configuration with an empty value leaves a running one alone', async () => {
    await backgroundTasks.start(taskData, backgroundDataSync);
    await backgroundTasks.start(taskData, { ...backgroundDataSync, taskName: 'LocationTracking' });
    // The empty start wins over the disabled flag, because missing values are looked for first:
    // the plan is to leave things alone, and the task started by hand keeps running.
    await track({ timeInterval: 1, startTime: '', endTime: at(60), enableTracking: false });
    expect(tracking()).toBe(true);
    stop?.();
    // The stop just called also ends this task, so it has to be started again before the disabled
    // configuration can be seen to stop it.
    await backgroundTasks.start(taskData, { ...backgroundDataSync, taskName: 'LocationTracking' });
    await track({ timeInterval: 1, startTime: at(-60), endTime: at(60), enableTracking: false });
    expect(tracking()).toBe(false);
    expect(backgroundTasks.isRunning('Data Sync')).toBe(true);
  });

  // The rows cover a refusal, text that fails to parse, JSON that is an array, and an answer that
  // is not an object.
  it.each([
    { answer: { status: false, data: '{}' } },
    { answer: { status: true, data: '{not json' } },
    { answer: { status: true, data: '[1]' } },
    { answer: 'Network Error' },
  ])('an answer that is refused or carries no configuration gives none: $answer', ({ answer }) => {
    expect(routeConfigOf(answer)).toBeUndefined();
  });

  it('the window test reads a configuration with an empty value as one to leave alone', () => {
    const config: RouteConfig = { timeInterval: 1, startTime: at(-1), endTime: at(1), enableTracking: true };
    // The identity function stands in for the zone conversion, so the end text comes back
    // unchanged and one minute becomes 60,000 ms.
    expect(planTracking(config, NOW, (text) => text)).toEqual({ kind: 'track', intervalMs: MINUTE, endText: at(1) });
    expect(planTracking({ ...config, endTime: null }, NOW, (text) => text)).toEqual({ kind: 'leave' });
  });
});
