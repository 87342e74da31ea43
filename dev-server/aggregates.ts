/*
 * Computes a number or null for each eligible validation rule of a worksheet. aggregateValues
 * reads a rule's conditions through conditionsOf, keeps the rows that passes accepts on all of
 * them, and hands those rows with the rule's expression to evaluate. That splits the text with
 * tokens and works it out by recursive descent, calling aggregate for each function it meets. Row
 * order must survive these steps, because LAST_VALUE depends on it. An unreadable expression
 * throws a 400 HttpError, which ends the whole call and not just that column.
 */
import type { Row, Worksheet } from './fixtures';
import { HttpError, isRecord } from './http';
import { serverTime } from './records';

// The server's own reading of aggregate columns, kept apart from the app's so each checks the
// other: an expression of COUNT, SUM, MAX, MIN and LAST_VALUE over "$worksheetId.alias$" names,
// numbers, + - * / and parentheses, over the rows that pass the column's match and time conditions.

type Values = Readonly<Record<string, unknown>>;

const FUNCTIONS = new Set(['COUNT', 'SUM', 'MAX', 'MIN', 'LAST_VALUE']);
/**
 * The sticky flag makes each match start exactly at lastIndex, so an unknown character fails
 * instead of being skipped.
 */
const TOKEN = /\s*(?:\$([^$]+)\$|([A-Za-z_]+)|(\d+(?:\.\d+)?)|([-+*/()]))/y;

type Token = { kind: 'name' | 'function' | 'number' | 'symbol'; text: string };

function tokens(expression: string): Token[] {
  const found: Token[] = [];
  // The shared pattern keeps its position between calls: a completed parse leaves lastIndex at the
  // end of its text, so it is rewound here.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < expression.trimEnd().length) {
    const match = TOKEN.exec(expression);
    if (!match) throw new HttpError(400, `Cannot read the formula ${expression}.`);
    if (match[1] !== undefined) found.push({ kind: 'name', text: match[1] });
    else if (match[2] !== undefined) found.push({ kind: 'function', text: match[2] });
    else if (match[3] !== undefined) found.push({ kind: 'number', text: match[3] });
    else found.push({ kind: 'symbol', text: match[4] });
  }
  return found;
}

/**
 * Zero and false count as empty, but the text '0' does not: COUNT over 5, 0, null and '0' gives 2.
 */
const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || value === 0 || value === false;
const textOf = (value: unknown) => (Array.isArray(value) ? value.join(',') : String(value));

/** One aggregate over the rows; null when there is no row. */
function aggregate(name: string, rows: readonly Row[], alias: string): number | null {
  if (rows.length === 0) return null;
  const present = rows.map((row) => row[alias]).filter((value) => !isEmpty(value));
  const numbers = present.map(Number);
  switch (name) {
    case 'COUNT':
      return present.length;
    case 'SUM':
      // Rounds to two decimals, so 0.1 + 0.2 gives 0.3. Rows holding only empty values sum to 0,
      // not null.
      return Math.round(numbers.reduce((sum, value) => sum + value, 0) * 100) / 100;
    case 'MAX':
      return numbers.length === 0 ? null : Math.max(...numbers);
    case 'MIN':
      return numbers.length === 0 ? null : Math.min(...numbers);
    default: {
      // Reads the last row itself, not the filtered list, so a 0 there stays 0 and an empty text
      // also becomes 0.
      const last = rows[rows.length - 1][alias];
      return last === null || last === undefined ? null : Number(last);
    }
  }
}

/** Evaluates the expression over the rows; null when an aggregate found no row. */
function evaluate(expression: string, rows: readonly Row[]): number | null {
  const list = tokens(expression);
  let position = 0;
  // A null aggregate counts as 0 while the rest is parsed, then this flag makes the whole result
  // null, for instance when MAX found only empty values.
  let sawNull = false;
  const next = () => list[position++];
  const peek = () => list[position];
  const primary = (): number => {
    const token = next();
    if (token?.kind === 'number') return Number(token.text);
    if (token?.kind === 'symbol' && token.text === '(') {
      const value = sum();
      next();
      return value;
    }
    if (token?.kind === 'symbol' && token.text === '-') return -primary();
    if (token?.kind !== 'function' || !FUNCTIONS.has(token.text)) throw new HttpError(400, `Cannot read the formula ${expression}.`);
    next();
    const name = next();
    next();
    // "$ws1.amount$" yields amount; the part before the dot is not used, as the rows are already
    // chosen.
    const alias = name?.kind === 'name' ? name.text.split('.')[1] : undefined;
    if (!alias) throw new HttpError(400, `The formula ${expression} names no worksheet column.`);
    const value = aggregate(token.text, rows, alias);
    if (value === null) sawNull = true;
    return value ?? 0;
  };
  const product = (): number => {
    let value = primary();
    // Works from left to right, so 8 / 4 / 2 is 1. Since sum takes whole products as operands, 2 +
    // 3 * 4 is 14.
    while (peek()?.text === '*' || peek()?.text === '/') value = next().text === '*' ? value * primary() : value / primary();
    return value;
  };
  const sum = (): number => {
    let value = product();
    while (peek()?.text === '+' || peek()?.text === '-') value = next().text === '+' ? value + product() : value - product();
    return value;
  };
  const value = sum();
  if (sawNull) return null;
  // Dividing by zero gives Infinity or NaN, and both are answered as 0.
  return Number.isFinite(value) ? value : 0;
}

/**
 * Anything but a readable time text becomes NaN, and every comparison with NaN in passes is false.
 */
const instant = (value: unknown) =>
  typeof value === 'string' ? Date.parse(value.includes('T') ? value : value.replace(' ', 'T')) : Number.NaN;

function passes(operator: string, row: unknown, form: unknown, asTime: boolean): boolean {
  if (asTime) {
    const [left, right] = [instant(row), instant(form)];
    return { '=': left === right, '>': left > right, '<': left < right, '>=': left >= right, '<=': left <= right }[operator] ?? false;
  }
  // A missing row value against a form value of 5 passes =, >= and <= by this rule. The strict
  // operators ignore it and compare 0 with 5, so < holds and > does not.
  const nullRule = (row === null || row === undefined) && !isEmpty(form);
  const [left, right] = [Number(row ?? 0), Number(form ?? 0)];
  switch (operator) {
    case '=':
      return nullRule || textOf(row) === textOf(form);
    case '>':
      return left > right;
    case '<':
      return left < right;
    case '>=':
      return nullRule || left >= right;
    case '<=':
      return nullRule || left <= right;
    default:
      return false;
  }
}

interface Condition {
  sheet: string;
  operator: string;
  alias: string;
  asTime: boolean;
}

function conditionsOf(definition: Record<string, unknown>): Condition[] {
  const matches = (Array.isArray(definition.whereInfoKey) ? definition.whereInfoKey : []).filter(isRecord).map((entry) => {
    // A value such as ">='amount" splits at the quote into the operator >= and the alias amount.
    const [operator, alias = ''] = String(entry.value ?? '').split("'");
    return { sheet: String(entry.sheet), operator, alias, asTime: false };
  });
  const times = (Array.isArray(definition.timeArray) ? definition.timeArray : []).map((entry) => {
    const text = String(entry).replace(/ AND$/, '');
    // "ws1.>=enterTimeColumn AND" loses its AND, then gives sheet ws1, operator >= and, below, the
    // alias uploaded_time.
    const [sheet, rest = ''] = [text.slice(0, text.indexOf('.')), text.slice(text.indexOf('.') + 1)];
    const operator = /^[=<>]*/.exec(rest)?.[0] ?? '';
    const alias = rest.slice(operator.length);
    return { sheet, operator, alias: alias === 'enterTimeColumn' ? 'uploaded_time' : alias, asTime: true };
  });
  return [...matches, ...times];
}

/**
 * Values of the worksheet's aggregate columns over its stored rows, against the values of the form
 * being filled (none for the values sent with the configuration). A column whose conditions name
 * another worksheet is left out; an empty upload time of the form stands for now.
 */
export function aggregateValues(worksheet: Worksheet, rows: readonly Row[], form: Values = {}): Record<string, number | null> {
  const values: Record<string, number | null> = {};
  for (const rule of worksheet.validationTable) {
    const definition = Array.isArray(rule.formula) ? rule.formula[0] : undefined;
    if (rule.column2 !== null || !isRecord(definition) || typeof definition.selectInfoKey !== 'string') continue;
    const conditions = conditionsOf(definition);
    if (conditions.some((condition) => condition.sheet !== worksheet.worksheet_id)) continue;
    const formValue = (alias: string) => (alias === 'uploaded_time' && isEmpty(form[alias]) ? serverTime() : form[alias]);
    // Without conditions every row is kept; an operator that passes does not know keeps none.
    const kept = rows.filter((row) =>
      conditions.every(({ operator, alias, asTime }) => passes(operator, row[alias], formValue(alias), asTime)),
    );
    values[rule.column1] = evaluate(definition.selectInfoKey, kept);
  }
  return values;
}

/** The form's values as the app sends them with a formula request: a list of {column_aliases, send_value}. */
export function formValuesOf(alldata: unknown): Values {
  if (!Array.isArray(alldata)) return {};
  return Object.fromEntries(alldata.filter(isRecord).map((entry) => [String(entry.column_aliases), entry.send_value]));
}
