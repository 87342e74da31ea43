/*
 * Pins down how formulas are grouped by parsing them, writing the tree back as text and comparing
 * strings. Precedence cases are generated from one table of operator levels, so a change in the
 * parser's ranking shows up as a differently bracketed string. Literal cases cover names, quotes,
 * numbers and CASE, then texts that must be refused, then the reading of worksheet column names
 * that aggregates switch on by an option.
 */
import { describe, expect, it } from 'vitest';
import { FormulaSyntaxError, parseSelectList } from './formulaParser';
import type { FormulaNode } from './formulaTree';

/** The tree written back with every grouping made visible. */
function grouping(node: FormulaNode): string {
  // Three bracket kinds keep apart what the parser decided and what the formula wrote: round for
  // grouping by precedence, square for parentheses in the source, curly for call arguments. So "(a
  // + b) * c" comes back as "([(a + b)] * c)".
  switch (node.kind) {
    case 'column':
      return node.name;
    case 'number':
      return String(node.value);
    case 'text':
      return `${node.quote}${node.value}${node.quote}`;
    case 'null':
      return 'NULL';
    case 'truth':
      return String(node.value).toUpperCase();
    case 'signed':
      return `(${node.sign}${grouping(node.operand)})`;
    case 'arithmetic':
    case 'comparison':
      // The operator is printed as the tree holds it: "and" keeps its case, while "div" shows as
      // "DIV" because the parser stores arithmetic words in upper case.
      return `(${grouping(node.left)} ${node.operator} ${grouping(node.right)})`;
    case 'nullTest':
      return `(${grouping(node.operand)} IS ${node.negated ? 'NOT ' : ''}NULL)`;
    case 'parenthesised':
      return `[${node.items.map(grouping).join(', ')}]`;
    case 'call':
      return `${node.name}{${node.args.map(grouping).join(', ')}}`;
    case 'case': {
      const operand = node.operand ? ` ${grouping(node.operand)}` : '';
      const pairs = node.pairs.map(({ when, then }) => ` WHEN ${grouping(when)} THEN ${grouping(then)}`).join('');
      const otherwise = node.otherwise ? ` ELSE ${grouping(node.otherwise)}` : '';
      return `CASE${operand}${pairs}${otherwise} END`;
    }
  }
}

/**
 * The parser accepts only a whole statement, so the formula is wrapped in one. Several select
 * items come back joined by " ; ", which no operator prints.
 */
const parse = (formula: string): string => parseSelectList(`select ${formula} from dual`).map(grouping).join(' ; ');

// From the loosest to the tightest binding, each with every operator of its level.
const LEVELS: readonly (readonly string[])[] = [
  ['OR', '||'],
  ['AND', '&&'],
  ['=', '!=', '<>', '<', '<=', '>', '>='],
  ['|'],
  ['&'],
  ['<<', '>>'],
  ['+', '-'],
  ['*', '/', '%', 'DIV', 'MOD'],
  ['^'],
];

/**
 * One pair for every two different levels, 36 for the nine: the first operator of the looser with
 * the last of the tighter, such as OR with &&.
 */
const levelPairs = LEVELS.flatMap((looser, loose) => LEVELS.slice(loose + 1).map((tighter) => [looser[0], tighter[tighter.length - 1]]));

// These cases rest on LEVELS being in the right order, since the slices below pick levels by
// index.
describe('operator precedence', () => {
  it.each(levelPairs)('%s binds looser than %s', (looser, tighter) => {
    expect(parse(`a ${looser} b ${tighter} c`)).toBe(`(a ${looser} (b ${tighter} c))`);
    expect(parse(`a ${tighter} b ${looser} c`)).toBe(`((a ${tighter} b) ${looser} c)`);
  });

  // Pairs include an operator with itself and both orders of two different ones, so "a - b + c"
  // must give "((a - b) + c)". Grouping from the right would change the value.
  it.each(LEVELS.flatMap((level) => level.flatMap((first) => level.map((second) => [first, second]))))(
    '%s and %s group from the left',
    (first, second) => {
      expect(parse(`a ${first} b ${second} c`)).toBe(`((a ${first} b) ${second} c)`);
    },
  );

  it.each(LEVELS.flat())('a sign binds tighter than %s', (operator) => {
    expect(parse(`-a ${operator} -b`)).toBe(`((-a) ${operator} (-b))`);
  });

  // Index 2 is the comparison level, so this runs over comparisons and all arithmetic: "a = b IS
  // NULL" tests the result of the comparison, not b.
  it.each(LEVELS.slice(2).flat())('IS NULL takes the whole of a %s operand', (operator) => {
    expect(parse(`a ${operator} b IS NULL`)).toBe(`((a ${operator} b) IS NULL)`);
  });

  // OR and AND, the two loosest levels, leave the null test to their right operand alone.
  it.each(LEVELS.slice(0, 2).flat())('%s takes a null test as its right side', (operator) => {
    expect(parse(`a ${operator} b IS NOT NULL`)).toBe(`(a ${operator} (b IS NOT NULL))`);
  });

  it.each([
    ['a=1 AND b=2 OR c=3', '(((a = 1) AND (b = 2)) OR (c = 3))'],
    ['a=1 OR b=2 AND c=3', '((a = 1) OR ((b = 2) AND (c = 3)))'],
    ['CASE WHEN a=1 AND b=2 OR c=3 THEN 1 END', 'CASE WHEN (((a = 1) AND (b = 2)) OR (c = 3)) THEN 1 END'],
    ['CASE WHEN a=1 OR b=2 AND c=3 THEN 1 END', 'CASE WHEN ((a = 1) OR ((b = 2) AND (c = 3))) THEN 1 END'],
    ['(a + b) * c', '([(a + b)] * c)'],
    ['- - 5', '(-(-5))'],
    ['2 - -3', '(2 - (-3))'],
    ['a and b Or c', '((a and b) Or c)'],
    ['x div 2 mod 3', '((x DIV 2) MOD 3)'],
  ])('%s', (formula, grouped) => {
    expect(parse(formula)).toBe(grouped);
  });
});

describe('formula tree', () => {
  it.each([
    ['names keep their backticks', '`a b` + c', '(`a b` + c)'],
    ['doubled backticks stay as written', '`a``b`', '`a``b`'],
    ['quote kinds stay apart', `'x' + "y"`, `('x' + "y")`],
    ['a doubled quote is one quote', "'it''s'", "'it's'"],
    ['a backslash keeps the next character', "'a\\'b'", "'a\\'b'"],
    ['function names as written', 'LEFT(a, 1) + `right`(b, 2) + Now()', '((LEFT{a, 1} + `right`{b, 2}) + Now{})'],
    ['parentheses stay visible', '((a))', '[[a]]'],
    ['a list in parentheses', '(a, b)', '[a, b]'],
    ['several select items', 'a, b', 'a ; b'],
    ['simple CASE', "CASE s WHEN 'x' THEN 1 ELSE 2 END", "CASE s WHEN 'x' THEN 1 ELSE 2 END"],
    ['nested CASE', 'CASE WHEN a THEN CASE b WHEN 1 THEN 2 END END', 'CASE WHEN a THEN CASE b WHEN 1 THEN 2 END END'],
    ['keywords in any case', 'null Is nOt NULL and true', '((NULL IS NOT NULL) and TRUE)'],
    ['numbers in their forms', '1 + 1.5 + .5 + 2e3 + 5.', '((((1 + 1.5) + 0.5) + 2000) + 5)'],
  ])('%s', (_case, formula, grouped) => {
    expect(parse(formula)).toBe(grouped);
  });

  // The refusals come from different stages: "!a" and "1abc" fail as characters, "NOT a" as a
  // reserved word, "a IS 1" in the grammar. "1 +" fails because the "from" after it is reserved
  // and cannot serve as a column.
  it.each([
    ['1 +'],
    ['NOT a'],
    ['a XOR b'],
    ['a BETWEEN 1 AND 2'],
    ['a LIKE b'],
    ['a IN (1)'],
    ['a <=> b'],
    ['!a'],
    ['a IS 1'],
    ['1abc'],
    ['"open'],
    ['f(a,)'],
    ['()'],
  ])('refuses %s', (formula) => {
    expect(() => parse(formula)).toThrow(FormulaSyntaxError);
  });
});

describe('worksheet column names of aggregate formulas', () => {
  const parseAggregate = (formula: string): string =>
    parseSelectList(`select ${formula} from dual`, { worksheetColumnNames: true }).map(grouping).join(' ; ');

  it.each([
    ['an id with dashes', 'COUNT($ws-site-survey.visits$)', 'COUNT{ws-site-survey.visits}'],
    ['an id that begins with a digit', 'SUM($3-tree-census.girth$) * 100', '(SUM{3-tree-census.girth} * 100)'],
    ['plain dotted words', 'MAX(sheet_1.girth) - MIN(sheet_1.girth)', '(MAX{sheet_1.girth} - MIN{sheet_1.girth})'],
    ['several names side by side', 'SUM($9001.a$)/COUNT($9001.b$)', '(SUM{9001.a} / COUNT{9001.b})'],
  ])('%s reads as one name', (_case, formula, grouped) => {
    expect(parseAggregate(formula)).toBe(grouped);
  });

  // The dot is what fails in the second formula: without the option "$ws", "-" and "site" are
  // read, and ".visits" starts neither a number, a word nor a symbol.
  it('leaves row-level reading as it was: dollars belong to words, a dash is a minus', () => {
    expect(parse('$a$ - b')).toBe('($a$ - b)');
    expect(() => parse('COUNT($ws-site.visits$)')).toThrow(FormulaSyntaxError);
  });
});
