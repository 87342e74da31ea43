/*
 * Edits a phone number whose dial code and digits live in one stored text, such as
 * `+91-9876543210`. Each render splits that text into code and number, and each edit composes it
 * again, so no second copy of either part is kept. With `enableMobileVerify` on, the form error
 * also carries `isVerified`, the number last confirmed by a code, and the verify button reports
 * its outcome through `handleOtpError`.
 */
import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';
import { getFormValueKey } from '../../form/formValueKey';
import type { ColumnFormula } from '../../form/formTypes';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { zarvStore } from '../../store';
import { getPhoneValues } from '../../utils/format';
import { isRecord } from '../../utils/values';
import { ariaLabel } from '../controls/ariaLabel';
import { MobileNumberInput } from '../phone/MobileNumberInput';
import { MobileVerifyButton } from '../phone/MobileVerifyButton';
import { checkPlainNumber, checkVerifiedNumber, composePhoneValue, DEFAULT_DIAL_CODE, dialCodeShown } from '../../form/phone/phoneValue';
import type { HandleOtpError } from '../../form/phone/phoneVerification';
import { useAppToast } from '../../notices/useAppToast';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';

/**
 * Tells whether a route id is present; 0 counts as given, which a truthiness test would miss.
 */
const given = (id: unknown) => id !== undefined && id !== null && id !== '';

/** A "phone" column: dial code and number in one `PhoneValue`, checked at each change and, where the column asks, verified by a code. */
export const PhoneColumn = memo(function PhoneColumn({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({ worksheetId, columnAlias, parentAlias, keyItem });
  const { onlineId, editId, viewId, loggingProps } = useFormRouteParams();
  const { errorToast, successToats } = useAppToast();
  // A formula that is not an object is treated as empty, which leaves verification off.
  const formula: ColumnFormula = isRecord(config.formula) ? (config.formula as ColumnFormula) : {};
  const verifyOn = Boolean(formula.enableMobileVerify);
  // An existing record shows no Verify link until its number is changed.
  const [showVerify, setShowVerify] = useState(() => ![onlineId, editId, viewId, loggingProps?.logId].some(given));

  const value = formValue.value === null || formValue.value === undefined ? '' : String(formValue.value);
  const number = getPhoneValues({ value })[1] ?? '';
  const dialCode = dialCodeShown(value);
  // An unlisted code is kept as the record holds it.
  const writtenCode = dialCode ?? getPhoneValues({ value })[0] ?? DEFAULT_DIAL_CODE;

  const handleNumber = useCallback(
    (typed: string) => {
      if (verifyOn) {
        // The confirmed number goes into the check, so returning to it after an edit counts as
        // verified again without another code.
        setFormError(checkVerifiedNumber({ number: typed, dialCode, required: config.required === 1, verifiedNumber: formError?.isVerified }));
        setShowVerify(true);
      } else {
        setFormError(checkPlainNumber(typed, dialCode));
      }
      // The text is stored even when the check reports an error, so a nine-digit entry stays in
      // the field beside its message.
      handleFormValue(composePhoneValue(writtenCode, typed));
    },
    [verifyOn, dialCode, writtenCode, config.required, formError?.isVerified, setFormError, handleFormValue],
  );
  // Changes the code and keeps the digits as they stand in the current value.
  const handleDialCode = useCallback((code: string) => handleFormValue(composePhoneValue(code, number)), [handleFormValue, number]);

  // Receives the outcome of a verification; called without arguments it means success, since
  // `isError` defaults to false.
  const handleOtpError = useCallback<HandleOtpError>(
    (isError = false, message = '', isConnectionError = false, verifiedNumber) => {
      if (isError) errorToast('Error', message);
      else successToats('Success', 'OTP Verification Successful');
      // The cell as it is now: the outcome may arrive after further typing.
      const current = getFormValueKey(zarvStore.getState(), worksheetId, columnAlias, parentAlias, keyItem)?.value;
      const currentValue = current === null || current === undefined ? '' : String(current);
      const currentNumber = getPhoneValues({ value: currentValue })[1] ?? '';
      // A connection error keeps its message but leaves `status` false, as it says nothing about
      // the number itself. `isVerified` is included only on success, taking the number the
      // verifier passes or else the one now in the cell.
      setFormError({
        status: isError && !isConnectionError,
        error: message,
        ...(isError ? {} : { isVerified: verifiedNumber ?? currentNumber }),
      });
      // Writes back the text just read from the store, not the value captured at render, so digits
      // typed during the verification are not undone.
      handleFormValue(currentValue);
    },
    [errorToast, successToats, worksheetId, columnAlias, parentAlias, keyItem, setFormError, handleFormValue],
  );

  return (
    <ColumnHeader
      {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}
    >
      <View>
        <MobileNumberInput
          value={number}
          countryCode={dialCode ?? writtenCode}
          accessibilityLabel={ariaLabel(config.column)}
          addPaddingToLeft={verifyOn}
          disableCountryCode={verifyOn}
          setValue={handleNumber}
          setCountryCode={handleDialCode}
        />
        {verifyOn && showVerify ? <MobileVerifyButton formError={formError} mobileInputValue={number} formValue={value} handleOtpError={handleOtpError} /> : null}
      </View>
    </ColumnHeader>
  );
});
