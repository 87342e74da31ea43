/*
 * Runs the repository's import rules over the real source tree, which must be free of violations,
 * and over a fixture tree with planted ones.
 */
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { describe, expect, it } from 'vitest';

/** The broken import rules under the repository's own rule set, one line each. */
async function violations(root: string): Promise<string[]> {
  const options = await extractDepcruiseOptions('./.dependency-cruiser.cjs');
  const { output } = await cruise([root], { ...options, validate: true }, {}, { tsConfig: extractTSConfig('tsconfig.json') });
  // Circles also list their steps, so a line reads rule, from, to, then each module on the way
  // round.
  return (output as ICruiseResult).summary.violations.map(({ rule, from, to, cycle }) =>
    [rule.name, from, to, ...(cycle ?? []).map((step) => step.name)].join(' → '),
  );
}

describe('import rules', () => {
  it('src/ has no run-time circle and no logic module reaching a UI folder', async () => {
    expect(await violations('src')).toEqual([]);
  }, 60_000);

  it('catch a run-time circle and a logic module importing a control, and let a type-only circle be', async () => {
    // An empty result for src/ would also come from rules that match nothing; the fixtures show
    // that they do fire.
    const found = await violations('tests/fixtures/layers/src');
    expect(found).toContainEqual(expect.stringMatching(/^no-runtime-circle → .*offline\/(queue|send)\.ts/));
    expect(found).toContainEqual(expect.stringMatching(/^logic-imports-ui → .*form\/engine\.ts → .*Components\/toast\.ts/));
    // The type-only circle sits under store/ and must not be reported.
    expect(found.filter((line) => line.includes('store/'))).toEqual([]);
  }, 60_000);
});
