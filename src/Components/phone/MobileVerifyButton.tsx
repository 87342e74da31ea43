/*
 * Shows a link beside a phone number field and decides whether the number still counts as
 * verified. A press first checks the connection and then the length of the number, and only then
 * opens the code modal, which sends the code and reports back through the same `handleOtpError`
 * callback. Nothing here stores the verified state: it is worked out on each render from
 * `formError`, so the parent must write the result there for the label to change.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { isConnected } from '../../services/isConnected';
import { NO_CONNECTION } from '../../utils/messages';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { OtpVerifyModal } from './OtpVerifyModal';
import type { HandleOtpError } from '../../form/phone/phoneVerification';

export interface PhoneErrorRecord {
  status?: boolean;
  error?: string;
  /** The number part last verified; kept through later edits. */
  isVerified?: string;
}

export interface MobileVerifyButtonProps {
  formError: PhoneErrorRecord | undefined;
  /** The number part as typed. */
  mobileInputValue: string;
  /** The whole cell value: dial code, "-", number. */
  formValue: string;
  handleOtpError: HandleOtpError;
}

const MIN_DIGITS = 10;

/** "Verified" while the number is the one last verified, else the "Verify" link that opens the code check. */
export function MobileVerifyButton({ formError, mobileInputValue, formValue, handleOtpError }: MobileVerifyButtonProps) {
  const [showOtpAlert, setShowOtpAlert] = useState(false);
  // Comparing instead of storing a flag lets an edit undo the state by itself: with 9876543210
  // verified, typing 9876543211 brings the link back, and restoring the last digit shows
  // "Verified" again.
  const verified = Boolean(formError?.isVerified) && mobileInputValue !== '' && formError?.isVerified === mobileInputValue;

  const press = async () => {
    if (!(await isConnected())) {
      handleOtpError(true, NO_CONNECTION, true);
      return;
    }
    // Fewer than ten characters opens nothing and reports nothing.
    if (mobileInputValue.length >= MIN_DIGITS) setShowOtpAlert(true);
  };

  return (
    <>
      <DORuvoduzPressable accessibilityLabel="aria-verify-number" isDisabled={verified} onPress={() => void press()} style={styles.link}>
        <Text style={verified ? styles.verified : styles.verify}>{verified ? 'Verified' : 'Verify'}</Text>
      </DORuvoduzPressable>
      <OtpVerifyModal showOtpAlert={showOtpAlert} setShowOtpAlert={setShowOtpAlert} mobileNumber={formValue} handleOtpError={handleOtpError} />
    </>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', right: kitTheme.space[3], top: 0, bottom: 0, justifyContent: 'center' },
  verify: { color: appDefaultColors.app.primaryButton, fontWeight: '700' },
  verified: { color: kitTheme.colors.success[600], fontWeight: '700' },
});
