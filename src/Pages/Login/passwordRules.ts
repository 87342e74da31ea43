export type PasswordRule = 'min' | 'uppercase' | 'lowercase' | 'digits' | 'symbols';

/** The rules of a new password, in the order their hint lines are shown. */
export const PASSWORD_RULES: readonly { rule: PasswordRule; hint: string; test: (password: string) => boolean }[] = [
  { rule: 'min', hint: 'minimum of 8 characters,', test: (password) => [...password].length >= 8 },
  { rule: 'uppercase', hint: 'a capital (uppercase) letter,', test: (password) => /\p{Lu}/u.test(password) },
  { rule: 'lowercase', hint: 'a lowercase letter,', test: (password) => /\p{Ll}/u.test(password) },
  { rule: 'digits', hint: 'a number, and', test: (password) => /\p{Nd}/u.test(password) },
  // Any character that is neither a letter, a digit nor white space counts as a symbol.
  { rule: 'symbols', hint: 'a symbol.', test: (password) => /[^\p{L}\p{N}\s]/u.test(password) },
];

/** The rules the password breaks. */
export const brokenRules = (password: string): PasswordRule[] =>
  PASSWORD_RULES.filter(({ test }) => !test(password)).map(({ rule }) => rule);

/** True when the new password is empty or breaks at least one rule. */
export const breaksRule = (password: string): boolean => password === '' || brokenRules(password).length > 0;
