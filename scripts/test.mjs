// The one test command: typecheck, lint, then every test project (unit and browser) in one run,
// so the closing summary line counts all of them.
import { spawnSync } from 'node:child_process';

const bin = (name) => `node_modules/.bin/${name}`;
const steps = [
  ['typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['web build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['tests', bin('vitest'), ['run']],
];

for (const [label, cmd, args] of steps) {
  process.stdout.write(`\n== ${label}\n`);
  const run = spawnSync(cmd, args, { stdio: 'inherit' });
  if (run.status !== 0) {
    process.stdout.write(`\n${label} failed\n`);
    if (label !== 'tests') process.stdout.write('0 passed, 1 failed\n');
    process.exit(run.status ?? 1);
  }
}
