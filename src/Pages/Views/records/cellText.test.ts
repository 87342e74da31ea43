/*
 * Runs `cellContent` over one table of cases, each with a type, a value, a column and the fields
 * expected back. The cases concentrate on the edges: missing and empty values, unknown users, and
 * columns whose extra settings change how the type is shown.
 */
import { describe, expect, it } from 'vitest';
import type { ViewColumn } from '../../../store/views/viewTypes';
import { cellContent } from './cellText';

/**
 * Ids are text keys; '99' is absent on purpose and serves as the unknown user.
 */
const users = { '7': 'Asha', '8': 'Vikram' };
const column = (extra: Partial<ViewColumn> = {}): ViewColumn => ({ column_aliases: 'a', ...extra });

describe('cell contents by column type', () => {
  it.each([
    ['two signature files', 'signature', 'a.png,b.png', column(), { icon: 'signature', count: 2, text: '' }],
    ['one signature file', 'signature', 'a.png', column(), { icon: 'signature', count: undefined, text: '' }],
    ['a missing image', 'image', null, column(), { text: 'no data', missing: true }],
    ['an empty image text', 'image', '', column(), { text: '', missing: true }],
    ['an unknown single user', 'single', '99', column({ createUserInfo: 11 }), { text: 'User not found' }],
    ['an unknown numeric user', 'int', '99', column({ data_type: 'user' }), { text: 'User not Found' }],
    ['a multi user list with one unknown id', 'multi', '7,99,8', column({ createUserInfo: 22 }), { text: 'Asha,Vikram' }],
    ['a string formula holding an address', 'dynamicformat', 'see https://x/y.png', column({ data_type: 'string' }), { icon: 'image' }],
    ['a grouped number', 'int', 1234567, column({ comma: 'international' }), { text: '1,234,567' }],
    ['a missing number', 'decimal', undefined, column(), { text: 'no data', missing: true }],
    ['a scanner column', 'qr_code', 'x', column({ formula: { type: 'Scanner' } }), { icon: 'qrScanner' }],
    ['a plain multi without fallback', 'multi', null, column(), { text: '' }],
  ])('%s', (_name, type, value, col, expected) => {
    // Compares only the fields a case lists, so a case without `missing` says nothing about it.
    expect(cellContent(type, value, col, users)).toMatchObject(expected);
  });
});
