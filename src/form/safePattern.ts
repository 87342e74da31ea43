import { RE2JS } from 're2js';
import { BoundedCache } from './boundedCache';
import { failFormula } from './formulaValues';

// Patterns come from worksheet configuration and column values: a linear-time engine means no
// pattern, however written, can freeze the form; backreferences and lookarounds are refused.
const compiledPatterns = new BoundedCache<string, RE2JS | Error>(200);
// Matching time grows with pattern length times text length; a pattern longer than this is refused.
const MAX_PATTERN_LENGTH = 1000;

function compilePattern(pattern: string): RE2JS {
  if (pattern.length > MAX_PATTERN_LENGTH) return failFormula(`pattern longer than ${MAX_PATTERN_LENGTH} characters`);
  let compiled = compiledPatterns.get(pattern);
  if (compiled === undefined) {
    try {
      compiled = RE2JS.compile(pattern);
    } catch (error) {
      compiled = error instanceof Error ? error : new Error(String(error));
    }
    compiledPatterns.set(pattern, compiled);
  }
  return compiled instanceof Error ? failFormula(`bad pattern: ${compiled.message}`) : compiled;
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
