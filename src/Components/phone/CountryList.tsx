/*
 * Renders a search field above a recycled list of countries and reports the dial code of the
 * pressed row. The search text is the only state; the rows are derived from it on each render
 * through searchCountries. Closing the surrounding panel is left to whoever supplies onChoose.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { RenderEmpty } from '../loaders/listHelpers';
import { RecyclingList } from '../loaders/RecyclingList';
import { searchCountries } from '../../form/phone/phoneValue';

/**
 * A size estimate for the recycling list, not an enforced height: the row style sets only padding,
 * so the text decides the real height.
 */
const COUNTRY_ROW_HEIGHT = 45;

/** The searchable list of the world's countries inside the dial-code picker; a press chooses the dial code. */
export function CountryList({ onChoose }: { onChoose: (dialCode: string) => void }) {
  const [search, setSearch] = useState('');
  // Derived rather than stored, so the rows cannot fall out of step with the text. When nothing
  // matches, the list shows RenderEmpty.
  const countries = searchCountries(search);
  // Rows are keyed by country code because several countries can share a dial code, as the United
  // States and Canada share +1. Taps persist as "handled" so that a row reacts to the first press
  // while the keyboard is still up, instead of that press only dismissing it.
  return (
    <>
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
          <DORuvoduzPressable
            accessibilityLabel={`aria-country-${item.code}`}
            onPress={() => {
              // Resets the filter before telling the parent, so a list that stays mounted after
              // the choice shows every country again.
              setSearch('');
              onChoose(item.dialCode);
            }}
            style={styles.row}
          >
            <Text>{`${item.dialCode} | ${item.name}`}</Text>
          </DORuvoduzPressable>
        )}
      />
    </>
  );
}

const styles = StyleSheet.create({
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
