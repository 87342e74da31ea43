import { StyleSheet, Text, TextInput, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { CountryCodePicker } from './CountryCodePicker';
import { isDigitsOnly } from '../../form/phone/phoneValue';

export interface MobileNumberInputProps {
  /** The number part, digits only. */
  value: string;
  countryCode: string;
  /** Given by a form column; without it the field carries the sign-in caption "Mobile no". */
  accessibilityLabel?: string;
  /** Leaves room at the right end for a Verify link. */
  addPaddingToLeft?: boolean;
  disableCountryCode?: boolean;
  setValue?: (number: string) => void;
  setCountryCode?: (dialCode: string) => void;
}

const nothing = () => undefined;

/** A digits-only number field with the dial-code button in its left slot. */
export function MobileNumberInput({
  value,
  countryCode,
  accessibilityLabel,
  addPaddingToLeft = false,
  disableCountryCode = false,
  setValue = nothing,
  setCountryCode = nothing,
}: MobileNumberInputProps) {
  return (
    <View>
      {accessibilityLabel === undefined && <Text style={styles.caption}> Mobile no</Text>}
      <View style={styles.field}>
        <CountryCodePicker countryCode={countryCode} setCountryCode={setCountryCode} disableCountryCode={disableCountryCode} />
        <TextInput
          // Controlled: a refused change leaves the shown text as it was.
          value={value}
          onChangeText={(text) => {
            if (isDigitsOnly(text)) setValue(text);
          }}
          keyboardType="number-pad"
          inputMode="numeric"
          autoCapitalize="none"
          accessibilityLabel={accessibilityLabel ?? 'aria-mobile-number'}
          style={[styles.input, addPaddingToLeft && styles.roomForLink]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: kitTheme.colors.coolGray[500], marginBottom: kitTheme.space[1] },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.coolGray[300],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
  input: { flex: 1, paddingVertical: kitTheme.space[3], paddingHorizontal: kitTheme.space[3], fontSize: kitTheme.fontSizes.md },
  roomForLink: { paddingRight: kitTheme.sizes[20] },
});
