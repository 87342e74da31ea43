/*
 * Exercises the login controls without the full screen: password hints and the reset button, the
 * step switches, the session blocker and the different-account dialog. Most tests render one
 * component with spies as callbacks and check what it reports. The password tests use a small
 * wrapper that holds the state the form and the button share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { kitTheme } from '../../utils/theme';
import { DifferentAccountModal } from './DifferentAccountModal';
import { LoginButtons } from './LoginButtons';
import { EMAIL_LOGIN, FORGET_PASSWORD, NEW_PASS, OTP_LOGIN, type LoginStep } from './loginFlow';
import { NewPasswordForm } from './NewPasswordForm';
import { SessionBlocker } from './SessionBlocker';

/** The new-password step as the screen wires it: the form reports, the button follows. */
function NewPasswordStep() {
  const [newPass, setNewPass] = useState('');
  const [reEnterPass, setReEnterPass] = useState('');
  // Starts as true so that the reset is disabled until the form reports, through verifyValidation,
  // that the password keeps the rules.
  const [breaks, setBreaks] = useState(true);
  return (
    <>
      <NewPasswordForm
        newPass={newPass}
        setNewPass={setNewPass}
        reEnterPass={reEnterPass}
        setReEnterPass={setReEnterPass}
        verifyValidation={setBreaks}
      />
      <LoginButtons
        screenType={NEW_PASS}
        setScreenType={vi.fn()}
        buttonController={() => ({ text: 'Reset password', action: async () => undefined })}
        authLoading={false}
        isDisabled={breaks}
      />
    </>
  );
}

const RED = kitTheme.colors.red[500];
/**
 * Returns the names of the rules whose hint is drawn in red. Computed colours come back in
 * decimal, so #ef4444 is searched for as 239,68,68 (ef is 239, 44 is 68), with spaces removed
 * because their placement may vary.
 */
const redHints = () =>
  ['min', 'uppercase', 'lowercase', 'digits', 'symbols'].filter((rule) =>
    getComputedStyle(screen.getByTestId(`rule-${rule}`))
      .color.replace(/\s/g, '')
      .includes('239,68,68'),
  );
/**
 * The disabled state is read from aria-disabled, as the pressable need not be a native button with
 * a disabled property.
 */
const resetDisabled = () => screen.getByLabelText('Reset password').getAttribute('aria-disabled') === 'true';

describe('new password', () => {
  it('keeps every hint black and the reset disabled while empty', () => {
    render(<NewPasswordStep />);
    // Pins the theme's red to the value redHints searches for. Should the theme change, this line
    // fails, instead of redHints quietly finding nothing.
    expect(RED).toBe('#ef4444');
    expect(redHints()).toEqual([]);
    expect(resetDisabled()).toBe(true);
  });

  it('turns only the symbol hint red without a symbol, and enables the reset once one is added', () => {
    render(<NewPasswordStep />);
    // "Abcdefg1" has an upper-case letter, lower-case letters and a digit, and its eight
    // characters satisfy the length hint, so only the symbol is missing. Adding "!" completes it.
    fireEvent.change(screen.getByLabelText('aria-new-password'), { target: { value: 'Abcdefg1' } });
    expect(redHints()).toEqual(['symbols']);
    expect(resetDisabled()).toBe(true);
    fireEvent.change(screen.getByLabelText('aria-new-password'), { target: { value: 'Abcdefg1!' } });
    expect(redHints()).toEqual([]);
    expect(resetDisabled()).toBe(false);
  });
});

describe('sign-in buttons', () => {
  // authLoading is set for each of these draws, which is why the spinner can be checked in the
  // Back test without further setup.
  const draw = (step: LoginStep, setScreenType = vi.fn()) =>
    render(
      <LoginButtons
        screenType={step}
        setScreenType={setScreenType}
        buttonController={(current) => ({ text: current === OTP_LOGIN ? 'Get OTP' : 'Login', action: async () => undefined })}
        authLoading
      />,
    );

  // Each row gives the current step, the text of the switch and the step it must lead to.
  it.each([
    [EMAIL_LOGIN, 'Login with OTP', OTP_LOGIN],
    [OTP_LOGIN, 'Login with password', EMAIL_LOGIN],
  ] as const)('%s offers "%s" after an OR divider', (step, text, next) => {
    const setScreenType = vi.fn();
    draw(step, setScreenType);
    expect(screen.getByText('OR')).toBeTruthy();
    fireEvent.click(screen.getByText(text));
    expect(setScreenType).toHaveBeenCalledWith(next);
  });

  it('forgotten password reads "Back" without a divider, and the spinner shows while loading', () => {
    const setScreenType = vi.fn();
    draw(FORGET_PASSWORD, setScreenType);
    expect(screen.queryByText('OR')).toBeNull();
    fireEvent.click(screen.getByText('Back'));
    expect(setScreenType).toHaveBeenCalledWith(EMAIL_LOGIN);
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
  });
});

describe('single-login blocker', () => {
  // The first target is an accessibility label and the second visible text, so the prefix "aria"
  // picks the query. Both taps must report false, which releases the lock.
  it.each(['aria-session-blocker', 'Ongoing Active Session'])('hides when tapped on %s', (target) => {
    const setSessionLock = vi.fn();
    render(<SessionBlocker setSessionLock={setSessionLock} />);
    act(() => {
      fireEvent.click(target.startsWith('aria') ? screen.getByLabelText(target) : screen.getByText(target));
    });
    expect(setSessionLock).toHaveBeenCalledWith(false);
  });
});

describe('different-account warning', () => {
  it('closes only by its buttons: Cancel closes, Proceed starts the export', () => {
    const onClose = vi.fn();
    const proceed = vi.fn();
    render(<DifferentAccountModal isOpen onClose={onClose} handleDataDowload={proceed} />);
    expect(screen.getByText('Logging in from a different account?')).toBeTruthy();
    expect(screen.getByText('Old un-synced data will be downloaded and stored in your downloads folder.')).toBeTruthy();
    // The dialog stays drawn after Cancel because isOpen is fixed to true here, so Proceed can be
    // pressed in the same render. One call each shows that neither button triggers the other's
    // handler.
    fireEvent.click(screen.getByLabelText('Cancel'));
    fireEvent.click(screen.getByLabelText('Proceed'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});
