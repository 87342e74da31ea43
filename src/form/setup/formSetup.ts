import dayjs from 'dayjs';
import type { StoreState } from '../../store/types';
import { AppConstants } from '../../utils/constants';
import { getDeviceCountryCode } from '../../utils/device';
import { getId } from '../../utils/getId';
import { getCurrentLocalTime } from '../../utils/time';
import { isFalsy, isStartTimeColumn } from '../../utils/values';
import { getFinalSequenceValue, retainedSequence } from '../values/sequence';
import { hasDialCode, phonePrefix } from './phonePrefix';
import { getLtaData } from '../linked/linkedValues';
import { parentColumnOf } from '../child/parentKeys';
import { formulaSettings, type ColumnFormula, type FormValue, type WorksheetColumn } from '../formTypes';

export interface InitialSetupArgs {
  defaultValue?: string | null;
  type?: string;
  column_aliases: string;
  formula?: WorksheetColumn['formula'];
  retainColumns?: readonly string[];
  worksheetId: string;
  staticValues?: Record<string, FormValue> | null;
  isLta?: boolean;
  parentWorksheetId?: string;
  get: () => StoreState;
}

export interface InitialValue {
  parsedDefaultValue: FormValue;
  retainValue: FormValue;
}

const SETUP_FAILURE_TAG = 'manageInitialFormSetup';

/** A column's default as a first value: a list of it for the choice types, nothing when empty. */
export function parsedDefault(defaultValue: string | null | undefined, type: string | undefined): FormValue {
  if (defaultValue === undefined || defaultValue === null || defaultValue === '') return null;
  return type === 'single' || type === 'multi' ? [defaultValue] : defaultValue;
}

/**
 * What the first values read of the device and the clock, read once per set-up: every date
 * column of one form starts on the same day and every phone column with the same dial code.
 */
export interface SetupFacts {
  today(): string;
  localTime(): string;
  /** The device country's dial code followed by "-"; nothing when the country is unknown. */
  devicePhonePrefix(): string | undefined;
}

export function createSetupFacts(get: () => StoreState): SetupFacts {
  const once = <T>(read: () => T) => {
    let held: { value: T } | undefined;
    return () => (held ??= { value: read() }).value;
  };
  return {
    today: once(() => dayjs().format('YYYY-MM-DD')),
    localTime: once(() => getCurrentLocalTime()),
    devicePhonePrefix: once(() => {
      let prefix: string | undefined;
      try {
        getDeviceCountryCode((dialCode) => {
          if (dialCode) prefix = `${dialCode}-`;
        });
      } catch {
        get().addLocalError(SETUP_FAILURE_TAG);
      }
      return prefix;
    }),
  };
}

function valueByType(args: InitialSetupArgs, value: FormValue, formula: ColumnFormula, facts: SetupFacts): FormValue {
  const { type, column_aliases: alias } = args;
  if (type === 'dynamicformat') return args.staticValues?.[alias] ?? null;
  if (type === 'phone') {
    // A parent key brings the parent's number into the child form; only an empty one starts from the dial code.
    if (isParentKeyColumn(args) && !isFalsy(value)) return value;
    return hasDialCode(formula) ? phonePrefix(value, formula) : (facts.devicePhonePrefix() ?? value);
  }
  if (type === 'date' && !isFalsy(value)) return facts.today();
  if (isStartTimeColumn(type ?? '', alias)) return facts.localTime();
  return value;
}

/** The column whose value the device generates for this worksheet: 8 hexadecimal characters. */
const isMappedSequenceColumn = (worksheetId: string, type: string | undefined, alias: string) =>
  type === 'text' && AppConstants.SEQ_COLUMNS_MAPPING[worksheetId] === alias;

function retainedValue(args: InitialSetupArgs, formula: ColumnFormula): FormValue {
  const { column_aliases: alias, worksheetId } = args;
  if (!args.retainColumns?.includes(alias)) return null;
  const previous = args.get().formData[worksheetId]?.[alias]?.value;
  if (previous === undefined || isFalsy(previous)) return null;
  return args.type === 'sequence_generator' ? (retainedSequence(previous, formula) as FormValue) : previous;
}

/** True for a child form's column that carries one of the parent's key values. */
const isParentKeyColumn = (args: Pick<InitialSetupArgs, 'parentWorksheetId' | 'column_aliases'>): boolean =>
  Boolean(args.parentWorksheetId) && parentColumnOf(args.parentWorksheetId ?? '', args.column_aliases) !== undefined;

/** True when the column's choices come from another worksheet's column and it is not a parent-key column. */
export function takesLtaChoices(args: Pick<InitialSetupArgs, 'isLta' | 'parentWorksheetId' | 'column_aliases'>): boolean {
  return Boolean(args.isLta) && !isParentKeyColumn(args);
}

/**
 * The first value of one column and its retained value, given the choices its linked source
 * offers (only for columns that take them). Each rule overrides the one before it.
 */
export function initialColumnValue(
  args: InitialSetupArgs,
  ltaChoices?: readonly unknown[],
  facts: SetupFacts = createSetupFacts(args.get),
): InitialValue {
  const formula = formulaSettings(args);
  let value = valueByType(args, parsedDefault(args.defaultValue, args.type), formula, facts);
  if (isMappedSequenceColumn(args.worksheetId, args.type, args.column_aliases)) value = getId().replaceAll('-', '').slice(0, 8);
  if (args.type === 'sequence_generator' && formula.isCounterEdit) {
    value = getFinalSequenceValue(formula.prefix ?? '', '', formula.suffix ?? '');
  }
  if (ltaChoices?.length === 1) value = [String(ltaChoices[0])];
  return { parsedDefaultValue: value, retainValue: retainedValue(args, formula) };
}

/** Reads and holds the choices of a linked column that takes them; nothing for other columns. */
export async function loadLtaChoices(args: InitialSetupArgs): Promise<unknown[] | undefined> {
  if (!takesLtaChoices(args)) return undefined;
  const choices = await getLtaData(args.worksheetId, args.column_aliases);
  args.get().setLtwData({ worksheetId: args.worksheetId, columnAlias: args.column_aliases, data: choices });
  return choices;
}

/** The first value and the retained value of one column of a fresh entry form. */
export async function manageInitialFormSetup(args: InitialSetupArgs): Promise<InitialValue> {
  return initialColumnValue(args, await loadLtaChoices(args));
}
