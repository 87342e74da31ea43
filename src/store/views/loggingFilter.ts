import { service } from '../../services/service';
import type { StoreState } from '../types';
import { reportFailure } from '../../utils/failureReport';
import { getUserListing } from '../../utils/format';
import { SOMETHING_WENT_WRONG } from '../../utils/messages';
import { answerError } from './viewData';
import type { ViewOutcome } from './viewTypes';

/** One source of a logging filter definition: a worksheet's column and the kind of its values. */
export interface LoggingFilterSource {
  source: string;
  column: string;
  type: string;
}

export interface LoggingFilterOption {
  value: unknown;
  type: string;
}

/** Server values as logging filter options; user lists are split into distinct ids, empty values dropped. */
export function mutateData(values: unknown[], type: string, columnAlias: string): LoggingFilterOption[] {
  const list =
    type === 'user-multi' ? [...new Set(values.filter(Boolean).flatMap((value) => String(value).split(',')))] : values;
  const optionType = columnAlias === 'userid' ? 'userid' : type;
  return list.filter(Boolean).map((value) => ({ value, type: optionType }));
}

/**
 * The text shown for a logging filter option: user names for user columns, the value itself for
 * the rest. A user the list lacks shows its id, so every option stays a text the search can match.
 */
export function formatFilterValues({ value, type, users }: { value: unknown; type: string; users: Readonly<Record<string, string>> }): string {
  if (type === 'user-single') return Object.hasOwn(users, String(value)) ? users[String(value)] : String(value ?? '');
  if (type === 'user-multi') return getUserListing(Array.isArray(value) ? value : String(value ?? ''), users, 'no data');
  return String(value ?? '');
}

export interface LoggingFilterArgs {
  /** The store key of the logging filter ("webLoggFilter"). */
  worksheetId: string;
  /** The definition's position. */
  columnAlias: string;
  sources: LoggingFilterSource[];
  filter?: unknown[];
  userId: string | number;
  actionId?: string | number | null;
  get: () => StoreState;
}

/** Loads one logging filter definition's options, source by source; the loading flag is cleared in every case. */
export async function handleLoggingFilter({
  worksheetId,
  columnAlias,
  sources,
  filter,
  userId,
  actionId,
  get,
}: LoggingFilterArgs): Promise<ViewOutcome> {
  try {
    const options: LoggingFilterOption[] = [];
    for (const { source, column, type } of sources) {
      const answer = await service.uniqueValuesService({ worksheetId: source, columnAlias: column, filter, userId, actionId });
      const { status, data } = answer as { status?: unknown; data?: unknown };
      if (status !== true) return { status: false, error: answerError(answer) };
      options.push(...mutateData(Array.isArray(data) ? data : [], type, column));
    }
    get().handleFilterData({ worksheetId, filter: { ...get().filterData[worksheetId], [columnAlias]: options } });
    return { status: true, error: '' };
  } catch (error) {
    reportFailure('loggingData/handleLoggingFilter', error);
    return { status: false, error: SOMETHING_WENT_WRONG };
  } finally {
    get().setFilterLoading(false);
  }
}
