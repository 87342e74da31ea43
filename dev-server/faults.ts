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
  let failures: FailurePlan[] = [];
  let drops: DropPlan[] = [];
  let holds: DropPlan[] = [];

  function take<T extends { path: string; times: number }>(plans: T[], path: string): T | undefined {
    const plan = plans.find((candidate) => candidate.path === path && candidate.times > 0);
    if (plan) plan.times -= 1;
    return plan;
  }

  return {
    setLatency(ms: number) {
      latencyMs = ms;
    },
    latency: () => latencyMs,
    failNext(plan: FailurePlan) {
      failures.push({ ...plan });
    },
    dropAfterCommit(plan: DropPlan) {
      drops.push({ ...plan });
    },
    holdUnanswered(plan: DropPlan) {
      holds.push({ ...plan });
    },
    /** The injected status for this call, if one is pending. */
    takeFailure: (path: string) => take(failures, path)?.status,
    /** Whether this call's answer is to be dropped after its write. */
    takeDrop: (path: string) => take(drops, path) !== undefined,
    /** Whether this call is to be held without any answer until its connection closes. */
    takeHold: (path: string) => take(holds, path) !== undefined,
    reset() {
      latencyMs = 0;
      failures = [];
      drops = [];
      holds = [];
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
