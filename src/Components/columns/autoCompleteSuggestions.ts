const MIN_TYPED = 3;
const MAX_SUGGESTIONS = 5;

/** Up to five stored texts that contain what was typed, in any case, in stored order; none before three characters. */
export function autoCompleteSuggestions(typed: string, stored: unknown): string[] {
  if (typed.length < MIN_TYPED || !Array.isArray(stored)) return [];
  const needle = typed.toLowerCase();
  const found: string[] = [];
  for (const entry of stored) {
    if (typeof entry !== 'string' || entry === '') continue;
    if (entry.toLowerCase().includes(needle)) found.push(entry);
    if (found.length === MAX_SUGGESTIONS) break;
  }
  return found;
}
