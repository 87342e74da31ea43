import { getNameOfUrl } from '../../utils/format';
import type { DropdownOption } from '../dropdown/dropdownFilter';

/** The texts of a dropdown value: a list's items, or a lone text. */
export function valueItems(value: unknown): DropdownOption[] {
  if (Array.isArray(value)) return value as DropdownOption[];
  if (typeof value === 'string' || typeof value === 'number') return [value];
  return [];
}

/** How a field shows one value: a user's name, a media file's name, or the text itself. */
export function displayName(value: DropdownOption, isUserListing: boolean, users: Record<string, string>, sourceType?: string): string {
  if (isUserListing) return users[String(value)] ?? '';
  if (sourceType === 'document' || sourceType === 'image') return getNameOfUrl(String(value));
  return String(value);
}
