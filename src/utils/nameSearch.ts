// Name search of the list screens: plain text matching (typed text is never a pattern), trimmed,
// case ignored, anywhere in the name. Each list's names are lower-cased once and kept beside it.
const lowered = new WeakMap<readonly unknown[], string[]>();

function lowerNames<T>(list: readonly T[], nameOf: (item: T) => unknown): string[] {
  let names = lowered.get(list);
  if (!names) {
    names = list.map((item) => String(nameOf(item) ?? '').toLowerCase());
    lowered.set(list, names);
  }
  return names;
}

/** The items whose name holds the trimmed query, in list order; every item for an empty query. */
export function filterByName<T>(list: readonly T[], query: string, nameOf: (item: T) => unknown): T[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [...list];
  const names = lowerNames(list, nameOf);
  const shown: T[] = [];
  for (let index = 0; index < list.length; index += 1) if (names[index].includes(needle)) shown.push(list[index]);
  return shown;
}
