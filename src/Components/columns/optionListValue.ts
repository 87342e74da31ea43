import type { DropdownOption } from '../dropdown/dropdownFilter';

/** A dropdown column's value: the picked options in pick order, or null. */
export type OptionListValue = DropdownOption[] | null;

/**
 * A multi column's value after a pick of the option, from the value the column holds at that
 * moment: a picked option goes, any other is appended; removing the last one gives null.
 */
export function toggleOption(current: unknown, option: DropdownOption): OptionListValue {
  if (!Array.isArray(current)) return [option];
  const values = current as DropdownOption[];
  if (!values.includes(option)) return [...values, option];
  const remaining = values.filter((value) => value !== option);
  return remaining.length > 0 ? remaining : null;
}

/** The column lists the organisation's users: its options are user ids. */
export const isUserListingColumn = (createUserInfo: unknown): boolean => Number(createUserInfo) === 11 || Number(createUserInfo) === 22;
