export interface FailurePlan {
  path: string;
  status: number;
  times: number;
}

export interface DropPlan {
  path: string;
  times: number;
}

/** Faults a test asks for, matched against the request path without its query. */
export function createFaults() {
  let latencyMs = 0;
  let pathLatency = new Map<string, number>();
  let failures: FailurePlan[] = [];
  let drops: DropPlan[] = [];

  function take<T extends { path: string; times: number }>(plans: T[], path: string): T | undefined {
    const plan = plans.find((candidate) => candidate.path === path && candidate.times > 0);
    if (plan) plan.times -= 1;
    return plan;
  }

  return {
    /** Every later call waits ms first; with a path, only calls of that path do (0 removes it). */
    setLatency(ms: number, path?: string) {
      if (path === undefined) latencyMs = ms;
      else if (ms === 0) pathLatency.delete(path);
      else pathLatency.set(path, ms);
    },
    latency: (path: string) => pathLatency.get(path) ?? latencyMs,
    failNext(plan: FailurePlan) {
      failures.push({ ...plan });
    },
    dropAfterCommit(plan: DropPlan) {
      drops.push({ ...plan });
    },
    /** The injected status for this call, if one is pending. */
    takeFailure: (path: string) => take(failures, path)?.status,
    /** Whether this call's answer is to be dropped after its write. */
    takeDrop: (path: string) => take(drops, path) !== undefined,
    reset() {
      latencyMs = 0;
      pathLatency = new Map();
      failures = [];
      drops = [];
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
