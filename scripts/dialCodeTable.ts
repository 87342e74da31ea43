// Writes src/utils/dialCodeTable.ts from countries-list: the code, dial code and English name of
// every country with a dial code, in name order. The full country data is many times that size,
// and the sign-in screen needs only these three. `npx tsx scripts/dialCodeTable.ts` after an upgrade.
import { writeFileSync } from 'node:fs';
import { countries } from 'countries-list';

export function dialCodeRows(): string[] {
  return Object.entries(countries)
    .filter(([, country]) => country.phone.length > 0)
    .map(([code, country]) => [code, String(country.phone[0]), country.name] as const)
    .sort((a, b) => a[2].localeCompare(b[2], 'en'))
    .map((row) => row.join('|'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = dialCodeRows();
  writeFileSync(
    'src/utils/dialCodeTable.ts',
    `// Made by scripts/dialCodeTable.ts from countries-list; do not edit by hand.\n// One country a line: code|dial code|English name, in name order.\nexport const DIAL_CODE_TABLE = ${JSON.stringify(rows.join('\n'))};\n`,
  );
  console.log(`${rows.length} countries`);
}
