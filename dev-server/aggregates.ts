import type { Row, Worksheet } from './fixtures';
import { isRecord } from './http';

/** Server-side values of the worksheet's aggregate columns: COUNT or SUM of one `$alias$` over the stored rows. */
export function aggregateValues(worksheet: Worksheet, rows: readonly Row[]): Record<string, number> {
  const values: Record<string, number> = {};
  for (const rule of worksheet.validationTable) {
    const definition = Array.isArray(rule.formula) ? rule.formula[0] : undefined;
    if (rule.column2 !== null || !isRecord(definition) || typeof definition.selectInfoKey !== 'string') continue;
    const match = /^(COUNT|SUM)\(\$([\w-]+)\$\)$/i.exec(definition.selectInfoKey.trim());
    if (!match) continue;
    const present = rows.map((row) => row[match[2]]).filter((value) => value !== undefined && value !== null && value !== '');
    values[rule.column1] = match[1].toUpperCase() === 'COUNT' ? present.length : present.reduce<number>((sum, value) => sum + Number(value), 0);
  }
  return values;
}
