import type { LoggingFilterSource } from '../../../store/views/loggingFilter';
import type { FilterChoice, FilterItem } from '../../../store/views/viewTypes';

/** One filter definition of a spreadsheet action, addressed by its position. */
export interface LoggingFilterDefinition {
  name: string;
  type: string;
  sources: LoggingFilterSource[];
}

/** The store key of the logging filter's options and choices. */
export const LOGGING_FILTER_KEY = 'webLoggFilter';

/** The definitions of an action's parsed `filters`; anything that is no definition is left out. */
export function loggingFilterDefinitions(parsed: unknown): LoggingFilterDefinition[] {
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter(
      (entry): entry is LoggingFilterDefinition =>
        typeof entry === 'object' && entry !== null && typeof (entry as LoggingFilterDefinition).name === 'string',
    )
    .map((entry) => ({ ...entry, sources: Array.isArray(entry.sources) ? entry.sources : [] }));
}

/**
 * The filter list of one worksheet: for each chosen definition, in ascending position, the value
 * items or the range item on the column of its first source in that worksheet. A definition that
 * names no source in the worksheet adds nothing; a range adds an item only with both ends set.
 */
export function loggingFilterItems(
  worksheetId: string,
  definitions: readonly LoggingFilterDefinition[],
  choices: Readonly<Record<string, FilterChoice>>,
): FilterItem[] {
  const items: FilterItem[] = [];
  const positions = Object.keys(choices)
    .map(Number)
    .filter((position) => Number.isInteger(position) && position >= 0)
    .sort((a, b) => a - b);
  for (const position of positions) {
    const column = definitions[position]?.sources.find((source) => String(source.source) === worksheetId)?.column;
    const choice = choices[String(position)];
    if (!column || !choice) continue;
    if (choice.type === 'single') for (const value of choice.values) items.push({ value: ['', value, column] });
    else {
      const [from, to] = choice.values;
      if (isSet(from) && isSet(to)) items.push({ value: ['', from, to, column] });
    }
  }
  return items;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether any definition holds a choice. */
export const hasLoggingChoice = (choices: Readonly<Record<string, FilterChoice>> | undefined): boolean =>
  Object.values(choices ?? {}).some((choice) => choice.values.length > 0);
