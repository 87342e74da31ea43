/*
 * Shows a countdown that turns into a resend link at zero. It either runs its own interval or
 * displays a number owned by the parent, and one value, `seconds`, drives the text, the style and
 * whether a press counts.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { formatCountdown } from '../../form/phone/phoneValue';

export interface ResendOtpTimerProps {
  handleResendOtp: () => void;
  timeOut?: number;
  /** Shows the parent's countdown instead of running its own. */
  useParentTimer?: boolean;
  parentTimer?: number;
}

const TICK_MS = 1000;

/** "Didn’t recieve OTP," with a resend link that works once the countdown reaches zero. */
export function ResendOtpTimer({ handleResendOtp, timeOut = 59, useParentTimer = false, parentTimer = 59 }: ResendOtpTimerProps) {
  const [ownSeconds, setOwnSeconds] = useState(timeOut);
  // Being a boolean, this changes only at the start and the end of a countdown, so the effect
  // below keeps one interval for the whole run instead of making a new one each second.
  const running = !useParentTimer && ownSeconds > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setOwnSeconds((seconds) => Math.max(0, seconds - 1)), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  const seconds = useParentTimer ? parentTimer : ownSeconds;
  const resend = () => {
    if (seconds > 0) return;
    // Raising the count from zero makes `running` true again, which starts the next interval. With
    // a parent timer this has no visible effect.
    setOwnSeconds(timeOut);
    handleResendOtp();
  };

  return (
    <View style={styles.row}>
      <Text>Didn’t recieve OTP,</Text>
      <DORuvoduzPressable accessibilityLabel="aria-resend-otp" onPress={resend}>
        <Text style={seconds > 0 ? styles.waiting : styles.link}>{seconds > 0 ? ` Resend in ${formatCountdown(seconds)}` : ' Resend OTP'}</Text>
      </DORuvoduzPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: kitTheme.space[3] },
  waiting: { color: kitTheme.colors.coolGray[500] },
  link: { color: appDefaultColors.app.primaryButton, fontWeight: '700' },
});
