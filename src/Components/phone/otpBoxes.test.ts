/*
 * Checks the box editing rules as plain functions, without rendering. Boxes are written as a
 * string with "_" for an empty one, so that a gap and its position are visible.
 */
import { describe, expect, it } from 'vitest';
import { backspaceInEmpty, codeOf, editSlots, slotsOf } from './otpBoxes';

const full = () => slotsOf('123456', 6);
const shown = (slots: string[]) => slots.map((digit) => digit || '_').join('');

describe('the one-time-code boxes', () => {
  it('corrects one digit in place: clear box 3, type 9 gives 129456', () => {
    const cleared = editSlots(full(), 2, '');
    expect(shown(cleared.slots)).toBe('12_456');
    // The joined code is one short, which tells a caller that it is incomplete even though the
    // last box is full.
    expect(codeOf(cleared.slots)).toHaveLength(5);
    const typed = editSlots(cleared.slots, 2, '9');
    expect(shown(typed.slots)).toBe('129456');
    expect(typed.focus).toBe(3);
  });

  // Box 3 holds 3. In "39" the old digit leads and in "93" it trails; either way it is dropped and
  // 9 remains.
  it.each([
    ['caret after the old digit', '39'],
    ['caret before the old digit', '93'],
    ['old digit selected', '9'],
  ])('typing into a full box replaces its digit (%s)', (_label, text) => {
    expect(shown(editSlots(full(), 2, text).slots)).toBe('129456');
  });

  // Six digits fill from the first box wherever they land. In the second row the box's own 2 is
  // removed from "2987654" first, leaving six. In the last row only two boxes remain from index 4,
  // so the third 9 is cut off.
  it.each([
    ['a whole code into any box', slotsOf('', 6), 3, '987654', '987654', 5],
    ['a whole code into a full box, beside its digit', full(), 1, '2987654', '987654', 5],
    ['a code with spaces', slotsOf('', 6), 0, '987 654', '987654', 5],
    ['part of a code, from this box on', slotsOf('12', 6), 2, '345', '12345_', 5],
    ['more than fits from this box on', slotsOf('1234', 6), 4, '999', '123499', 5],
  ])('pastes %s', (_label, slots, index, text, expected, focus) => {
    const edit = editSlots(slots, index, text);
    expect(shown(edit.slots)).toBe(expected);
    expect(edit.focus).toBe(focus);
  });

  it('ignores what is not a digit', () => {
    expect(editSlots(slotsOf('1', 6), 1, 'a')).toEqual({ slots: slotsOf('1', 6), focus: 1 });
  });

  it('goes back one box and clears it on Backspace in an empty box', () => {
    const edit = backspaceInEmpty(slotsOf('12', 6), 2);
    expect(shown(edit.slots)).toBe('1_____');
    expect(edit.focus).toBe(1);
    // The first box has none before it, so the focus stays.
    expect(backspaceInEmpty(slotsOf('', 6), 0).focus).toBe(0);
  });
});
