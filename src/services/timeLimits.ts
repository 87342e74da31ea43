/** The kinds of request that get their own time limit. */
export type CallKind = 'data' | 'media' | 'optionList';

export type TimeLimits = Readonly<Record<CallKind, number>>;

/** Milliseconds a request may take before it counts as having no connection. */
export const DEFAULT_TIME_LIMITS: TimeLimits = { data: 60_000, media: 300_000, optionList: 300_000 };

let limits: TimeLimits = DEFAULT_TIME_LIMITS;

/** The limit of a kind, read when a request is sent, so a change applies to the next request. */
export const timeLimitOf = (kind: CallKind): number => limits[kind];

/** Changes the limits of the kinds given (tests and harnesses shorten them); the others stay. */
export function setTimeLimits(changed: Partial<Record<CallKind, number>>): void {
  for (const [kind, ms] of Object.entries(changed)) {
    if (!Number.isFinite(ms) || ms <= 0) throw new RangeError(`The ${kind} time limit must be a positive number of milliseconds.`);
  }
  limits = { ...limits, ...changed };
}

export function resetTimeLimits(): void {
  limits = DEFAULT_TIME_LIMITS;
}
