/*
 * Holds the formula evaluator to exact results, one formula and one row at a time, and to its way
 * of failing: no value, no exception and one tag in the store's `localError` list. A table of
 * cases fixes the results. The same formulas, joined by others whose shapes have evaluators of
 * their own, then run over all the rows both ways, so that the quick and the general evaluation
 * cannot drift apart. The remaining tests cover refused syntax, repeated formulas and input too
 * deep for the call stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { evaluateSqlQuery, prepareFormula, type FormulaResult, type FormulaRow } from './evaluateSqlQuery';

const FAILURE_TAG = 'sqlFunctions/evaluateSqlQuery';
/**
 * A function, so that the list is read after the evaluations of a test have run and not when the
 * module loads.
 */
const localErrors = (): string[] => zarvStore.getState().localError;

// The store is shared by all tests and failed evaluations add to its list, so without a reset the
// exact tag counts below would depend on which tests ran before.
beforeEach(() => resetStore());

/**
 * Each case is a name, a formula, a row and the exact result. `'2' + 3` joins to '23' because a
 * single-quoted side counts as text, while `"2" + 3` adds up to 5. A CASE falls back to its ELSE
 * only if the row has no more empty values than the formula has null tests: with one test, { a:
 * '1', b: null } gives 'z', and a further empty column gives undefined. A formula that is one
 * date_add reads its amount from a column, so '2024-01-31' and `n` = 3 give '2024-02-03'; inside
 * concat the name `n` stays a mere word and the result is 'Invalid Date'.
 */
const RESULTS: [string, string, FormulaRow, FormulaResult][] = [
  // names and literals
  ['a quoted column', '`a`', { a: 'x' }, 'x'],
  ['a bare column', 'a', { a: '5' }, '5'],
  ['an empty column', '`a`', { a: null }, null],
  ['a name outside the row', '`zz`', {}, 'zz'],
  ['a name that is an object key', '`constructor`', {}, 'constructor'],
  ['a number', '1.5e2', {}, 150],
  ['a signed number', '-5', {}, -5],
  ['a signed column', '-`a`', { a: '3' }, -3],
  ['a single-quoted text', "'it''s'", {}, "it's"],
  ['a double-quoted text', '"hi"', {}, 'hi'],
  ['NULL', 'NULL', {}, 'null'],
  ['TRUE', 'TRUE', {}, true],
  ['the first of several items', '1, 2', {}, 1],
  ['the first item of a parenthesised list', '(7, 8)', {}, 7],
  ['a result losing its backticks', "'a`b'", {}, 'ab'],
  ['a value losing its quotes', '`a`', { a: "'x'" }, 'x'],
  // addition against concatenation
  ['a sum of columns', '`a` + `b`', { a: '2', b: '3' }, 5],
  ['a sum with an empty column', '`a` + `b`', { a: '2', b: null }, 2],
  ['a column after a label', "'Total: ' + `a`", { a: '2.50' }, 'Total: 2.5'],
  ['a chain of texts', "'a' + 'b' + 'c'", {}, 'abc'],
  ['a parenthesised text on the left', "('a' + 'b') + 'c'", {}, undefined],
  ['a single-quoted digit', "'2' + 3", {}, '23'],
  ['a double-quoted digit', '"2" + 3', {}, 5],
  ['an empty column after a label', "'Name: ' + `b`", { b: null }, 'Name: '],
  ['a truth value after a label', "'is ' + TRUE", {}, 'is true'],
  ['a large number after a label', "'n: ' + 1e21", {}, 'n: 1e+21'],
  ['a small number after a label', "'n: ' + 0.0000001", {}, 'n: 1e-7'],
  ['a column between spaces', '`a` * 2', { a: ' 4 ' }, 8],
  ['letters in arithmetic', '`a` + 1', { a: 'abc' }, undefined],
  ['a name outside the row in arithmetic', '`a` + 1', {}, undefined],
  ['letters in a THEN beside an ELSE', 'CASE WHEN `b` = 1 THEN `a` + 1 ELSE 0 END', { a: 'abc', b: '2' }, undefined],
  ['quoted texts subtracted', "'10' - '4'", {}, 6],
  ['the empty text subtracted', "'' - 1", {}, -1],
  ['letters subtracted', "'x' - 1", {}, undefined],
  ['division by zero', '5 / 0', {}, Infinity],
  ['negative division by zero', '-5 / 0', {}, -Infinity],
  ['zero by zero', '0 / 0', {}, undefined],
  ['a remainder keeping the sign', '-7 % 3', {}, -1],
  ['a remainder by zero', '7 % 0', {}, undefined],
  ['DIV', '7 DIV 2', {}, undefined],
  ['MOD', '7 mod 2', {}, undefined],
  ['bit or', '5 | 2', {}, 7],
  ['bit and', '6 & 3', {}, 2],
  ['exclusive or', '6 ^ 3', {}, 5],
  ['a shift taken modulo 32', '1 << 33', {}, 2],
  ['a right shift keeping the sign', '-8 >> 1', {}, -4],
  ['a fraction dropped', '5.9 | 0', {}, 5],
  ['a value taken modulo 2^32', '4294967297 | 0', {}, 1],
  // comparisons
  ['a number against its text', '`a` != 5', { a: '5' }, false],
  ['a text between spaces against a number', '`a` = 5', { a: ' 5 ' }, true],
  ['texts in text order', '`a` > `b`', { a: '10', b: '9' }, false],
  ['a text against a number', '`a` > 9', { a: '10' }, true],
  ['letters against a number', '`a` < 10', { a: 'abc' }, false],
  ['letters equal to no number', '`a` = 0', { a: 'abc' }, false],
  ['letters unequal to a number', '`a` != 0', { a: 'abc' }, true],
  ['spaces equal to no number', '`a` = 0', { a: '  ' }, false],
  ['a number against a number', '`a` + 1 >= 3', { a: '2' }, true],
  ['texts by code unit', "`a` > 'abc'", { a: '5' }, false],
  ['dates as days', "'2024-1-5' = '2024-01-05'", {}, true],
  ['later dates', "'2024-01-10' > '2024-01-9'", {}, true],
  ['an empty side', "`a` = 'x'", { a: null }, false],
  ['<> outside a WHEN', '`a` <> 1', { a: '2' }, undefined],
  ['a truth value as 1', 'TRUE = 1', {}, true],
  ['AND passing its right value', '`a` AND `b`', { a: 'x', b: 'y' }, 'y'],
  ['OR passing its left value', '`a` or `b`', { a: 'x', b: 'y' }, 'x'],
  ['OR over 0', "0 OR 'z'", {}, 'z'],
  ['OR with an empty side', '`a` OR `b`', { a: null, b: 'y' }, false],
  ['&& as AND', '1 = 1 && 0 = 1', {}, false],
  ['|| as OR', '0 = 1 || 1 = 1', {}, true],
  // IS [NOT] NULL
  ['a null test that holds', '`a` IS NULL', { a: null }, undefined],
  ['a null test that does not hold', '`a` IS NULL', { a: '1' }, undefined],
  ['a failed null test under OR', '`a` IS NULL OR `b` = 1', { a: '1', b: '1' }, false],
  ['a null test under AND', '`a` IS NOT NULL AND `b` = 1', { a: 'x', b: '1' }, true],
  // searched CASE and the ELSE rule
  ['a matching pair', "CASE WHEN `a` = 'x' THEN 'yes' ELSE 'no' END", { a: 'x' }, 'yes'],
  ['the ELSE', "CASE WHEN `a` = 'x' THEN 'yes' ELSE 'no' END", { a: 'y' }, 'no'],
  ['an empty column without a null test', "CASE WHEN `a` = 'x' THEN 'yes' ELSE 'no' END", { a: null }, undefined],
  ['a null test choosing its THEN', 'CASE WHEN `a` IS NULL THEN 0 ELSE `a` END', { a: null }, 0],
  ['one null test for one empty value', "CASE WHEN `a` IS NULL THEN 'x' WHEN `b` > 1 THEN 'y' ELSE 'z' END", { a: '1', b: null }, 'z'],
  [
    'one null test for two empty values',
    "CASE WHEN `a` IS NULL THEN 'x' WHEN `b` > 1 THEN 'y' ELSE `c` END",
    { a: '1', b: null, c: null },
    undefined,
  ],
  ['no pair and no ELSE', "CASE WHEN `a` = 1 THEN 'one' END", { a: '2' }, null],
  ['<> at the top of a WHEN', "CASE WHEN `a` <> 1 THEN 'x' ELSE 'y' END", { a: '2' }, undefined],
  ['<> in parentheses', "CASE WHEN (`a` <> 1) THEN 'x' ELSE 'y' END", { a: '2' }, 'y'],
  ['a parenthesised WHEN', "CASE WHEN (`a` = 1) THEN 'x' ELSE 'y' END", { a: '1' }, 'x'],
  ['a failed null test under a WHEN', "CASE WHEN `a` IS NULL OR `b` = 1 THEN 'hit' ELSE 'miss' END", { a: 'x', b: '1' }, 'miss'],
  ['a null test holding under a WHEN', "CASE WHEN `a` IS NULL OR `b` = 1 THEN 'hit' ELSE 'miss' END", { a: null, b: '1' }, 'hit'],
  ['an empty THEN passed over', "CASE WHEN `a` = 1 THEN `b` WHEN `a` > 0 THEN 'second' END", { a: '1', b: '' }, 'second'],
  ['an arithmetic WHEN giving 0', "CASE WHEN `a` - 1 THEN 'nonzero' ELSE 'zero' END", { a: '1' }, 'zero'],
  ['an arithmetic WHEN', "CASE WHEN `a` - 1 THEN 'nonzero' ELSE 'zero' END", { a: '3' }, 'nonzero'],
  ['a bare WHEN passed over', "CASE WHEN `a` THEN 'x' ELSE 'y' END", { a: '1' }, 'y'],
  ['DIV at the top of a WHEN', 'CASE WHEN 7 DIV 2 THEN 1 END', {}, undefined],
  ['&& in a WHEN', "CASE WHEN `a` = 1 && `b` = 2 THEN 'both' ELSE 'no' END", { a: '1', b: '2' }, 'both'],
  ['WHEN operands unquoted', "CASE WHEN `a` = 'x' THEN 'y' END", { a: "'x'" }, 'y'],
  ['a THEN unquoted', 'CASE WHEN 1 = 1 THEN `a` END', { a: '`q`' }, 'q'],
  ['dates in a WHEN', "CASE WHEN `d` >= '2024-01-05' THEN 'late' ELSE 'early' END", { d: '2024-1-5' }, 'late'],
  // simple CASE
  ['a simple CASE', "CASE `s` WHEN 'open' THEN 1 WHEN 'closed' THEN 2 END", { s: 'closed' }, 2],
  ['text forms that differ', "CASE `s` WHEN 5 THEN 'five' ELSE 'other' END", { s: '5.0' }, 'other'],
  ['a number matching its text', "CASE `s` WHEN 5 THEN 'five' ELSE 'other' END", { s: '5' }, 'five'],
  ['a comparison ignoring the operand', "CASE `s` WHEN `t` = 'b' THEN 'cmp' ELSE 'no' END", { s: 'a', t: 'b' }, 'cmp'],
  ['an empty operand', "CASE `s` WHEN 'a' THEN 1 ELSE 2 END", { s: null }, undefined],
  // function calls
  ['LEFT as a function', 'LEFT(`name`, 3)', { name: 'Kestrin' }, 'Kes'],
  ['right as a function', 'right(`name`, 2)', { name: 'Kestrin' }, 'in'],
  ['a space before the parenthesis', 'left (`name`, 1)', { name: 'Kestrin' }, 'K'],
  ['a quoted function name', '`UPPER`(`name`)', { name: 'Kestrin' }, 'KESTRIN'],
  ['a name outside the table', 'nosuch(`a`)', { a: '1' }, null],
  ['an object key as a function name', 'toString(`a`)', { a: '1' }, null],
  ['concat over an empty column', "concat('a', `b`)", { b: null }, undefined],
  ['concat', "concat(`a`, '-', `b`)", { a: 'x', b: '1' }, 'x-1'],
  ['coalesce over an empty column', "coalesce(`a`, 'x')", { a: null }, 'x'],
  ['coalesce over the text null', "coalesce(`a`, 'x')", { a: 'null' }, 'x'],
  ['a function over arithmetic', 'round(`a` * 1.1, 2)', { a: '10' }, '11.00'],
  ['nested functions', 'upper(substring(`a`, 2, 3))', { a: 'abcdef' }, 'BCD'],
  ['a failing function', 'substring(5, 1)', {}, undefined],
  ['a pattern that does not compile', "replace(`a`, '(', 'x')", { a: 'a(b' }, undefined],
  ['a date function beside a comparison', "dayname(`d`) = 'Sunday'", { d: '2024-01-07' }, true],
  // a formula that is one date_add
  ['date_add with a column amount', "date_add(`d`, 'INTERVAL `n` DAY')", { d: '2024-01-31', n: '3' }, '2024-02-03'],
  ['date_add with a bare column amount', "DATE_ADD(`d`, 'interval n days')", { d: '2024-01-01', n: '2' }, '2024-01-03'],
  ['date_add with INTERVAL unquoted', 'date_add(`d`, INTERVAL 1 MONTH)', { d: '2024-01-31' }, '2024-02-29'],
  ['date_add with an empty amount column', "date_add(`d`, 'INTERVAL `n` DAY')", { d: '2024-01-31', n: null }, 'Invalid Date'],
  ['date_add over a function', "date_add(date(`d`), 'INTERVAL 1 DAY')", { d: '2024-01-31 10:00' }, undefined],
  ['date_add with more after it', "date_add(`d`, 'INTERVAL 1 DAY') + 1", { d: '2024-01-31' }, undefined],
  ['date_add inside a formula', "concat(date_add(`d`, 'INTERVAL 1 DAY'))", { d: '2024-01-31' }, '2024-02-01'],
  ['a column amount inside a formula', "concat(date_add(`d`, 'INTERVAL n DAY'))", { d: '2024-01-31', n: '2' }, 'Invalid Date'],
];

// Formulas of the shapes that get evaluators of their own, and rows that try their edges.
const SHAPES = [
  "CASE WHEN `score` >= 90 THEN 'A' WHEN `score` >= 80 THEN 'B' WHEN `score` >= -5 THEN 'C' ELSE 'none' END",
  "CASE WHEN `score` < 10 THEN 'low' WHEN `score` < 1e2 THEN 'mid' END",
  "CASE WHEN `score` = 5 THEN 'five' WHEN `score` = 0 THEN 'zero' ELSE 0 END",
  "CASE WHEN `score` != 5 THEN 'other' ELSE 'five' END",
  "CASE WHEN `score` > 5 THEN '' WHEN `score` <= 5 THEN NULL ELSE TRUE END",
  "CASE WHEN `score` >= 50 THEN '''quoted''' ELSE '`tick`' END",
  'CASE WHEN `score` >= 50 THEN 1 WHEN `b` >= 50 THEN 2 END',
  'CASE WHEN `score` >= 50 THEN 1 WHEN `score` > 40 THEN 2 END',
  "CASE WHEN `score` IS NULL THEN 'none' WHEN `score` >= 50 THEN 'high' ELSE 'low' END",
  "concat('n: ', CASE WHEN `score` >= 50 THEN 'high' ELSE 'low' END)",
  "concat(`a`, ' ', `b`)",
  'concat(`a`, `b`)',
  `concat('"', \`a\`, '"')`,
  "concat(`a`, '')",
  'concat(`score`, 1.5, TRUE)',
  "concat(`a`, CASE WHEN `score` IS NULL THEN 'x' ELSE 'y' END)",
  "date_add(`d`, 'INTERVAL `n` DAY')",
  "date_add(`d`, 'INTERVAL `n` WEEKS')",
  "date_add(`d`, 'INTERVAL `n` MONTH')",
  "date_add(`d`, 'INTERVAL `n` YEAR')",
  "date_add(`d`, 'INTERVAL `n` HOUR')",
  "date_add(`d`, 'INTERVAL 2 constructor')",
  'dayname(`d`)',
];

/**
 * Each row bends several columns at once. Scores come with spaces, with quotes, as letters, as
 * null and as '1e2', which is 100. In the second row "'x" and "y'" are unbalanced alone, but
 * joined by a space they read as one quoted text, so a concat that strips quotes from its parts
 * differs from one that strips them from the result. Dates include a month 13, a year below 1000
 * and the last day of 9999, where adding a day needs a fifth year digit. Some rows leave columns
 * out, which is not the same as null, and the last has a column named like an inherited object
 * key.
 */
const EDGE_ROWS: FormulaRow[] = [
  { score: '85', a: 'x', b: 'y', d: '2024-01-31', n: '1' },
  { score: ' 90 ', a: "'x", b: "y'", d: '2024-02-29', n: '12' },
  { score: "'95'", a: '`q`', b: null, d: '2024-1-5', n: '-13' },
  { score: 'abc', a: '', b: '"', d: '2024-13-01', n: '1 2' },
  { score: null, a: 'x', b: 'y', d: '0999-01-01', n: null },
  { score: '-5', d: '2024-01-31 10:00', n: 'x' },
  { score: '90.0', a: "'", d: '9999-12-31', n: '1' },
  { score: '1e2', d: 'soon', n: '3' },
  { score: '5', a: '1', b: '2', d: '2024-03-10', n: '100000' },
  { score: '0', constructor: 'c' },
];

/** What preparing or evaluating gave: its value, or that it threw. */
function outcomeOf<T>(run: () => T): { value: T } | 'fails' {
  // A thrown error becomes an ordinary outcome here, so the comparison goes on to the next row,
  // and throwing on one side only counts as a difference.
  try {
    // The wrapping keeps a formula whose value is undefined, or the text 'fails', apart from one
    // that threw.
    return { value: run() };
  } catch {
    return 'fails';
  }
}

/**
 * Two failures match whatever their errors say, and a failure never matches a value. Values are
 * compared with `Object.is`, so null differs from undefined and 0 from -0, while NaN equals
 * itself.
 */
const same = <T>(one: { value: T } | 'fails', other: { value: T } | 'fails'): boolean =>
  one === 'fails' || other === 'fails' ? one === other : Object.is(one.value, other.value);

describe('evaluateSqlQuery', () => {
  it.each(RESULTS)('%s: %s', (_case, formula, row, expected) => {
    // `toBe` tells null from undefined, and the table relies on it: a CASE with no matching pair
    // and no ELSE gives null, while one kept from its ELSE by an empty column gives undefined.
    expect(evaluateSqlQuery(formula, row)).toBe(expected);
  });

  // Passing false to `prepareFormula` asks for the general evaluation, which serves as the
  // reference. A new quick evaluator is covered only if a formula of its shape stands in one of
  // the two lists, so add one there along with it.
  it('gives what the general evaluation gives, for every formula of these tests over every row of them', () => {
    // The table repeats formulas to try them on different rows; the set keeps each text once,
    // since every formula meets every row anyway.
    const formulas = [...new Set([...RESULTS.map(([, formula]) => formula), ...SHAPES])];
    // Rows written for one formula also reach the others, so most formulas meet rows that lack
    // their columns. That matters because a name outside the row reads as the name itself, where
    // an empty column reads as null.
    const rows = [...RESULTS.map(([, , row]) => row), ...EDGE_ROWS];
    // Mismatches are collected instead of asserted one by one, so a single run lists every formula
    // and row that disagree.
    const differences: string[] = [];
    for (const formula of formulas) {
      // Each formula is prepared once and then used for all rows, so anything an evaluator wrongly
      // carries over from one row to the next can show up as a difference.
      const quick = outcomeOf(() => prepareFormula(formula));
      const general = outcomeOf(() => prepareFormula(formula, false));
      if (quick === 'fails' || general === 'fails') {
        // With either preparation failed there is nothing to run over the rows. Failing both ways
        // counts as agreement; failing one way is recorded.
        if (quick !== general) differences.push(`${formula}: prepared one way only`);
        continue;
      }
      for (const row of rows) {
        const mine = outcomeOf(() => quick.value(row));
        const reference = outcomeOf(() => general.value(row));
        if (!same(mine, reference))
          differences.push(`${formula} over ${JSON.stringify(row)}: ${JSON.stringify(mine)}, generally ${JSON.stringify(reference)}`);
      }
    }
    expect(differences).toEqual([]);
  });

  // Syntax the evaluator refuses, along with broken or unfinished formulas. Some stand close to
  // forms that do work: INTERVAL is accepted within date_add but not in a sum, and IS NULL is
  // accepted where IS TRUE is not.
  it.each([
    ['NOT', 'NOT `a`'],
    ['NOT as a call', 'NOT(`a`)'],
    ['!', '!`a`'],
    ['~', '~1'],
    ['XOR', '`a` XOR `b`'],
    ['BETWEEN', '`a` BETWEEN 1 AND 2'],
    ['LIKE', "`a` LIKE 'x%'"],
    ['IN', '`a` IN (1, 2)'],
    ['a sub-query', '(select 1 from dual)'],
    ['EXISTS', 'EXISTS(select 1)'],
    ['<=>', '`a` <=> 1'],
    ['IS TRUE', '`a` IS TRUE'],
    ['INTERVAL outside date_add', '`d` + INTERVAL 1 DAY'],
    ['an alias', '1 AS x'],
    ['a qualified name', 'a.b'],
    ['an unfinished sum', '1 +'],
    ['an open text', "'open"],
    ['an open name', '`open'],
    ['nothing', ''],
    ['CASE without END', 'CASE WHEN 1 THEN 2'],
    ['CASE without WHEN', 'CASE 1 END'],
    ['a trailing statement', '1 from dual; select 2'],
    ['a comment', '1 -- note'],
  ])('%s gives no value and is tagged', (_case, formula) => {
    // The row fills the columns `a`, `b` and `d` that these formulas use, so the refusal comes
    // from the formula and not from an absent column.
    expect(evaluateSqlQuery(formula, { a: '1', b: '2', d: '2024-01-01' })).toBeUndefined();
    // Comparing the whole list demands exactly one tag for each evaluation, so a failure noted at
    // two levels would not pass.
    expect(localErrors()).toEqual([FAILURE_TAG]);
  });

  it('tags each failed evaluation and nothing else', () => {
    evaluateSqlQuery('`a` + 1', { a: 'x' });
    // The same formula over the same row again: remembering a formula must not silence its later
    // failures.
    evaluateSqlQuery('`a` + 1', { a: 'x' });
    evaluateSqlQuery('`a` + 1', { a: '2' });
    // An unknown function gives null, which is an answer and not a failure, so it leaves no tag.
    evaluateSqlQuery('nosuch(1)', {});
    // A null test standing alone gives undefined even when it holds, and without a tag. An
    // undefined result is therefore no proof that an evaluation failed.
    evaluateSqlQuery('`a` IS NULL', { a: null });
    expect(localErrors()).toEqual([FAILURE_TAG, FAILURE_TAG]);
  });

  it('gives the same answers when a formula is met again', () => {
    const formula = "CASE WHEN `a` IS NULL THEN 'none' WHEN `a` > 5 THEN 'big' ELSE 'small' END";
    // The empty row comes first, so in the second pass it follows the row with '2'. The three rows
    // take the first pair, the second pair (9 > 5) and the ELSE.
    const rows = [{ a: null }, { a: '9' }, { a: '2' }];
    const first = rows.map((row) => evaluateSqlQuery(formula, row));
    const again = rows.map((row) => evaluateSqlQuery(formula, row));
    expect(first).toEqual(['none', 'big', 'small']);
    expect(again).toEqual(first);
  });

  it('keeps answering past the number of formulas it remembers', () => {
    // The number inside the text makes 1200 different formulas. With `a` at 1 they give 1 up to
    // 1200, so an answer taken from another formula's entry would be off.
    const results = Array.from({ length: 1200 }, (_, index) => evaluateSqlQuery(`\`a\` + ${index}`, { a: '1' }));
    expect(results).toEqual(Array.from({ length: 1200 }, (_, index) => 1 + index));
    // Returns to the first formula after 1199 others; if it has been dropped by then, preparing it
    // anew must give the same 1.
    expect(evaluateSqlQuery('`a` + 0', { a: '1' })).toBe(1);
  });

  // The columns are typed `unknown` so that null can stand in for a formula or a row. The long
  // texts nest or chain 100,000 levels, or 20,000 for CASE, enough to exhaust the call stack of a
  // reader that recurses once per level.
  it.each<[string, unknown, unknown]>([
    ['a formula that is not text', null, {}],
    ['a row that is not a record', '`a`', null],
    ['parentheses nested beyond the stack', `${'('.repeat(100_000)}1${')'.repeat(100_000)}`, {}],
    ['a chain beyond the stack', `1${' + 1'.repeat(100_000)}`, {}],
    ['CASE nested beyond the stack', `${'CASE WHEN 1 = 1 THEN '.repeat(20_000)}1${' END'.repeat(20_000)}`, {}],
  ])('%s never throws', (_case, formula, row) => {
    // Only the absence of an exception is asserted; what these inputs evaluate to is left open.
    // The call sits in a function because `toThrow` has to run it itself.
    expect(() => evaluateSqlQuery(formula as string, row as FormulaRow)).not.toThrow();
  });
});
