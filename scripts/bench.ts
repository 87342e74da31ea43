// npm run bench: runs every *.bench.ts under src/ and prints each case against its baseline.
// `npm run bench -- queue` runs only the files whose path contains "queue".
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatResult, runAsyncCase, runCase, type AsyncBenchCase, type BenchCase } from '../bench/harness';

// The app's own benches live beside their code; those that drive a built app in a browser, in bench/.
const roots = ['src', 'bench'].map((folder) => path.resolve(folder));
const only = process.argv[2] ?? '';
const files = roots.flatMap((root) =>
  readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.bench.ts') && file.includes(only))
    .sort()
    .map((file) => path.join(root, file)),
);
let failed = false;
for (const file of files) {
  const cases = (await import(pathToFileURL(file).href)).default as (BenchCase | AsyncBenchCase)[];
  console.log(`\n${path.relative(process.cwd(), file)}`);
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
