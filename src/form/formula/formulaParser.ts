/*
 * Turns the text "select … from dual" into expression trees in two passes. The whole text is first
 * cut into tokens that remember their offset; a recursive-descent parser then walks them with one
 * forward-only cursor. Binding strength lies in the call chain: OR calls AND, which calls
 * comparison, then the arithmetic levels, signs and single operands, so what is called later binds
 * tighter. Any text that does not fit raises FormulaSyntaxError with the offset, and no partial
 * tree is returned.
 */
import type { ArithmeticOperator, FormulaNode } from './formulaTree';

/** Raised for a text the parser cannot read. */
export class FormulaSyntaxError extends Error {}

/**
 * `at` is the offset in the source and serves error messages. A quotedName keeps its backticks, so
 * it can never match a keyword, whereas text and sheetColumn come without their delimiters.
 */
type Token =
  | { kind: 'number'; text: string; at: number }
  | { kind: 'text'; text: string; quote: "'" | '"'; at: number }
  | { kind: 'word'; text: string; at: number }
  | { kind: 'quotedName'; text: string; at: number }
  | { kind: 'sheetColumn'; text: string; at: number }
  | { kind: 'symbol'; text: string; at: number }
  | { kind: 'end'; text: ''; at: number };

/**
 * The sticky flag makes a match start exactly at lastIndex, so callers must set lastIndex before
 * each use of these shared patterns. Accepts "1", "5.", ".5" and "2e3"; a sign is a token of its
 * own.
 */
const NUMBER = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const WORD = /[A-Za-z_$\u0080-\uffff][\w$\u0080-\uffff]*/y;
// Aggregate formulas name a column of a worksheet as "worksheetId.alias", written between dollar
// signs ("$ws-site-survey.visits$", also with an id that begins with a digit) or as plain words.
const DOLLAR_NAME = /\$([^$\s]+)\$/y;
// A "$" whose partner is missing still opens a name, which then ends where a name's characters end.
const OPEN_DOLLAR_NAME = /\$([\w\-\u0080-\uffff]+(?:\.[\w\u0080-\uffff]+)+)/y;
/**
 * At least one dot is required, so "COUNT" falls through to the plain word rule while
 * "sheet_1.girth" becomes one name.
 */
const DOTTED_WORD = /[A-Za-z_\u0080-\uffff][\w\u0080-\uffff]*(?:\.[\w\u0080-\uffff]+)+/y;
/**
 * The first entry that fits wins, so a longer symbol must stand before its own beginning: with "<"
 * ahead of "<=", "a <= b" would split into "<" and "=".
 */
const SYMBOLS = [
  '<=>',
  '<<',
  '>>',
  '<=',
  '>=',
  '<>',
  '!=',
  '&&',
  '||',
  '+',
  '-',
  '*',
  '/',
  '%',
  '|',
  '&',
  '^',
  '=',
  '<',
  '>',
  '(',
  ')',
  ',',
];
// Constructs of SQL this evaluator does not compute; a formula using them is refused as a whole.
const UNSUPPORTED_SYMBOLS = new Set(['<=>']);
/**
 * Lower-case words that cannot stand bare as a column or function name. In backticks they can,
 * because quoted names skip this check.
 */
const RESERVED_WORDS = new Set([
  'select',
  'from',
  'case',
  'when',
  'then',
  'else',
  'end',
  'is',
  'null',
  'true',
  'false',
  'and',
  'or',
  'div',
  'mod',
  'not',
  'xor',
  'between',
  'like',
  'in',
  'regexp',
  'rlike',
  'exists',
  'interval',
  'binary',
  'collate',
  'as',
]);

/**
 * The `never` return type tells the compiler that code after a call is not reached, which is how
 * checks such as the one on `symbol` narrow their values.
 */
function fail(message: string, at: number): never {
  throw new FormulaSyntaxError(`${message} at ${at}`);
}

/** Reads a quoted run starting at `start`; a doubled closing quote stands for one, a backslash keeps the next character. */
function readQuoted(source: string, start: number, quote: string): { value: string; end: number } {
  let value = '';
  let index = start + 1;
  while (index < source.length) {
    const char = source[index];
    if (char === quote) {
      // In 'it''s' the quote after "it" is followed by another, so one is added and reading goes
      // on; the last quote has no twin and ends the run.
      if (source[index + 1] !== quote) return { value, end: index + 1 };
      value += quote;
      index += 2;
    } else if (char === '\\' && quote !== '`' && index + 1 < source.length) {
      // Both characters stay in the value, backslash included, so the text still holds its escapes
      // when it reaches the tree. Taking them together keeps an escaped quote from closing the
      // run.
      value += source.slice(index, index + 2);
      index += 2;
    } else {
      value += char;
      index += 1;
    }
  }
  return fail('unterminated quote', start);
}

/** How names are written: row-level formulas quote aliases in backticks, aggregates name worksheet columns. */
export interface ParseOptions {
  worksheetColumnNames?: boolean;
}

/** A "worksheetId.alias" name at `index`, without its dollar signs; undefined when none starts there. */
function readWorksheetColumnName(source: string, index: number): { text: string; end: number } | undefined {
  // The form with both dollar signs goes first so that its closing "$" is consumed with the name.
  for (const pattern of [DOLLAR_NAME, OPEN_DOLLAR_NAME, DOTTED_WORD]) {
    pattern.lastIndex = index;
    const match = pattern.exec(source);
    // Only the dollar patterns have a capture group; a dotted word falls back to the whole match.
    // The end counts the dollars too: "$ws-a.b$" at offset 6 gives "ws-a.b" and ends at 14.
    if (match) return { text: match[1] ?? match[0], end: index + match[0].length };
  }
  return undefined;
}

function tokenize(source: string, { worksheetColumnNames = false }: ParseOptions): Token[] {
  const tokens: Token[] = [];
  let index = 0;
  while (index < source.length) {
    const char = source[index];
    if (/\s/.test(char)) {
      index += 1;
      continue;
    }
    // Must run before the word and symbol rules, which would read the dashes of a worksheet id as
    // minus signs.
    const name = worksheetColumnNames ? readWorksheetColumnName(source, index) : undefined;
    if (name) {
      tokens.push({ kind: 'sheetColumn', text: name.text, at: index });
      index = name.end;
      continue;
    }
    // Aggregate formulas drop every "$": one that opens no name is removed, not read.
    if (worksheetColumnNames && char === '$') {
      index += 1;
      continue;
    }
    if (char === "'" || char === '"') {
      const { value, end } = readQuoted(source, index, char);
      tokens.push({ kind: 'text', text: value, quote: char, at: index });
      index = end;
      continue;
    }
    if (char === '`') {
      // The decoded value is dropped in favour of the raw slice, so doubled backticks stay doubled
      // in the name.
      const { end } = readQuoted(source, index, '`');
      tokens.push({ kind: 'quotedName', text: source.slice(index, end), at: index });
      index = end;
      continue;
    }
    NUMBER.lastIndex = index;
    const number = NUMBER.exec(source);
    if (number) {
      // A word directly after the digits makes "1abc" an error instead of a number followed by a
      // name.
      WORD.lastIndex = index + number[0].length;
      if (WORD.test(source)) fail('malformed number', index);
      tokens.push({ kind: 'number', text: number[0], at: index });
      index += number[0].length;
      continue;
    }
    WORD.lastIndex = index;
    const word = WORD.exec(source);
    if (word) {
      tokens.push({ kind: 'word', text: word[0], at: index });
      index += word[0].length;
      continue;
    }
    const symbol = SYMBOLS.find((candidate) => source.startsWith(candidate, index));
    if (symbol === undefined || UNSUPPORTED_SYMBOLS.has(symbol)) fail(`unexpected "${char}"`, index);
    tokens.push({ kind: 'symbol', text: symbol, at: index });
    index += symbol.length;
  }
  // The end token gives the parser something to look at after the last real token, also for an
  // empty source.
  tokens.push({ kind: 'end', text: '', at: source.length });
  return tokens;
}

const COMPARISON_OPERATORS = new Set(['=', '!=', '<>', '<', '<=', '>', '>=']);

/** Binary levels from the loosest to the tightest binding, as MySQL ranks them. */
const ARITHMETIC_LEVELS: readonly (readonly string[])[] = [['|'], ['&'], ['<<', '>>'], ['+', '-'], ['*', '/', '%', 'DIV', 'MOD'], ['^']];

/**
 * Good for one parse, as the cursor is never reset. Methods that look ahead leave the cursor
 * alone, and a method that returns a node leaves it on the first token after that node.
 */
class Parser {
  private position = 0;

  constructor(private readonly tokens: Token[]) {}

  private get current(): Token {
    return this.tokens[this.position];
  }

  /**
   * Called on the end token only by primary(), which then throws, so `current` is never read past
   * the array.
   */
  private advance(): Token {
    const token = this.tokens[this.position];
    this.position += 1;
    return token;
  }

  private isKeyword(keyword: string, token: Token = this.current): boolean {
    return token.kind === 'word' && token.text.toLowerCase() === keyword;
  }

  private isSymbol(symbol: string): boolean {
    return this.current.kind === 'symbol' && this.current.text === symbol;
  }

  private expectKeyword(keyword: string): void {
    if (!this.isKeyword(keyword)) fail(`expected ${keyword.toUpperCase()}`, this.current.at);
    this.advance();
  }

  private expectSymbol(symbol: string): void {
    if (!this.isSymbol(symbol)) fail(`expected "${symbol}"`, this.current.at);
    this.advance();
  }

  /** select item [, item]… from dual */
  selectList(): FormulaNode[] {
    this.expectKeyword('select');
    const items = this.expressionList();
    this.expectKeyword('from');
    this.expectKeyword('dual');
    if (this.current.kind !== 'end') fail('unexpected text after the statement', this.current.at);
    return items;
  }

  /**
   * Needs at least one expression, and one after each comma, so "f(a,)" fails at the closing
   * parenthesis.
   */
  private expressionList(): FormulaNode[] {
    const items = [this.expression()];
    while (this.isSymbol(',')) {
      this.advance();
      items.push(this.expression());
    }
    return items;
  }

  /**
   * In "a=1 OR b=2 AND c=3" the OR loop asks the AND loop for its right side, which takes "b=2 AND
   * c=3" whole.
   */
  private expression(): FormulaNode {
    return this.logical('or', '||', () => this.logical('and', '&&', () => this.comparison()));
  }

  private logical(keyword: string, symbol: string, operand: () => FormulaNode): FormulaNode {
    let left = operand();
    while (this.isKeyword(keyword) || this.isSymbol(symbol)) {
      const operator = this.advance().text;
      // AND and OR share the node kind of comparisons; only the operator text, in the case it was
      // written, tells them apart.
      left = { kind: 'comparison', operator, left, right: operand() };
    }
    return left;
  }

  /**
   * Comparisons and null tests share one loop, so they chain from the left: "a = b IS NULL" wraps
   * the finished comparison in the test.
   */
  private comparison(): FormulaNode {
    let left = this.arithmetic(0);
    for (;;) {
      if (this.current.kind === 'symbol' && COMPARISON_OPERATORS.has(this.current.text)) {
        const operator = this.advance().text;
        left = { kind: 'comparison', operator, left, right: this.arithmetic(0) };
      } else if (this.isKeyword('is')) {
        this.advance();
        const negated = this.isKeyword('not');
        if (negated) this.advance();
        this.expectKeyword('null');
        left = { kind: 'nullTest', operand: left, negated };
      } else {
        return left;
      }
    }
  }

  private arithmeticOperator(level: number): ArithmeticOperator | undefined {
    const token = this.current;
    if (token.kind !== 'symbol' && token.kind !== 'word') return undefined;
    // Upper-casing lets "div" match the table and gives the tree a single spelling of word
    // operators.
    const text = token.kind === 'word' ? token.text.toUpperCase() : token.text;
    return ARITHMETIC_LEVELS[level].includes(text) ? (text as ArithmeticOperator) : undefined;
  }

  /**
   * Each level reads its operands from the next tighter one and ends in unary(). Taking the right
   * side from level + 1 groups to the left: "8 - 3 - 2" is (8 - 3) - 2 = 3, not 8 - (3 - 2) = 7.
   */
  private arithmetic(level: number): FormulaNode {
    if (level === ARITHMETIC_LEVELS.length) return this.unary();
    let left = this.arithmetic(level + 1);
    for (let operator = this.arithmeticOperator(level); operator; operator = this.arithmeticOperator(level)) {
      this.advance();
      left = { kind: 'arithmetic', operator, left, right: this.arithmetic(level + 1) };
    }
    return left;
  }

  /**
   * Sits below the tightest binary level, so "-2 ^ 2" is read as (-2) ^ 2. The recursion allows
   * stacked signs such as "- - 5".
   */
  private unary(): FormulaNode {
    if (this.isSymbol('-') || this.isSymbol('+')) {
      const sign = this.advance().text as '-' | '+';
      return { kind: 'signed', sign, operand: this.unary() };
    }
    return this.primary();
  }

  private primary(): FormulaNode {
    const token = this.advance();
    switch (token.kind) {
      case 'number':
        return { kind: 'number', value: Number(token.text) };
      case 'text':
        return { kind: 'text', value: token.text, quote: token.quote };
      case 'quotedName':
        return this.nameOrCall(token.text);
      case 'sheetColumn':
        return { kind: 'column', name: token.text };
      case 'symbol':
        // Any symbol but an opening parenthesis leaves the switch for the shared failure below, as
        // the end token does.
        if (token.text !== '(') break;
        return this.parenthesised();
      case 'word':
        return this.wordNode(token);
    }
    return fail(`unexpected ${token.text ? `"${token.text}"` : 'end'}`, token.at);
  }

  private parenthesised(): FormulaNode {
    const items = this.expressionList();
    this.expectSymbol(')');
    return { kind: 'parenthesised', items };
  }

  /**
   * null, true, false and case are in the reserved set as well, so they must be handled before the
   * check that refuses it.
   */
  private wordNode(token: Token): FormulaNode {
    const word = token.text.toLowerCase();
    if (word === 'null') return { kind: 'null' };
    if (word === 'true' || word === 'false') return { kind: 'truth', value: word === 'true' };
    if (word === 'case') return this.caseNode();
    if (RESERVED_WORDS.has(word)) fail(`unsupported "${token.text}"`, token.at);
    return this.nameOrCall(token.text);
  }

  private nameOrCall(name: string): FormulaNode {
    if (!this.isSymbol('(')) return { kind: 'column', name };
    this.advance();
    // An empty argument list needs its own test because expressionList() would demand an
    // expression, as in "Now()".
    const args = this.isSymbol(')') ? [] : this.expressionList();
    this.expectSymbol(')');
    return { kind: 'call', name, args };
  }

  private caseNode(): FormulaNode {
    // Without an operand each WHEN holds a condition of its own; with one, as in "CASE s WHEN
    // 'x'", the operand ends at WHEN because that word is no operator.
    const operand = this.isKeyword('when') ? undefined : this.expression();
    const pairs: { when: FormulaNode; then: FormulaNode }[] = [];
    while (this.isKeyword('when')) {
      this.advance();
      const when = this.expression();
      this.expectKeyword('then');
      pairs.push({ when, then: this.expression() });
    }
    if (pairs.length === 0) fail('CASE without WHEN', this.current.at);
    let otherwise: FormulaNode | undefined;
    if (this.isKeyword('else')) {
      this.advance();
      otherwise = this.expression();
    }
    // A nested CASE consumes its own END first, so this one belongs to the outer expression.
    this.expectKeyword('end');
    return { kind: 'case', operand, pairs, otherwise };
  }
}

/** The select list of a one-item-or-more SELECT over "dual"; throws `FormulaSyntaxError` for what it cannot read. */
export function parseSelectList(statement: string, options: ParseOptions = {}): FormulaNode[] {
  // Tokenizing finishes before parsing starts, so an unreadable character is reported even when a
  // grammar error stands earlier in the text.
  return new Parser(tokenize(statement, options)).selectList();
}
