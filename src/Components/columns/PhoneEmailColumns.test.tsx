/*
 * Runs the phone and e-mail columns against the real form store, with only the two OTP service
 * calls replaced by spies. Each test seeds the store through `open`, edits fields by their
 * accessibility labels, and then checks both the stored cell and the text on screen. The
 * reduced-motion import stands first because modules are evaluated in import order, so its setup
 * runs before the components load.
 */
import '../testing/preferReducedMotion';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { service } from '../../services/service';
import { zarvStore } from '../../store';
import { ToastHost } from '../toast/ToastHost';
import { EmailColumn } from './EmailColumn';
import { PhoneColumn } from './PhoneColumn';

const WORKSHEET = 'ws-contacts';

// The store is a module-level singleton shared by the tests, so values and errors are emptied
// after each one; otherwise an earlier `isVerified` could leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  zarvStore.setState({ formData: {}, formError: {} });
});

/**
 * The form data is seeded before rendering, so the widget finds its cell on the first render. The
 * toast host is mounted beside the widget, because the verification test looks for a toast.
 */
async function open(Widget: typeof PhoneColumn, config: WorksheetColumn) {
  await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
  render(
    <>
      <Widget config={config} worksheetId={WORKSHEET} />
      <ToastHost />
    </>,
  );
}

const cell = (alias: string) => zarvStore.getState().formData[WORKSHEET]?.[alias]?.value;
/**
 * Replaces the field's whole text in one change event rather than key by key.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Waits for a zero-delay timer inside `act`, which lets promise callbacks already queued finish
 * and their state updates reach the screen.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('PhoneColumn', () => {
  const plain: WorksheetColumn = { column: 'Phone', column_aliases: 'phone', type: 'phone', formula: { code: '91' } };

  it('asks ten digits of "+91", refuses a letter, and writes the dial code with the number', async () => {
    await open(PhoneColumn, plain);
    // The seed already holds the dial code from the formula, with nothing after the dash.
    expect(cell('phone')).toBe('+91-');
    type('aria-Phone', '987654321');
    expect(cell('phone')).toBe('+91-987654321');
    expect(screen.getByText('Please enter 10 digit mobile number')).toBeTruthy();
    // The letter entry is dropped as a whole: the cell keeps the nine digits from the step before.
    type('aria-Phone', '98765432a');
    expect(cell('phone')).toBe('+91-987654321');
    type('aria-Phone', '9876543210');
    expect(screen.queryByText('Please enter 10 digit mobile number')).toBeNull();
    type('aria-Phone', '');
    expect(cell('phone')).toBe('+91-');
  });

  it('turns "Verify" into "Verified" with the success toast shown after the code modal closed', async () => {
    // Both calls resolve at once, so the test passes through sending and checking a code without a
    // network.
    vi.spyOn(service, 'sendOtpNumber').mockResolvedValue('' as never);
    vi.spyOn(service, 'verifyOtpNumber').mockResolvedValue('' as never);
    await open(PhoneColumn, { ...plain, required: 1, formula: { code: '91', enableMobileVerify: true } });
    type('aria-Phone', '9876543210');
    expect(screen.getByText('Please verify mobile number')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('aria-verify-number'));
    await settle();
    // All six digits go into the first box in one event, as a pasted code would.
    fireEvent.change(screen.getByLabelText('aria-otp-box-1'), { target: { value: '123456' } });
    fireEvent.click(screen.getByLabelText('Verify OTP'));
    await settle();
    // The modal has closed, and the toast stays on the screen's host.
    expect(screen.queryByText('Verify Mobile Number')).toBeNull();
    expect(screen.getByText('OTP Verification Successful')).toBeTruthy();
    expect(screen.getByLabelText('aria-verify-number').textContent).toBe('Verified');
    expect(zarvStore.getState().formError[WORKSHEET]?.phone).toMatchObject({ status: false, error: '', isVerified: '9876543210' });
    // Changing the last digit takes the button back to "Verify", and restoring it gives "Verified"
    // with no second code, because the confirmed number stays in the form error.
    type('aria-Phone', '9876543211');
    expect(screen.getByLabelText('aria-verify-number').textContent).toBe('Verify');
    type('aria-Phone', '9876543210');
    expect(screen.getByLabelText('aria-verify-number').textContent).toBe('Verified');
  });
});

describe('EmailColumn', () => {
  it('stores every text as typed and shows the message while it holds no address', async () => {
    await open(EmailColumn, { column: 'E-mail', column_aliases: 'email', type: 'email' });
    type('aria-input-E-mail', 'ana@site');
    expect(cell('email')).toBe('ana@site');
    expect(screen.getByText('email that you have entered is invalid')).toBeTruthy();
    // A mixed-case address clears the message.
    type('aria-input-E-mail', 'Ana@Site.org');
    expect(screen.queryByText('email that you have entered is invalid')).toBeNull();
    // Emptying the field stores an empty string, not null or a missing cell.
    type('aria-input-E-mail', '');
    expect(cell('email')).toBe('');
  });
});
