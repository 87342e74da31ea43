/*
 * Drives the modal through its public controls with sending and verifying mocked, so only its own
 * rules are tested: when a code is sent, how the countdown survives closing, and when a code can
 * be submitted. A small harness owns the open state as a real parent would. The clock is fake, so
 * each test moves the countdown by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtpVerifyModal } from './OtpVerifyModal';
import { sendPhoneCode, verifyPhoneCode } from '../../form/phone/phoneVerification';

vi.mock('../../form/phone/phoneVerification', () => ({
  sendPhoneCode: vi.fn(async () => true),
  verifyPhoneCode: vi.fn(async () => true),
}));

beforeEach(() => {
  vi.useFakeTimers();
  // Clearing drops the recorded calls but keeps the mocked result of true, so the call counts
  // start at zero in each test.
  vi.mocked(sendPhoneCode).mockClear();
  vi.mocked(verifyPhoneCode).mockClear();
});
afterEach(() => vi.useRealTimers());

function Harness({ onOutcome = vi.fn() }: { onOutcome?: () => void }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button onClick={() => setShown(true)}>open</button>
      <span data-testid="shown">{String(shown)}</span>
      <OtpVerifyModal showOtpAlert={shown} setShowOtpAlert={setShown} mobileNumber="+91-9876543210" handleOtpError={onOutcome} />
    </>
  );
}

/**
 * Lets the awaited mock calls settle and applies the state changes that follow them, without
 * moving the fake clock.
 */
const flush = () => act(async () => undefined);
const resendLine = () => screen.getByLabelText('aria-resend-otp').textContent;
const verifyDisabled = () => screen.getByLabelText('Verify OTP').getAttribute('aria-disabled') === 'true';

describe('number verification modal', () => {
  it('sends at once on opening and counts down from 01:00; reopening within the minute sends nothing new', async () => {
    render(<Harness />);
    fireEvent.click(screen.getByText('open'));
    await flush();
    expect(sendPhoneCode).toHaveBeenCalledTimes(1);
    expect(vi.mocked(sendPhoneCode).mock.calls[0][0]).toBe('+91-9876543210');
    expect(resendLine()).toBe(' Resend in 01:00');
    act(() => vi.advanceTimersByTime(10_000));
    expect(resendLine()).toBe(' Resend in 00:50');

    // Closing must leave the countdown alone: the reopened modal still reads 00:50 and the send
    // count stays at one.
    fireEvent.click(screen.getByLabelText('aria-verify-number-close'));
    fireEvent.click(screen.getByText('open'));
    await flush();
    expect(sendPhoneCode).toHaveBeenCalledTimes(1);
    expect(resendLine()).toBe(' Resend in 00:50');

    // 10 seconds and then 50 more use up the full 60, which turns the waiting text into a working
    // link.
    act(() => vi.advanceTimersByTime(50_000));
    expect(resendLine()).toBe(' Resend OTP');
    fireEvent.click(screen.getByLabelText('aria-resend-otp'));
    await flush();
    expect(sendPhoneCode).toHaveBeenCalledTimes(2);
  });

  it('keeps "Verify OTP" disabled until six digits, then verifies against the number the code went to and closes', async () => {
    render(<Harness />);
    fireEvent.click(screen.getByText('open'));
    await flush();
    expect(verifyDisabled()).toBe(true);
    // Five digits are fewer than the six boxes, so they fill boxes 1 to 5 and leave the last one
    // empty.
    fireEvent.change(screen.getByLabelText('aria-otp-box-1'), { target: { value: '12345' } });
    expect(verifyDisabled()).toBe(true);
    fireEvent.change(screen.getByLabelText('aria-otp-box-6'), { target: { value: '6' } });
    expect(verifyDisabled()).toBe(false);
    fireEvent.click(screen.getByLabelText('Verify OTP'));
    await flush();
    // The number is passed without its dial code: "+91-9876543210" becomes "9876543210".
    expect(verifyPhoneCode).toHaveBeenCalledWith('123456', '9876543210', expect.any(Function));
    expect(screen.getByTestId('shown').textContent).toBe('false');
    // The modal closed with 123456 typed, so an empty first box shows that closing also reset the
    // code.
    expect((screen.getByLabelText('aria-otp-box-1') as HTMLInputElement).value).toBe('');
  });
});
