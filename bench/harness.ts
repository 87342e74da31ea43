/** One benchmark case: the code under test against a baseline measured in the same run. */
export interface BenchCase {
  name: string;
  subject: () => void;
  baseline: () => void;
  /** Calls of each function per sample (default 1). */
  iterations?: number;
  /** What one iteration counts as, for the per-operation figure (default 1). */
  operationsPerIteration?: number;
  /** Runs once after measuring with the figures; throws when the subject gave a wrong result or missed its goal. */
  check?: (result: BenchResult) => void;
}

/**
 * A case whose subject waits on real input and output (a server with a fixed latency): a few
 * samples of whole runs, each prepared by `setup` outside the timing.
 */
export interface AsyncBenchCase {
  kind: 'async';
  name: string;
  setup?: () => Promise<void>;
  /** A run; one that measures itself (a page's own clock) gives its duration in µs instead of being timed from here. */
  subject: () => Promise<void | number>;
  /** The floor, measured in the same run; or `floorMicros` when the floor is a known figure (N × L of waiting). */
  baseline?: () => Promise<void | number>;
  /** A floor that is known exactly rather than measured, per operation. */
  floorMicros?: number;
  samples: number;
  operationsPerIteration?: number;
  /** Runs once after measuring with the figures; throws when a goal is missed. */
  check?: (result: BenchResult) => void;
  /** Runs once at the end, however the case ended (stops the servers it started). */
  teardown?: () => Promise<void>;
}

export interface BenchResult {
  name: string;
  /** Medians per operation. */
  subjectMicros: number;
  baselineMicros: number;
  ratio: number;
  /** Fastest samples per operation: the figures least disturbed by other work on the machine. */
  subjectMinMicros: number;
  baselineMinMicros: number;
}

const SAMPLES = 21;

function sample(fn: () => void, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i += 1) fn();
  return Number(process.hrtime.bigint() - start) / 1000 / iterations;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function resultOf(name: string, subject: number[], baseline: number[], perOp: number): BenchResult {
  const subjectMicros = median(subject) / perOp;
  const baselineMicros = median(baseline) / perOp;
  return {
    name,
    subjectMicros,
    baselineMicros,
    ratio: subjectMicros / baselineMicros,
    subjectMinMicros: Math.min(...subject) / perOp,
    baselineMinMicros: Math.min(...baseline) / perOp,
  };
}

/** Alternates subject and baseline samples so both see the same machine load; the runner prints, then checks. */
export function runCase(bench: BenchCase): BenchResult {
  const iterations = bench.iterations ?? 1;
  const perOp = bench.operationsPerIteration ?? 1;
  sample(bench.subject, iterations);
  sample(bench.baseline, iterations);
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    subject.push(sample(bench.subject, iterations));
    baseline.push(sample(bench.baseline, iterations));
  }
  return resultOf(bench.name, subject, baseline, perOp);
}

async function sampleAsync(setup: (() => Promise<void>) | undefined, fn: () => Promise<void | number>): Promise<number> {
  await setup?.();
  const start = process.hrtime.bigint();
  const measured = await fn();
  return typeof measured === 'number' ? measured : Number(process.hrtime.bigint() - start) / 1000;
}

/** Alternates whole runs of subject and baseline (or holds the known floor); the medians and minima per operation. */
export async function runAsyncCase(bench: AsyncBenchCase): Promise<BenchResult> {
  const perOp = bench.operationsPerIteration ?? 1;
  const subject: number[] = [];
  const baseline: number[] = [];
  try {
    for (let i = 0; i < bench.samples; i += 1) {
      subject.push(await sampleAsync(bench.setup, bench.subject));
      if (bench.baseline) baseline.push(await sampleAsync(bench.setup, bench.baseline));
      else baseline.push((bench.floorMicros ?? Number.NaN) * perOp);
    }
  } finally {
    await bench.teardown?.();
  }
  return resultOf(bench.name, subject, baseline, perOp);
}

export function formatResult({ name, subjectMicros, baselineMicros, ratio, subjectMinMicros, baselineMinMicros }: BenchResult): string {
  const micros = (value: number) => (value < 0.01 ? value.toExponential(2) : value.toFixed(3));
  return (
    `${name}\n    median: subject ${micros(subjectMicros)} µs/op   floor ${micros(baselineMicros)} µs/op   ratio ${ratio.toFixed(2)}×` +
    `\n    min:    subject ${micros(subjectMinMicros)} µs/op   floor ${micros(baselineMinMicros)} µs/op   ratio ${(subjectMinMicros / baselineMinMicros).toFixed(2)}×`
  );
}
