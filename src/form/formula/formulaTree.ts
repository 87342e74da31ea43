/** The expression tree of a row-level formula, as the parser builds it and the evaluator reads it. */

export type ArithmeticOperator = '+' | '-' | '*' | '/' | '%' | '|' | '&' | '^' | '<<' | '>>' | 'DIV' | 'MOD';

export type FormulaNode =
  /** `name` as written, backticks included; a worksheet column ("worksheetId.alias") without its dollar signs. */
  | { readonly kind: 'column'; readonly name: string }
  | { readonly kind: 'number'; readonly value: number }
  /** `value` without its enclosing quotes; `quote` says which were written. */
  | { readonly kind: 'text'; readonly value: string; readonly quote: "'" | '"' }
  | { readonly kind: 'signed'; readonly sign: '-' | '+'; readonly operand: FormulaNode }
  | { readonly kind: 'arithmetic'; readonly operator: ArithmeticOperator; readonly left: FormulaNode; readonly right: FormulaNode }
  /** Comparisons and AND / OR, `operator` as written ("=", "<>", "and", "&&"…). */
  | { readonly kind: 'comparison'; readonly operator: string; readonly left: FormulaNode; readonly right: FormulaNode }
  /** `name` as written, backticks included. */
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly FormulaNode[] }
  | { readonly kind: 'parenthesised'; readonly items: readonly FormulaNode[] }
  | { readonly kind: 'nullTest'; readonly operand: FormulaNode; readonly negated: boolean }
  | {
      readonly kind: 'case';
      readonly operand: FormulaNode | undefined;
      readonly pairs: readonly { readonly when: FormulaNode; readonly then: FormulaNode }[];
      readonly otherwise: FormulaNode | undefined;
    }
  | { readonly kind: 'null' }
  | { readonly kind: 'truth'; readonly value: boolean };
