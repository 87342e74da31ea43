/*
 * Runs the home screen on a simulated clock and counts the positions that reach the organisation
 * server. The server's route settings give a time window and an interval of one minute. One test
 * starts inside the window and runs past its end; the other starts before the window opens.
 */
import { expect, it } from 'vitest';
import { appSessionsDuringTests } from './harness';
import { signInWithPassword } from './signInSteps';

// The phone keeps the account's own time zone, as field phones do.
const sessions = appSessionsDuringTests({ timezoneId: 'Asia/Calcutta', permissions: ['geolocation'] });

const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const MINUTE = 60_000;
// 10:00 in the account's time.
const START_OF_WALK = new Date('2026-12-27T04:30:00Z');

interface TrackedPosition {
  latitude: number;
  longitude: number;
  timestamp: string;
  app_version: string;
}

const positions = () => sessions.session.organisationServer.control.trackedPositions() as unknown as TrackedPosition[];

async function signInWithWindow(startTime: string, endTime: string) {
  const { page, organisationServer } = sessions.session;
  // Set before the sign-in, so the app finds this window when it first asks for it.
  organisationServer.control.setRouteConfig('zarv-demo', { timeInterval: 1, startTime, endTime, enableTracking: true });
  await page.context().setGeolocation({ latitude: 12.9716, longitude: 77.5946, accuracy: 10 });
  // The clock must be in place before the app loads, or its timers would run on real time.
  await page.clock.install({ time: START_OF_WALK });
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await page.getByLabel('aria-tab-Home').waitFor();
}

it('a 1-minute window: one position a minute while it lasts, stamped in the account time, then none', async () => {
  const { page } = sessions.session;
  await signInWithWindow('2026-12-27 09:59:00', '2026-12-27 10:03:30');
  expect(positions()).toEqual([]);

  for (const minute of [1, 2, 3]) {
    await page.clock.runFor(MINUTE);
    // Advancing the clock fires the timer at once, but the request still takes real time to
    // arrive.
    await expect.poll(() => positions().length).toBe(minute);
    expect(positions()[minute - 1]).toMatchObject({ latitude: 12.9716, longitude: 77.5946, app_version: '3.7.0' });
  }
  // The window ends at 10:03:30: the next fix is reported no more, and tracking ends.
  await page.clock.runFor(5 * MINUTE);
  await page.getByLabel('aria-tab-Home').waitFor();
  // Five more minutes have passed, and the count still stands at three.
  expect(positions()).toHaveLength(3);
  for (const { timestamp } of positions()) {
    // Year-first stamps of fixed width sort as text in time order, so plain string comparison is
    // enough.
    expect(timestamp > '2026-12-27 09:59:00' && timestamp < '2026-12-27 10:03:30', timestamp).toBe(true);
  }
});

it('a window that starts after the home screen showed reports nothing in that showing', async () => {
  const { page } = sessions.session;
  await signInWithWindow('2026-12-27 10:02:00', '2026-12-27 10:30:00');
  // This runs to about 10:10, well past the 10:02 start, so the empty list is not just a matter of
  // waiting too briefly.
  await page.clock.runFor(10 * MINUTE);
  await page.getByLabel('aria-tab-Home').waitFor();
  expect(positions()).toEqual([]);
});
