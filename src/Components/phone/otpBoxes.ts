/** What the boxes hold, one digit or "" per box, and the box that should have the focus next. */
export interface OtpBoxesEdit {
  slots: string[];
  focus: number;
}

export const emptySlots = (count: number): string[] => Array.from({ length: count }, () => '');

/** The boxes filled from a whole code (for example one the platform read from the message). */
export function slotsOf(code: string, count: number): string[] {
  const digits = code.replace(/\D/g, '');
  return emptySlots(count).map((_, index) => digits[index] ?? '');
}

/** The code the boxes spell; a box left empty keeps it short of complete. */
export const codeOf = (slots: string[]): string => slots.join('');

// The digits typed into the box beside the one it held: with the caret before or after the old
// digit the new text starts or ends with it; a selected digit is replaced outright.
function addedDigits(old: string, digits: string): string {
  if (old === '' || digits.length < 2) return digits;
  if (digits.endsWith(old)) return digits.slice(0, -1);
  if (digits.startsWith(old)) return digits.slice(1);
  return digits;
}

/**
 * The boxes after box `index` now reads `text`. Each box holds its own digit: clearing one leaves
 * the others where they are, a digit typed into a full box replaces its digit, and several digits
 * at once are a paste that fills the boxes from this one on (a whole code fills them all).
 */
export function editSlots(slots: string[], index: number, text: string): OtpBoxesEdit {
  const digits = addedDigits(slots[index], text.replace(/\D/g, ''));
  const next = [...slots];
  if (digits === '') {
    next[index] = '';
    return { slots: next, focus: index };
  }
  const start = digits.length >= slots.length ? 0 : index;
  const placed = digits.slice(0, slots.length - start);
  for (let offset = 0; offset < placed.length; offset += 1) next[start + offset] = placed[offset];
  return { slots: next, focus: Math.min(slots.length - 1, start + placed.length) };
}

/** Backspace in an empty box goes back one box and clears it. */
export function backspaceInEmpty(slots: string[], index: number): OtpBoxesEdit {
  if (index === 0 || slots[index] !== '') return { slots, focus: index };
  const next = [...slots];
  next[index - 1] = '';
  return { slots: next, focus: index - 1 };
}
