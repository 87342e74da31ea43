/*
 * Runs the formula functions as the merged table exposes them, with raw argument lists. It first
 * checks that the three source tables combine without a clash, then compares results case by case,
 * and last covers the inputs that must throw and the limits on patterns. The result table is the
 * record of edge behaviour, so a change to unquoting, emptiness or number reading shows up here
 * across several functions.
 */
import { describe, expect, it } from 'vitest';
import { dateFunctions } from './dateFunctions';
import { FormulaFailure, type FormulaValue } from './formulaValues';
import { numericFunctions } from './numericFunctions';
import { sqlFunctions } from './sqlFunctions';
import { stringFunctions } from './stringFunctions';

/**
 * Indexes the table directly rather than through findSqlFunction, so a misspelt name in a case
 * throws a TypeError and cannot pass for an undefined result.
 */
const call = (name: string, args: FormulaValue[]): FormulaValue => sqlFunctions[name](args);

describe('function tables', () => {
  it('merge into 30 lower-case names, none in two tables', () => {
    // Names are gathered from the separate tables, because the merged object has already dropped
    // duplicates: with a spread, the later table silently wins.
    const names = [numericFunctions, stringFunctions, dateFunctions].flatMap(Object.keys);
    // Adding or removing a function means changing this number and the set size below together.
    expect(names).toHaveLength(30);
    expect(new Set(names).size).toBe(30);
    expect(Object.keys(sqlFunctions).sort()).toEqual([...names].sort());
    // findSqlFunction compares names exactly as given, so a key with a capital could not be found
    // by its lower-case name.
    expect(names.every((name) => name === name.toLowerCase())).toBe(true);
  });
});

describe('function results', () => {
  // Each case is name, arguments, expected result. Undefined means the function gave no value,
  // which is distinct from null, NaN and an empty text. Single quotes around an argument are
  // stripped first, so length of 'ab' in quotes is 2. For substring, position -2 in abcdef starts
  // at 6 - 2 = 4 and gives ef, while -5 in abc starts at -2 and gives undefined. In replace, x*
  // matches the empty text at all four places in abc, hence -a-b-c-, and $7 stays as written
  // because the pattern has no seventh group.
  it.each<[string, FormulaValue[], FormulaValue]>([
    // round: the five readings of its arguments
    ['round', [2.456, 2], '2.46'],
    ['round', [2.5, 2], '2.50'],
    ['round', [1.005, 2], '1.00'],
    ['round', ['3.7', '0'], '4'],
    ['round', ['abc'], 'abc'],
    ['round', [1299, -2], 1200],
    ['round', [1234.5, -2], 1200],
    ['round', [-1234.5, -2], -1300],
    ['round', ['987', '-1'], 980],
    ['round', [0], 0],
    ['round', [null], null],
    ['round', [2.5], 3],
    ['round', [-2.5], -2],
    ['round', ['2.5', 'x'], 3],
    ['round', ['12abc'], Number.NaN],
    ['round', [3.14159, 200], (3.14159).toFixed(100)],
    // sin, cos, sqrt, pow, power
    ['sqrt', ['16abc'], 4],
    ['sqrt', [-4], Number.NaN],
    ['asin', [2], Number.NaN],
    ['sin', ["'1'"], Math.sin(1)],
    ['cos', [0], undefined],
    ['cos', ['abc'], undefined],
    ['pow', ['2', '3'], 8],
    ['pow', ['2x', 3], 8],
    ['pow', [2, 0], undefined],
    ['power', ['2', ' 3 '], 8],
    ['power', ['2x', 3], Number.NaN],
    ['power', [0, 2], undefined],
    // ceil and floor take numbers only
    ['ceil', [1.2], 2],
    ['ceil', ['1.2'], undefined],
    ['floor', [-1.5], -2],
    ['floor', [0], undefined],
    // length counts UTF-16 code units of texts
    ['length', ['abc'], 3],
    ['length', ["'ab'"], 2],
    ['length', ['😀'], 2],
    ['length', [123], undefined],
    ['length', [''], undefined],
    // concat and coalesce over the argument list
    ['concat', ['a', 1, true], 'a1true'],
    ['concat', ["'x'", 'y`z'], 'xyz'],
    ['concat', ['a', null], undefined],
    ['concat', ['a', Number.NaN], undefined],
    ['concat', ['a', ''], undefined],
    ['concat', [], undefined],
    ['coalesce', [null, 'x'], 'x'],
    ['coalesce', ['null', 'undefined', undefined, "'q'"], 'q'],
    ['coalesce', ['', 'x'], ''],
    ['coalesce', [0, 'x'], 0],
    ['coalesce', [Number.NaN, 1], Number.NaN],
    ['coalesce', [null], undefined],
    // upper and lower
    ['upper', ['istanbul'], 'ISTANBUL'],
    ['upper', [12], '12'],
    ['lower', ["'ÀB'"], 'àb'],
    ['upper', [''], undefined],
    ['lower', [null], undefined],
    // replace takes a pattern, matched globally
    ['replace', ['a.b', '.', '-'], '---'],
    ['replace', ['a.b', '\\.', '-'], 'a-b'],
    ['replace', ['2024-01-05', '(\\d+)-(\\d+)-(\\d+)', '$3/$2/$1'], '05/01/2024'],
    ['replace', ['ab', 'b', '[$&]'], 'a[b]'],
    ['replace', ['ab', 'b', '$$'], 'a$'],
    ['replace', ['ab', 'b', '$7'], 'a$7'],
    ['replace', ['red or blue', 'red|blue', 'x'], 'x or x'],
    ['replace', ['añb', '[ñ]', 'n'], 'anb'],
    ['replace', ['a😀b', '😀', '-'], 'a-b'],
    ['replace', ['abc', 'x*', '-'], '-a-b-c-'],
    ['replace', ['a', '', 'x'], undefined],
    // substring and friends
    ['substring', ['abcdef', 2], 'bcdef'],
    ['substring', ['abcdef', 1], 'abcdef'],
    ['substring', ['abcdef', -2], 'ef'],
    ['substring', ['abcdef', 2, 3], 'bcd'],
    ['substring', ["'abc'", '2'], 'bc'],
    ['substring', ['abc', 5], ''],
    ['substring', ['abc', 0], undefined],
    ['substring', ['abc', -5], undefined],
    ['substring', ['abc', 'x'], undefined],
    ['substring', ['abcdef', 2, '-1'], undefined],
    ['substring_index', ['a.b.c', '.', 2], 'a.b'],
    ['substring_index', ['a.b.c', '.', -2], 'b.c'],
    ['substring_index', ['a.b.c', '.', 5], 'a.b.c'],
    ['substring_index', ['a.b.c', '.', -5], 'a.b.c'],
    ['substring_index', ['a.b.c', '.', '0'], undefined],
    ['left', ['abc', 2], 'ab'],
    ['left', ['abc', 5], 'abc'],
    ['left', [12345, 2], '12'],
    ['left', ['abc', -1], ''],
    ['left', ['abc', 0], undefined],
    ['right', ['abc', 3], 'abc'],
    ['right', ['abc', 5], 'abc'],
    ['right', ['abc', 2], 'bc'],
    ['right', ['abc', -1], ''],
    // dates
    ['date', ['2024-01-05 10:00:00'], '2024-01-05'],
    ['date', [''], undefined],
    ['date_add', ['2024-01-31', 'INTERVAL 1 MONTH'], '2024-02-29'],
    ['date_add', ['2024-02-29', 'interval 1 YEAR'], '2025-02-28'],
    ['date_add', ['2024-01-01', 'INTERVAL 2 weeks'], '2024-01-15'],
    ['date_add', ['2024-01-01', 'INTERVAL -1 Days'], '2023-12-31'],
    ['date_add', ['2024-01-01 23:30:00', 'INTERVAL 1 HOUR'], '2024-01-02'],
    ['date_add', ['0998-12-31', 'INTERVAL 1 DAY'], '0999-01-01'],
    ['date_add', ["'2024-01-31'", "'INTERVAL 1 DAY'"], '2024-02-01'],
    ['date_add', ['x', 'INTERVAL 1 DAY'], 'Invalid Date'],
    ['date_add', ['2024-01-01', 'INTERVAL x DAY'], 'Invalid Date'],
    ['date_add', ['2024-01-01', 'INTERVAL 1 fortnight'], 'Invalid Date'],
    ['date_add', ['2024-01-01', 'INTERVAL 300000 YEAR'], 'Invalid Date'],
    ['date_add', ['2024-01-01', 5], null],
    ['date_add', [null, 'INTERVAL 1 DAY'], undefined],
    ['dayname', ['2024-01-07'], 'Sunday'],
    ['dayname', ['2024-01-10 08:00:00'], 'Wednesday'],
    ['dayname', ['nonsense'], undefined],
    ['year', ['2024-03-05'], 2024],
    ['year', ['nonsense'], Number.NaN],
    ['month', ['2024-03-05'], 3],
    ['month', ['nonsense'], undefined],
    ['day', ["'2024-03-05'"], 5],
    ['day', ['nonsense'], Number.NaN],
    ['hour', ['2024-01-05 10:20:30'], 10],
    ['minute', ['2024-01-05 10:20:30'], 20],
    ['second', ['10:20:30'], 30],
    ['second', ['10:20'], undefined],
    ['minute', ['10::30'], undefined],
    ['hour', ['2024-01-05'], 2024],
    ['datediff', ['2024-01-10', '2024-01-01'], 9],
    ['datediff', ['2024-01-01', '2024-01-10'], -9],
    ['datediff', ['2024-01-10T12:00:00Z', '2024-01-01'], 9],
    ['datediff', ['x', '2024-01-01'], Number.NaN],
    ['timediff', ['10:00:00', '08:30:15'], '01:29:45'],
    ['timediff', ['08:00:00', '10:00:00'], '-02:00:00'],
    ['timediff', ['09:15:00', '09:15:00'], '00:00:00'],
    ['timediff', ['25:00:00', '00:00:00'], '25:00:00'],
    ['timediff', ['10:00', '08:00:00'], undefined],
    ['timediff', [null, '08:00:00'], undefined],
  ])('%s(%j) gives %j', (name, args, expected) => {
    // toBe compares with Object.is: NaN equals NaN, while null and undefined, or the text 4 and
    // the number 4, stay different. A looser comparison would hide changes of result type.
    expect(call(name, args)).toBe(expected);
  });

  // These inputs throw instead of giving undefined. An unclosed bracket, a backreference and a
  // lookahead are all refused by the linear-time engine, and replace has no fallback to the
  // platform's engine as patternFinds does.
  it.each<[string, FormulaValue[]]>([
    ['substring', [123, 1]],
    ['date', [20240105]],
    ['replace', ['a(b', '(', 'x']],
    ['replace', ['aa', '(a)\\1', 'x']],
    ['replace', ['ab', '(?=b)', 'x']],
  ])('%s(%j) fails the formula', (name, args) => {
    // The call sits inside an arrow function so that expect can catch the throw.
    expect(() => call(name, args)).toThrow(FormulaFailure);
  });

  it('takes a pattern of up to 1000 characters and refuses a longer one', () => {
    // One character longer than the longest pattern allowed, so the first call leaves exactly one
    // character unmatched: 1000 are replaced by x and the last a remains.
    const text = 'a'.repeat(1001);
    expect(call('replace', [text, 'a'.repeat(1000), 'x'])).toBe('xa');
    // This pattern would match the whole text, so only the length limit, tested before compiling,
    // can make it fail.
    expect(() => call('replace', [text, 'a'.repeat(1001), 'x'])).toThrow(FormulaFailure);
  });

  it('matches a pattern that would backtrack without end in linear time', () => {
    // The closing exclamation mark keeps the first pattern from reaching the end of the text, and
    // there is no b for the second. Both searches fail, and the text comes back unchanged. A
    // backtracking engine could try exponentially many ways to split the 50,000 letters before
    // giving up.
    const text = `${'a'.repeat(50_000)}!`;
    expect(call('replace', [text, '(a+)+$', 'x'])).toBe(text);
    expect(call('replace', [text, '(a|aa)*b', 'x'])).toBe(text);
  });
});
