/*
 * Takes the one-time code from two sources, the boxes and the platform's message reader, both
 * writing to the caller's otpCode through setOtpCode. Nothing is submitted here, even when the
 * code is complete; signing in is left to the caller. A new code is asked for through
 * ResendOtpTimer, and the link leads back to the number entry.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { OtpCodeBoxes } from '../../Components/phone/OtpCodeBoxes';
import { ResendOtpTimer } from '../../Components/phone/ResendOtpTimer';
import { oneTimeCodes } from '../../platform/oneTimeCodes';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { OTP_LOGIN, type LoginStep } from './loginFlow';

export interface OtpInputStepProps {
  otpCode: string;
  setOtpCode: (code: string) => void;
  mobileNo: string;
  setScreenType: (step: LoginStep) => void;
  handleResendOtp: () => void;
}

/** The code entry of the mobile sign-in, with the resend countdown of its own. */
export function OtpInputStep({ otpCode, setOtpCode, mobileNo, setScreenType, handleResendOtp }: OtpInputStepProps) {
  // A code the platform read from the message replaces what the boxes hold.
  useEffect(() => oneTimeCodes.onCodeReceived(setOtpCode), [setOtpCode]);

  return (
    <View>
      <Text style={styles.sentTo}>{`Enter the 6 - digit code sent to ${mobileNo}`}</Text>
      <DORuvoduzPressable
        accessibilityLabel="aria-change-mobile-number"
        onPress={() => {
          // The code lives with the caller, so without this the old digits would still be held
          // when the step is shown again for another number.
          setOtpCode('');
          setScreenType(OTP_LOGIN);
        }}
      >
        <Text style={styles.link}>Change mobile number?</Text>
      </DORuvoduzPressable>
      <OtpCodeBoxes code={otpCode} setCode={setOtpCode} focusWhenLaidOut />
      <ResendOtpTimer handleResendOtp={handleResendOtp} timeOut={59} />
    </View>
  );
}

const styles = StyleSheet.create({
  sentTo: { fontSize: kitTheme.fontSizes.md, marginBottom: kitTheme.space[2] },
  link: { color: appDefaultColors.app.primaryButton, fontWeight: '600' },
});
