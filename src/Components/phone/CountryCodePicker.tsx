import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { RenderEmpty } from '../loaders/listHelpers';
import { RecyclingList } from '../loaders/RecyclingList';
import { searchCountries } from '../../form/phone/phoneValue';

const COUNTRY_ROW_HEIGHT = 45;

export interface CountryCodePickerProps {
  countryCode: string;
  setCountryCode: (dialCode: string) => void;
  disableCountryCode?: boolean;
}

/** The dial-code button and its searchable list of the world's countries. */
export function CountryCodePicker({ countryCode, setCountryCode, disableCountryCode = false }: CountryCodePickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const countries = searchCountries(search);

  const choose = (dialCode: string) => {
    setCountryCode(dialCode);
    setSearch('');
    setOpen(false);
  };

  return (
    <>
      <DORuvoduzPressable
        accessibilityLabel="aria-country-code"
        isDisabled={disableCountryCode}
        disabledOpacity={0.5}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Text style={styles.code}>{countryCode}</Text>
      </DORuvoduzPressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable accessibilityLabel="aria-country-code-close" style={styles.backdrop} onPress={() => setOpen(false)} />
        <View style={styles.panel}>
          <View style={styles.searchRow}>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Enter Country or code"
              autoCapitalize="none"
              accessibilityLabel="aria-country-search"
              style={styles.search}
            />
            {search !== '' && (
              <DORuvoduzPressable accessibilityLabel="aria-country-search-clear" onPress={() => setSearch('')}>
                <AppIcon.Close size={5} color="coolGray500" />
              </DORuvoduzPressable>
            )}
          </View>
          <RecyclingList
            data={countries}
            estimatedItemSize={COUNTRY_ROW_HEIGHT}
            keyExtractor={(country) => country.code}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={RenderEmpty}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            renderItem={({ item }) => (
              <DORuvoduzPressable accessibilityLabel={`aria-country-${item.code}`} onPress={() => choose(item.dialCode)} style={styles.row}>
                <Text>{`${item.dialCode} | ${item.name}`}</Text>
              </DORuvoduzPressable>
            )}
          />
        </View>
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
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.coolGray[300],
    borderRadius: kitTheme.radii.md,
    paddingHorizontal: kitTheme.space[2],
    marginBottom: kitTheme.space[2],
  },
  search: { flex: 1, paddingVertical: kitTheme.space[2], fontSize: kitTheme.fontSizes.md },
  divider: { height: 1, backgroundColor: kitTheme.colors.coolGray[200] },
  row: { paddingVertical: kitTheme.space[3] },
});
