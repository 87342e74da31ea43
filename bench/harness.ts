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

export function formatResult({ name, subjectMicros, baselineMicros, ratio }: BenchResult): string {
  const micros = (value: number) => (value < 0.01 ? value.toExponential(2) : value.toFixed(3));
  return `${name}\n    subject ${micros(subjectMicros)} µs/op   baseline ${micros(baselineMicros)} µs/op   ratio ${ratio.toFixed(2)}×`;
}
