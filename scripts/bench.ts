// npm run bench: runs every *.bench.ts under src/ and prints each case against its baseline.
// `npm run bench -- queue` runs only the files whose path contains "queue".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatResult, runAsyncCase, runCase, type AsyncBenchCase, type BenchCase } from '../bench/harness';

const root = path.resolve('src');
const only = process.argv[2] ?? '';
const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.bench.ts') && file.includes(only))
  .sort();

let failed = false;
for (const file of files) {
  const cases = (await import(pathToFileURL(path.join(root, file)).href)).default as (BenchCase | AsyncBenchCase)[];
  console.log(`\n${file}`);
  for (const bench of cases) {
    try {
      const result = 'kind' in bench ? await runAsyncCase(bench) : runCase(bench);
      console.log(`  ${formatResult(result)}`);
      bench.check?.(result);
    } catch (error) {
      failed = true;
      console.error(`  ${bench.name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
process.exitCode = failed ? 1 : 0;
