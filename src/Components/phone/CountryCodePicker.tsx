/*
 * Shows the current dial code as a button and opens a bottom panel with the country list on a
 * press. The list component is imported on demand and remembered in a module variable shared by
 * all pickers. Control runs from the press through the import to opening the modal, and a choice
 * goes to the parent's setter before the modal closes. The chosen code itself is not stored here
 * but comes back through the countryCode prop.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import type { CountryList as CountryListView } from './CountryList';

export interface CountryCodePickerProps {
  countryCode: string;
  setCountryCode: (dialCode: string) => void;
  disableCountryCode?: boolean;
}

// The list, with the world's countries and its recycling list, loads when the picker first opens, not with the sign-in screen.
let loadedList: typeof CountryListView | undefined;
const loadList = () =>
  import('./CountryList').then(({ CountryList }) => {
    // Lets a picker mounted later start with the component already in its state.
    loadedList = CountryList;
    return CountryList;
  });

/** The dial-code button and its searchable list of the world's countries. */
export function CountryCodePicker({ countryCode, setCountryCode, disableCountryCode = false }: CountryCodePickerProps) {
  const [open, setOpen] = useState(false);
  // The component is itself a function, so it is wrapped: passed bare, React would call it as the
  // initializer and store its result. The setter below needs the same wrapping.
  const [List, setList] = useState(() => loadedList);

  const choose = (dialCode: string) => {
    setCountryCode(dialCode);
    setOpen(false);
  };

  // The modal opens only after the import has resolved, so the panel is not shown empty while
  // loading. A failed import is logged and leaves the picker closed.
  const openList = () => {
    loadList().then(
      (view) => {
        setList(() => view);
        setOpen(true);
      },
      (error: unknown) => console.error('The country list could not be loaded', error),
    );
  };

  return (
    <>
      <DORuvoduzPressable
        accessibilityLabel="aria-country-code"
        isDisabled={disableCountryCode}
        disabledOpacity={0.5}
        onPress={openList}
        style={styles.button}
      >
        <Text style={styles.code}>{countryCode}</Text>
      </DORuvoduzPressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable accessibilityLabel="aria-country-code-close" style={styles.backdrop} onPress={() => setOpen(false)} />
        <View style={styles.panel}>{List ? <List onChoose={choose} /> : null}</View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: kitTheme.space[3],
    justifyContent: 'center',
    borderRightWidth: kitTheme.borderWidths[1],
    borderRightColor: kitTheme.colors.coolGray[300],
    alignSelf: 'stretch',
  },
  code: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  backdrop: { flex: 1, backgroundColor: 'transparent' },
  panel: {
    flex: 1,
    backgroundColor: kitTheme.colors.white,
    borderTopLeftRadius: kitTheme.space[4],
    borderTopRightRadius: kitTheme.space[4],
    padding: kitTheme.space[4],
    boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.15)',
  },
});
