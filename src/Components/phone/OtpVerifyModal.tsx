/*
 * Runs the whole code check for one phone number: opening sends a code and starts the countdown,
 * the boxes collect the digits, and a correct code closes the modal. The countdown lives here and
 * not in `ResendOtpTimer`, which only displays it, so closing and reopening within the minute
 * neither resets it nor sends again. Failures reach the parent at once, while a success is held
 * back until the modal has closed. Refs carry what must outlive a render or be read after an
 * await.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { getPhoneValues } from '../../utils/format';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { AppIconButton } from '../controls/AppIconButton';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { showToast } from '../../notices/toastCenter';
import { ToastHost } from '../toast/ToastHost';
import { OTP_BOXES, OtpCodeBoxes } from './OtpCodeBoxes';
import { sendPhoneCode, verifyPhoneCode, type HandleOtpError } from '../../form/phone/phoneVerification';
import { ResendOtpTimer } from './ResendOtpTimer';

export interface OtpVerifyModalProps {
  showOtpAlert: boolean;
  setShowOtpAlert: (shown: boolean) => void;
  /** The whole cell value: dial code, "-", number. */
  mobileNumber: string;
  handleOtpError: HandleOtpError;
}

const COUNTDOWN_SECONDS = 60;

/** Sends a code to the number and checks the typed one; one countdown per modal, kept while it is closed. */
export function OtpVerifyModal({ showOtpAlert, setShowOtpAlert, mobileNumber, handleOtpError }: OtpVerifyModalProps) {
  const [code, setCode] = useState('');
  const [seconds, setSeconds] = useState(0);
  const [verifying, setVerifying] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The number the last code went to: only that number can be marked verified.
  const sentTo = useRef('');

  // Clearing the ref matters as much as clearing the interval, because an undefined
  // `timer.current` is what allows the next opening to send.
  const stopCountdown = () => {
    clearInterval(timer.current);
    timer.current = undefined;
  };

  const send = async () => {
    stopCountdown();
    // A failed send starts no countdown and leaves `sentTo` as it was, so the link stays usable
    // and the next opening tries again.
    if (!(await sendPhoneCode(mobileNumber, showToast, handleOtpError))) return;
    // Taken after the send succeeded and kept apart from the prop, so a later edit of the field
    // cannot change which number gets verified.
    sentTo.current = getPhoneValues({ value: mobileNumber })[1] ?? '';
    setSeconds(COUNTDOWN_SECONDS);
    timer.current = setInterval(
      () =>
        setSeconds((left) => {
          // The updater form gets the current value, which the interval's closure would not see.
          // Sixty ticks bring 60 down to 0, and the tick after that ends the interval.
          if (left > 0) return left - 1;
          stopCountdown();
          return 0;
        }),
      1000,
    );
  };

  useEffect(() => {
    if (showOtpAlert && timer.current === undefined) void send();
    // Only a new opening sends; the number is read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [showOtpAlert]);

  // Ends the interval on unmount, so no tick outlives the component.
  useEffect(() => stopCountdown, []);

  // Leaves the countdown running on purpose; only the typed code is dropped.
  const close = () => {
    setShowOtpAlert(false);
    setCode('');
  };

  // The success toast is raised once the modal has closed, so it shows on the screen's own host, not
  // on the modal's, which goes away with the modal.
  const shown = useRef(showOtpAlert);
  // Undefined means that no success is waiting, so a success without a number is stored as an
  // empty string to keep the two apart.
  const verifiedWaiting = useRef<string | undefined>(undefined);
  useEffect(() => {
    shown.current = showOtpAlert;
    const verifiedNumber = verifiedWaiting.current;
    if (showOtpAlert || verifiedNumber === undefined) return;
    // Emptied before the callback runs, because this effect also reruns when `handleOtpError`
    // changes and would otherwise report the same success twice.
    verifiedWaiting.current = undefined;
    handleOtpError(false, '', false, verifiedNumber);
  }, [showOtpAlert, handleOtpError]);

  const reportOutcome: HandleOtpError = (isError = false, message = '', isConnectionError = false, verifiedNumber) => {
    // The modal can be closed while the check is still under way. No later closing would then
    // deliver the success, so it is passed on directly; the ref is read because the prop in this
    // closure may be out of date.
    if (isError || !shown.current) handleOtpError(isError, message, isConnectionError, verifiedNumber);
    else verifiedWaiting.current = verifiedNumber ?? '';
  };

  const verify = async () => {
    if (verifying) return;
    setVerifying(true);
    const verified = await verifyPhoneCode(code, sentTo.current, reportOutcome);
    setVerifying(false);
    if (verified) {
      // The success waiting in `verifiedWaiting` is delivered by the effect that follows this
      // close.
      close();
      // Frees the next opening to send a new code even if the minute is not over.
      stopCountdown();
    }
  };

  const canVerify = code.length === OTP_BOXES && !verifying;

  return (
    <Modal visible={showOtpAlert} transparent animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <Text style={styles.title}>Verify Mobile Number</Text>
            <AppIconButton accessibilityLabel="aria-verify-number-close" IconElement={<AppIcon.Close size={5} />} handlePress={close} />
          </View>
          <Text>{` We have sent a One Time Password to ${mobileNumber}`}</Text>
          <OtpCodeBoxes code={code} setCode={setCode} />
          <ResendOtpTimer handleResendOtp={() => void send()} timeOut={COUNTDOWN_SECONDS} useParentTimer parentTimer={seconds} />
          <DORuvoduzPressable
            accessibilityLabel="Verify OTP"
            isDisabled={!canVerify}
            disabledOpacity={0.5}
            onPress={() => void verify()}
            style={styles.button}
          >
            {verifying && <ActivityIndicator color={kitTheme.colors.white} />}
            <Text style={styles.buttonText}>Verify OTP</Text>
          </DORuvoduzPressable>
        </View>
      </View>
      {/* Drawn only while the modal shows, so a toast raised as it closes goes to the screen's host. */}
      {showOtpAlert && <ToastHost />}
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: '90%', maxWidth: 420, backgroundColor: kitTheme.colors.white, borderRadius: kitTheme.radii.md, padding: kitTheme.space[4] },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: kitTheme.fontSizes.lg, fontWeight: '700' },
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: kitTheme.space[2],
    backgroundColor: appDefaultColors.app.primaryButton,
    borderRadius: kitTheme.radii.md,
    paddingVertical: kitTheme.space[3],
  },
  buttonText: { color: kitTheme.colors.white, fontWeight: '700' },
});
