/** One benchmark case: the code under test against a baseline measured in the same run. */
export interface BenchCase {
  name: string;
  subject: () => void;
  baseline: () => void;
  /** Calls of each function per sample (default 1). */
  iterations?: number;
  /** What one iteration counts as, for the per-operation figure (default 1). */
  operationsPerIteration?: number;
  /** Runs once after measuring; throws when the subject gave a wrong result. */
  check?: () => void;
}

/**
 * A case whose subject waits on real input and output (a server with a fixed latency): a few
 * samples of whole runs, each prepared by `setup` outside the timing.
 */
export interface AsyncBenchCase {
  kind: 'async';
  name: string;
  setup?: () => Promise<void>;
  subject: () => Promise<void>;
  baseline: () => Promise<void>;
  samples: number;
  operationsPerIteration?: number;
  /** Runs once after measuring with the figures; throws when a goal is missed. */
  check?: (result: BenchResult) => void;
  /** Runs once at the end, however the case ended (stops the servers it started). */
  teardown?: () => Promise<void>;
}

export interface BenchResult {
  name: string;
  subjectMicros: number;
  baselineMicros: number;
  ratio: number;
}

const SAMPLES = 21;

function sample(fn: () => void, iterations: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i += 1) fn();
  return Number(process.hrtime.bigint() - start) / 1000 / iterations;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Alternates subject and baseline samples so both see the same machine load. */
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
  bench.check?.();
  const subjectMicros = median(subject) / perOp;
  const baselineMicros = median(baseline) / perOp;
  return { name: bench.name, subjectMicros, baselineMicros, ratio: subjectMicros / baselineMicros };
}

async function sampleAsync(setup: (() => Promise<void>) | undefined, fn: () => Promise<void>): Promise<number> {
  await setup?.();
  const start = process.hrtime.bigint();
  await fn();
  return Number(process.hrtime.bigint() - start) / 1000;
}

/** Alternates whole runs of subject and baseline; the medians per operation. */
export async function runAsyncCase(bench: AsyncBenchCase): Promise<BenchResult> {
  const perOp = bench.operationsPerIteration ?? 1;
  const subject: number[] = [];
  const baseline: number[] = [];
  try {
    for (let i = 0; i < bench.samples; i += 1) {
      subject.push(await sampleAsync(bench.setup, bench.subject));
      baseline.push(await sampleAsync(bench.setup, bench.baseline));
    }
  } finally {
    await bench.teardown?.();
  }
  const subjectMicros = median(subject) / perOp;
  const baselineMicros = median(baseline) / perOp;
  const result = { name: bench.name, subjectMicros, baselineMicros, ratio: subjectMicros / baselineMicros };
  bench.check?.(result);
  return result;
}

export function formatResult({ name, subjectMicros, baselineMicros, ratio }: BenchResult): string {
  const micros = (value: number) => (value < 0.01 ? value.toExponential(2) : value.toFixed(3));
  return `${name}\n    subject ${micros(subjectMicros)} µs/op   baseline ${micros(baselineMicros)} µs/op   ratio ${ratio.toFixed(2)}×`;
}
