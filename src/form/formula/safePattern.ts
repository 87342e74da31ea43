import { RE2JS } from 're2js';
import { BoundedCache } from './boundedCache';
import { failFormula } from './formulaValues';

// Patterns come from worksheet configuration and column values: a linear-time engine means no
// pattern, however written, can freeze the form; backreferences and lookarounds are refused.
const compiledPatterns = new BoundedCache<string, RE2JS | Error>(200);
// Matching time grows with pattern length times text length; a pattern longer than this is refused.
const MAX_PATTERN_LENGTH = 1000;

/** The compiled pattern, or why it cannot be used; both are kept, so a pattern is compiled once. */
function compiledOrError(pattern: string): RE2JS | Error {
  if (pattern.length > MAX_PATTERN_LENGTH) return new Error(`pattern longer than ${MAX_PATTERN_LENGTH} characters`);
  let compiled = compiledPatterns.get(pattern);
  if (compiled === undefined) {
    try {
      compiled = RE2JS.compile(pattern);
    } catch (error) {
      compiled = error instanceof Error ? error : new Error(String(error));
    }
    compiledPatterns.set(pattern, compiled);
  }
  return compiled;
}

function compilePattern(pattern: string): RE2JS {
  const compiled = compiledOrError(pattern);
  if (compiled instanceof Error)
    return failFormula(pattern.length > MAX_PATTERN_LENGTH ? compiled.message : `bad pattern: ${compiled.message}`);
  return compiled;
}

// $& is the match, $1 to $9 its groups, $$ a dollar sign; any other $ stays as written.
const REPLACEMENT_TOKEN = /\$([$&]|[1-9])/g;

function expandReplacement(replacement: string, group: (index: number) => string | null, groupCount: number): string {
  return replacement.replace(REPLACEMENT_TOKEN, (token, mark: string) => {
    if (mark === '$') return '$';
    if (mark === '&') return group(0) ?? '';
    const index = Number(mark);
    return index <= groupCount ? (group(index) ?? '') : token;
  });
}

/** Every match of `pattern` in `text` replaced; a pattern that does not compile fails the formula. */
export function replaceAllMatches(text: string, pattern: string, replacement: string): string {
  const compiled = compilePattern(pattern);
  const matcher = compiled.matcher(text);
  const groupCount = compiled.groupCount();
  let result = '';
  let copiedUpTo = 0;
  while (matcher.find()) {
    result += text.slice(copiedUpTo, matcher.start());
    result += expandReplacement(replacement, (index) => matcher.group(index), groupCount);
    copiedUpTo = matcher.end();
  }
  return result + text.slice(copiedUpTo);
}

// Patterns the linear-time engine refuses (lookarounds, backreferences) run on the platform's own
// engine; a text column's value, the one thing they test, is bounded by the column's length.
const platformPatterns = new BoundedCache<string, RegExp | Error>(200);

function platformPattern(pattern: string): RegExp | Error {
  let compiled = platformPatterns.get(pattern);
  if (compiled === undefined) {
    try {
      compiled = new RegExp(pattern);
    } catch (error) {
      compiled = error instanceof Error ? error : new Error(String(error));
    }
    platformPatterns.set(pattern, compiled);
  }
  return compiled;
}

/**
 * Whether `pattern` finds a match anywhere in `text`, case-sensitive: on the linear-time engine,
 * or on the platform's when that one refuses the pattern. Undefined when neither can compile it.
 */
export function patternFinds(text: string, pattern: string): boolean | undefined {
  const compiled = compiledOrError(pattern);
  if (!(compiled instanceof Error)) return compiled.matcher(text).find();
  if (pattern.length > MAX_PATTERN_LENGTH) return undefined;
  const platform = platformPattern(pattern);
  return platform instanceof Error ? undefined : platform.test(text);
}
