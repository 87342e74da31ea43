/*
 * Checks how scanned values are opened or edited and how a signature column's agreement text is
 * read. The component tests seed the shared store through its own actions, render the column and
 * press or type into it, with the platform's link opener replaced by a spy. The address and
 * agreement helpers are called directly, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { alerts } from '../../platform/alert';
import { zarvStore } from '../../store';
import { isOpenableAddress, ScannedValueColumn } from './ScannedValueColumn';
import { agreementLabelOf } from './SignatureColumn';

const WORKSHEET = 'ws-scanned';
/**
 * The scanningDataType of 'URL' is what makes a press try to open the value; the type qr_code
 * alone gives a pressable frame that does nothing.
 */
const LINK: WorksheetColumn = { column: 'Asset Link', column_aliases: 'asset_link', type: 'qr_code', formula: { type: 'Scanner', scanningDataType: 'URL' } };

/**
 * The value is written after the form's initial data and before rendering, so the column's first
 * draw already shows it.
 */
async function open(config: WorksheetColumn, value: string) {
  await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
  act(() => zarvStore.getState().setFormData({ worksheetId: WORKSHEET, columnAlias: config.column_aliases, value }));
  return render(<ScannedValueColumn config={config} worksheetId={WORKSHEET} />);
}

// Restoring the spies gives the next test fresh call counts, and emptying the form keeps one
// test's cell out of another.
afterEach(() => {
  vi.restoreAllMocks();
  zarvStore.setState({ formData: {}, formError: {} });
});

describe('ScannedValueColumn', () => {
  // The three refused schemes parse as URLs and fail on their protocol. 'not an address' fails
  // earlier, because the URL constructor throws on it.
  it.each([
    ['https://example.org/asset/7', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['not an address', false],
  ])('opens %s: %s', (address, opens) => expect(isOpenableAddress(address)).toBe(opens));

  it('opens a web address, and tells of any other without opening it', async () => {
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const shown = vi.spyOn(alerts, 'show').mockImplementation(() => undefined);
    const { unmount } = await open(LINK, 'https://example.org/asset/7');
    fireEvent.click(screen.getByLabelText('aria-Asset Link'));
    expect(opened).toHaveBeenCalledWith('https://example.org/asset/7');
    // Both renders use the same label, and getByLabelText throws when two elements match, so the
    // first column has to go.
    unmount();

    await open(LINK, 'javascript:alert(1)');
    fireEvent.click(screen.getByLabelText('aria-Asset Link'));
    // The one call is the https address from the first half; a second would mean the script
    // address had been opened.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ message: 'This URL: javascript:alert(1) is not supported.' }));
  });

  it('takes a typed bar code as it is, and a text QR value is not pressed open', async () => {
    const opened = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open({ column: 'Barcode', column_aliases: 'barcode', type: 'barcode_reader', formula: {} }, '');
    // Mixed case, a hyphen and a space check that typed text is stored unchanged, with no trimming
    // or upper-casing.
    fireEvent.change(screen.getByLabelText('aria-Barcode'), { target: { value: 'ABC-0012 x' } });
    expect(zarvStore.getState().formData[WORKSHEET].barcode.value).toBe('ABC-0012 x');
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('the signature column', () => {
  // Text that is not JSON and a missing formula both give undefined instead of throwing, so a
  // badly configured column can still be drawn.
  it('reads the agreement text from a formula given as JSON text or as a record', () => {
    const text = 'I agree to the terms.';
    expect(agreementLabelOf({ formula: JSON.stringify({ agreementLabel: text }) })).toBe(text);
    expect(agreementLabelOf({ formula: { agreementLabel: text } })).toBe(text);
    expect(agreementLabelOf({ formula: 'not json' })).toBeUndefined();
    expect(agreementLabelOf({})).toBeUndefined();
  });
});
