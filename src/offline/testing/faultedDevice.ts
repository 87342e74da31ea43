import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { DevServer } from '../../../dev-server/server';
import { apiInstance } from '../../services/clients';
import { resetTimeLimits, setTimeLimits } from '../../services/timeLimits';
import { appStorage } from '../../utils/storage/storage';

/*
 * The device of the reliability harnesses: faults injected by the server's control just before
 * a request goes out, and crashes of the app at a chosen storage or network step.
 */

type Inject = (server: DevServer, path: string) => void;

/** The faults a call may meet, by path: chance, name, and the control call that sets it up. */
export type FaultTable = Record<string, [number, string, Inject][]>;

/** The faults of a save: its answer lost, a server failure before or after the write, no answer at all. */
export const SAVE_FAULTS: FaultTable[string] = [
  [0.04, 'answer dropped after the write', (server, path) => server.control.dropAfterCommit({ path })],
  [0.04, '500 before the write', (server, path) => server.control.failNext({ path, status: 500 })],
  [0.04, '500 after the write', (server, path) => server.control.failNext({ path, status: 500, when: 'after' })],
  [0.02, 'held past the time limit', (server, path) => server.control.hang({ path })],
  [0.02, 'held past the time limit after the write', (server, path) => server.control.hang({ path, when: 'after' })],
];

/** The faults of a media upload. */
export const UPLOAD_FAULTS: FaultTable[string] = [
  [0.05, 'media upload failed with 503', (server, path) => server.control.failNext({ path, status: 503 })],
  [0.02, 'media upload held past the time limit', (server, path) => server.control.hang({ path })],
];

/** A table of faults each struck at a fraction of its chance: many items per run, since a run ends at the first unanswered one. */
export const rarer = (faults: FaultTable[string], factor: number): FaultTable[string] =>
  faults.map(([chance, name, inject]) => [chance * factor, name, inject]);

/** A small seeded generator (mulberry32), so that every seed's faults repeat exactly. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Crash extends Error {
  constructor(step: string) {
    super(`crash at ${step}`);
    this.name = 'Crash';
  }
}

/** The device's crash switch: the k-th storage write or network step throws, and so does everything after it. */
function crashSwitch() {
  let countdown = Number.POSITIVE_INFINITY;
  let crashed = false;
  return {
    arm(steps: number) {
      countdown = steps;
      crashed = false;
    },
    disarm() {
      countdown = Number.POSITIVE_INFINITY;
      crashed = false;
    },
    get crashed() {
      return crashed;
    },
    step(name: string) {
      if (crashed) throw new Crash(name);
      countdown -= 1;
      if (countdown <= 0) {
        crashed = true;
        throw new Crash(name);
      }
    },
  };
}

export interface FaultedDeviceOptions {
  faults: FaultTable;
  /** Off: the app's saves go without their Idempotency-Key, which the checks must catch. */
  idempotencyKey?: boolean;
  /** The time limit the app's requests get, so that held calls end quickly. */
  timeLimitMs?: number;
  /** Told of every answer the app receives. */
  onAnswer?: (answer: AxiosResponse) => void;
  /** Told of every request just before it goes out: the user may act on the device meanwhile. */
  onSend?: (request: InternalAxiosRequestConfig) => void;
}

export interface FaultedDevice {
  crash: ReturnType<typeof crashSwitch>;
  /** How often each fault was injected. */
  faults: Record<string, number>;
  /** The seeded generator that plans faults and test data. */
  next(): number;
  reseed(seed: number): void;
  /** Takes the hooks off the HTTP client and the storage again. */
  restore(): void;
}

/** Puts the fault and crash hooks on the app's HTTP client and storage. */
export function faultedDevice(server: DevServer, options: FaultedDeviceOptions): FaultedDevice {
  const faults: Record<string, number> = {};
  const crash = crashSwitch();
  let generator = random(1);
  const next = () => generator();

  const beforeSend = (config: InternalAxiosRequestConfig) => {
    crash.step(`send ${config.url}`);
    options.onSend?.(config);
    if (options.idempotencyKey === false) config.headers.delete('Idempotency-Key');
    const path = `/api/${String(config.url).replace(/^\//, '')}`;
    const roll = next();
    let below = 0;
    for (const [chance, name, inject] of options.faults[path] ?? []) {
      below += chance;
      if (roll < below) {
        inject(server, path);
        faults[name] = (faults[name] ?? 0) + 1;
        break;
      }
    }
    return config;
  };
  const afterAnswer = (answer: AxiosResponse) => {
    crash.step(`answer ${answer.config.url}`);
    options.onAnswer?.(answer);
    return answer;
  };
  const requestHook = apiInstance.interceptors.request.use(beforeSend);
  const responseHook = apiInstance.interceptors.response.use(afterAnswer);
  const real = { ...appStorage };
  appStorage.set = (key, value) => {
    crash.step(`write ${key}`);
    real.set(key, value);
  };
  appStorage.setConfirmed = (key, value) => {
    crash.step(`write ${key}`);
    return real.setConfirmed(key, value);
  };
  appStorage.delete = (key) => {
    crash.step(`delete ${key}`);
    real.delete(key);
  };
  appStorage.deleteConfirmed = (key) => {
    crash.step(`delete ${key}`);
    return real.deleteConfirmed(key);
  };
  appStorage.updateText = (key, change) => {
    crash.step(`update ${key}`);
    return real.updateText(key, change);
  };
  setTimeLimits({ data: options.timeLimitMs ?? 150, media: options.timeLimitMs ?? 150 });

  return {
    crash,
    faults,
    next,
    reseed(seed: number) {
      generator = random(seed);
    },
    restore() {
      apiInstance.interceptors.request.eject(requestHook);
      apiInstance.interceptors.response.eject(responseHook);
      Object.assign(appStorage, real);
      resetTimeLimits();
      server.control.reset();
    },
  };
}
