/** When an injected fault strikes: before the call runs, or after it ran and committed its writes. */
export type FaultMoment = 'before' | 'after';

export interface FailurePlan {
  path: string;
  status: number;
  times: number;
  when: FaultMoment;
  /** Only calls whose JSON body names this worksheet ("worksheet_id"). */
  worksheetId?: string;
}

export interface DropPlan {
  path: string;
  times: number;
  /** Calls of the path answered as usual before the drops begin. */
  skip?: number;
}

/** A raw answer given in place of running the call, as a broken or surprising server would send it. */
export interface ReplyPlan {
  path: string;
  times: number;
  body: string;
}

export interface HangPlan {
  path: string;
  times: number;
  when: FaultMoment;
  worksheetId?: string;
}

/** Faults a test asks for, matched against the request path without its query. */
export function createFaults() {
  let latencyMs = 0;
  let pathLatency = new Map<string, number>();
  let failures: FailurePlan[] = [];
  let drops: DropPlan[] = [];
  let hangs: HangPlan[] = [];
  let replies: ReplyPlan[] = [];

  function take<T extends { path: string; times: number; when?: FaultMoment; worksheetId?: string }>(
    plans: T[],
    path: string,
    when?: FaultMoment,
    worksheetId?: string,
  ): T | undefined {
    const plan = plans.find(
      (candidate) => candidate.path === path && candidate.times > 0 && candidate.when === when && candidate.worksheetId === worksheetId,
    );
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
    holdUnanswered(plan: HangPlan) {
      hangs.push({ ...plan });
    },
    replyNext(plan: ReplyPlan) {
      replies.push({ ...plan });
    },
    /** The raw body to answer this call with (status 200, as JSON), if one is pending. */
    takeReply: (path: string) => take(replies, path)?.body,
    /** The injected status for this call at this moment, if one is pending (for the worksheet, when one is given). */
    takeFailure: (path: string, when: FaultMoment = 'before', worksheetId?: string) => take(failures, path, when, worksheetId)?.status,
    /** Whether this call is to be held without any answer, at this moment, until its connection closes. */
    takeHold: (path: string, when: FaultMoment = 'before', worksheetId?: string) => take(hangs, path, when, worksheetId) !== undefined,
    /** Whether this call's answer is to be dropped after its write. */
    takeDrop(path: string): boolean {
      const plan = drops.find((candidate) => candidate.path === path && candidate.times > 0);
      if (plan?.skip) {
        plan.skip -= 1;
        return false;
      }
      return take(drops, path) !== undefined;
    },
    reset() {
      latencyMs = 0;
      pathLatency = new Map();
      failures = [];
      drops = [];
      hangs = [];
      replies = [];
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;
