import type { DropdownOption } from './dropdownFilter';

/** What a row or chip says for an option: the user's name for user lists, else the option itself. */
export function optionLabel(option: DropdownOption, isUserListing: boolean, users: Record<string, string>): string {
  return isUserListing ? (users[String(option)] ?? '') : String(option);
}
