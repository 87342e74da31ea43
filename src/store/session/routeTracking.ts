import dayjs from 'dayjs';
import { backgroundTasks } from '../../platform/backgroundTask';
import type { BackgroundTaskOptions } from '../../platform/backgroundTask/types';
import { geolocation } from '../../platform/geolocation';
import { taskData } from '../../offline/sync/backgroundTask';
import { service } from '../../services/service';
import { config as appConfig } from '../../utils/config';
import { crashError } from '../../utils/crashError';
import { isAndroid } from '../../utils/device';
import { requestLocationPermission } from '../../utils/permissions';
import { getCurrentLocalTime } from '../../utils/time';

/** The server's tracking configuration. */
export interface RouteConfig {
  timeInterval: unknown;
  startTime: unknown;
  endTime: unknown;
  enableTracking: unknown;
}

/** The configuration in the server's answer; undefined for a refusal, a failed call or a `data` that is no JSON object. */
export function routeConfigOf(answer: unknown): RouteConfig | undefined {
  if (typeof answer !== 'object' || answer === null || (answer as { status?: unknown }).status !== true) return undefined;
  const data = (answer as { data?: unknown }).data;
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as RouteConfig) : undefined;
  } catch {
    return undefined;
  }
}

/** What a configuration asks of the tracker. */
export type TrackingPlan = { kind: 'leave' } | { kind: 'stop' } | { kind: 'wait' } | { kind: 'track'; intervalMs: number; endText: string };

const isBlank = (value: unknown) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);
const INVALID = 'Invalid Date';

/**
 * The configuration against the present: left alone when a value is missing; stopped when tracking
 * is off or its interval is no positive number (a zero interval would report without pause);
 * tracked when now lies inside the window, whose ends are read as the account's wall-clock time;
 * otherwise nothing starts.
 */
export function planTracking(config: RouteConfig, now: Date, toAccountTime: (moment: string) => string): TrackingPlan {
  if (['timeInterval', 'startTime', 'endTime', 'enableTracking'].some((field) => isBlank(config[field as keyof RouteConfig])))
    return { kind: 'leave' };
  if (config.enableTracking !== true) return { kind: 'stop' };
  const minutes = Number(config.timeInterval);
  if (!Number.isFinite(minutes) || minutes <= 0) return { kind: 'stop' };
  if (typeof config.startTime !== 'string' || typeof config.endTime !== 'string') return { kind: 'wait' };
  const startText = toAccountTime(config.startTime);
  const endText = toAccountTime(config.endTime);
  if (startText === INVALID || endText === INVALID) return { kind: 'wait' };
  const present = dayjs(now);
  if (!(present.isAfter(dayjs(startText)) && present.isBefore(dayjs(endText)))) return { kind: 'wait' };
  return { kind: 'track', intervalMs: minutes * 60_000, endText };
}

/** A tick asks for a position when none was asked before or half an interval has passed since. */
export const isPositionDue = (lastRequest: number | undefined, now: number, intervalMs: number) =>
  lastRequest === undefined || now - lastRequest >= intervalMs / 2;

/** The "LocationTracking" task that keeps an Android phone tracking; it has no progress bar. */
export const backgroundLocationTracking: BackgroundTaskOptions = {
  taskName: 'LocationTracking',
  taskTitle: 'Location Tracking',
  taskDesc: 'Your location is being tracked. Please keep the app open.',
  taskIcon: { name: 'ic_launcher', type: 'mipmap' },
  color: '#47A9DA',
  linkingURI: 'rizevareraz://',
  parameters: { delay: 1000 },
  progressBar: { max: 0, value: 0 },
};

// Only its own task: a running download or synchronisation keeps its own.
async function stopTask(): Promise<void> {
  if (isAndroid() && backgroundTasks.isRunning(backgroundLocationTracking.taskName))
    await backgroundTasks.stop(backgroundLocationTracking.taskName);
}

/**
 * Route tracking for as long as a home screen shows: the server's window read once, then one
 * position per interval inside it, each posted with the app's version. Returns the stop.
 */
export function startRouteTracking(): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let lastRequest: number | undefined;
  const clearTimer = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const end = () => {
    clearTimer();
    void stopTask();
  };

  const tick = (intervalMs: number, endText: string) => {
    if (!isPositionDue(lastRequest, Date.now(), intervalMs)) return;
    lastRequest = Date.now();
    geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: intervalMs / 2, maximumAge: intervalMs / 2 }).then(
      ({ latitude, longitude }) => {
        if (stopped) return;
        if (!dayjs().isBefore(dayjs(endText))) {
          end();
          return;
        }
        // The answer is not looked at: a lost report is followed by the next one.
        void service.trackUserLocation({ latitude, longitude, timestamp: getCurrentLocalTime(), app_version: appConfig.appVersion });
      },
      (error: unknown) => crashError(error, { area: 'routeTracking/position' }),
    );
  };

  const apply = async (plan: TrackingPlan) => {
    if (plan.kind === 'stop') end();
    if (plan.kind !== 'track' || !(await requestLocationPermission()) || stopped) return;
    if (isAndroid()) await backgroundTasks.start(taskData, backgroundLocationTracking);
    if (stopped) return;
    clearTimer();
    timer = setInterval(() => tick(plan.intervalMs, plan.endText), plan.intervalMs);
  };

  void (async () => {
    const routeConfig = routeConfigOf(await service.fetchRouteConfig().catch(() => undefined));
    if (stopped || !routeConfig) return;
    await apply(planTracking(routeConfig, new Date(), getCurrentLocalTime));
  })().catch((error: unknown) => crashError(error, { area: 'routeTracking/start' }));

  return () => {
    stopped = true;
    end();
  };
}
