/*
 * Holds the search text for a list of child keys and shows the keys that match it. Typing in the
 * search bar changes that text, the incoming keys are filtered again, and the result feeds the
 * list. Each row is handed the worksheet, the key column and a required flag, which comes from the
 * route and not from the props.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SearchBar } from '../../Components/controls/SearchBar';
import { filterByName } from '../../utils/nameSearch';
import { kitTheme } from '../../utils/theme';
import { ChildKeyItem } from './ChildKeyItem';
import { useChildKeyRouteParams } from './useChildKeyRouteParams';

export interface ChildKeyListProps {
  childKeyValues: string[];
  worksheetId: string;
  /** The child worksheet's key column. */
  columnAlias: string;
}

/**
 * The same function gives the text to search and the React key of a row, so two equal key values
 * would clash in the list.
 */
const keyText = (key: string) => key;

/** The key values under a search field; each opens the child form of its own row. */
export function ChildKeyList({ childKeyValues, worksheetId, columnAlias }: ChildKeyListProps) {
  // Anything but a real true, including a route without childProps, counts as not required.
  const allKeyRequired = useChildKeyRouteParams().childProps?.allKeyRequired === true;
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterByName(childKeyValues, search, keyText), [childKeyValues, search]);
  const renderItem = useCallback<ListRenderItem<string>>(
    ({ item }) => <ChildKeyItem item={item} worksheetId={worksheetId} columnAlias={columnAlias} allKeyRequired={allKeyRequired} />,
    [worksheetId, columnAlias, allKeyRequired],
  );
  return (
    <View style={styles.list}>
      <View style={styles.search}>
        <SearchBar value={search} setValue={setSearch} />
      </View>
      <FlatList
        testID="child-key-list"
        data={shown}
        keyExtractor={keyText}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  search: { padding: kitTheme.space[4] },
  content: { paddingHorizontal: kitTheme.space[4], paddingBottom: 40, gap: kitTheme.space[2] },
});
