/*
 * Covers three phone controls on their own: the number field with its country picker, the resend
 * countdown and the verify link. Stateful inputs get a small parent, while the others are rendered
 * with fixed props and mock callbacks. Only the countdown case needs a fake clock, and real timers
 * return after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MobileNumberInput } from './MobileNumberInput';
import { MobileVerifyButton } from './MobileVerifyButton';
import { ResendOtpTimer } from './ResendOtpTimer';

afterEach(() => vi.useRealTimers());

/**
 * Holds the number and dial code in state, so a change the field accepts comes back as its new
 * value and a refused one leaves "98" standing.
 */
function NumberField() {
  const [number, setNumber] = useState('98');
  const [dialCode, setDialCode] = useState('+91');
  return <MobileNumberInput value={number} countryCode={dialCode} setValue={setNumber} setCountryCode={setDialCode} />;
}

describe('mobile number field', () => {
  it.each(['98a', '98 ', '+98'])('refuses %j and keeps the digits', (typed) => {
    render(<NumberField />);
    const field = screen.getByLabelText('aria-mobile-number') as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe('98');
  });

  it('takes digits, shows the sign-in caption, and the picker hands over the chosen dial code', async () => {
    render(<NumberField />);
    const field = screen.getByLabelText('aria-mobile-number') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '9876' } });
    expect(field.value).toBe('9876');
    expect(screen.getByText('Mobile no')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('aria-country-code'));
    // The picker's contents are awaited with `findBy` queries, as they need not be there right
    // after the press.
    fireEvent.change(await screen.findByPlaceholderText('Enter Country or code'), { target: { value: 'united kingdom' } });
    fireEvent.click(await screen.findByLabelText('aria-country-GB'));
    expect(screen.getByLabelText('aria-country-code').textContent).toBe('+44');
    // Choosing another country changes the dial code only; the typed number stays.
    expect(field.value).toBe('9876');
  });
});

const resendLine = () => screen.getByLabelText('aria-resend-otp').textContent;

describe('resend countdown', () => {
  it('starts at 00:59, ignores presses until 00:00, then resends and starts again', () => {
    vi.useFakeTimers();
    const resend = vi.fn();
    render(<ResendOtpTimer handleResendOtp={resend} />);
    // With no `timeOut` given the countdown starts from its default of 59, not from 60.
    expect(resendLine()).toBe(' Resend in 00:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(resendLine()).toBe(' Resend in 00:58');
    // A press at 58 seconds left must do nothing: the link can be pressed, but the handler returns
    // early.
    fireEvent.click(screen.getByLabelText('aria-resend-otp'));
    expect(resend).not.toHaveBeenCalled();
    // The first second plus these 58 make 59, which is exactly zero.
    act(() => vi.advanceTimersByTime(58_000));
    expect(resendLine()).toBe(' Resend OTP');
    // Five more seconds must not push the count below zero or start it again.
    act(() => vi.advanceTimersByTime(5000));
    expect(resendLine()).toBe(' Resend OTP');
    fireEvent.click(screen.getByLabelText('aria-resend-otp'));
    expect(resend).toHaveBeenCalledTimes(1);
    // The press itself restarts the countdown, without any new prop from the parent.
    expect(resendLine()).toBe(' Resend in 00:59');
  });

  it('shows the parent countdown when told to', () => {
    // A parent value of 60 is shown as a full minute, and no timer of the component's own is
    // involved.
    render(<ResendOtpTimer handleResendOtp={vi.fn()} useParentTimer parentTimer={60} timeOut={60} />);
    expect(resendLine()).toBe(' Resend in 01:00');
  });
});

describe('verify link', () => {
  // The verified number stays 9876543210 in each row and only the typed one varies, so the label
  // must depend on the two being equal.
  it.each([
    ['the verified number', '9876543210', 'Verified'],
    ['one digit changed', '9876543211', 'Verify'],
    ['an empty number', '', 'Verify'],
  ])('reads as expected for %s', (_case, number, label) => {
    render(
      <MobileVerifyButton
        formError={{ status: false, error: '', isVerified: '9876543210' }}
        mobileInputValue={number}
        formValue={`+91-${number}`}
        handleOtpError={vi.fn()}
      />,
    );
    expect(screen.getByLabelText('aria-verify-number').textContent).toBe(label);
  });

  it('opens nothing for nine digits', async () => {
    // One digit short of the minimum of ten. The press handler is async, so an async `act` runs
    // before the check that no modal title is there.
    render(<MobileVerifyButton formError={undefined} mobileInputValue="987654321" formValue="+91-987654321" handleOtpError={vi.fn()} />);
    fireEvent.click(screen.getByLabelText('aria-verify-number'));
    await act(async () => undefined);
    expect(screen.queryByText('Verify Mobile Number')).toBeNull();
  });
});
