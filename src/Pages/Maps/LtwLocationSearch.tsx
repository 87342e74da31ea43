/*
 * Offers a search field over the linked map whose matches appear only while the field has focus.
 * Typed text updates the field at once and reaches the matching as a deferred value, so a long
 * list of choices does not hold up typing. Touching a match looks up its position, moves the
 * parent's map through the shared camera ref, then empties and leaves the field, which also hides
 * the list. The form's value is not touched: searching moves the view and selects nothing.
 */
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { RecyclingList } from '../../Components/loaders/RecyclingList';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { LtwMapDataSet } from '../../form/linked/ltwMap';
import { ltwPointPosition, matchingLtwChoices } from '../../form/linked/ltwPick';
import type { MapSurfaceHandle } from '../../platform/map/types';
import { kitTheme } from '../../utils/theme';

/**
 * Serves as the list's size estimate, the fixed height of a row and the factor of the list's
 * height, so the three agree.
 */
const ROW_HEIGHT = 54;
/**
 * Upper limit of the list's height: 3 matches take 3 * 54 = 162, while 6 would take 324 and are
 * held at 280 and scroll.
 */
const LIST_HEIGHT = 280;
/**
 * The label itself is the row key, so the labels need to be unique.
 */
const keyOf = (label: string) => label;
// A row is taken as soon as it is touched, before the field's blur hides the list; the web renderer
// reads the delay under its own name.
const PRESS_AT_ONCE = { unstable_pressDelay: 0, delayPressIn: 0 } as { unstable_pressDelay: number };

export interface LtwLocationSearchProps {
  cameraRef: RefObject<MapSurfaceHandle | null>;
  /**
   * Labels to search in; each is also the key under which its point is looked up in the data.
   */
  ids: readonly string[];
  data: LtwMapDataSet;
}

/** Finds a choice of the linked map by its label and flies the camera to its point. */
export const LtwLocationSearch = memo(function LtwLocationSearch({ cameraRef, ids, data }: LtwLocationSearchProps) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // Decides both whether matching runs and whether the list is drawn.
  const [focused, setFocused] = useState(false);
  // The field answers each key at once; the list of matches follows when the device has time.
  const searched = useDeferredValue(text);
  // Without focus the matching is skipped, so changes of the choices cost nothing while the list
  // is hidden.
  const matches = useMemo(() => (focused ? matchingLtwChoices(ids, searched) : []), [focused, ids, searched]);

  // Blurring the field fires its onBlur, which clears the focus state and so removes the list.
  // Shared by the clear button and a successful flight.
  const clear = useCallback(() => {
    setText('');
    input.current?.blur();
    Keyboard.dismiss();
  }, []);
  const flyTo = useCallback(
    (label: string) => {
      const position = ltwPointPosition(data[label]);
      // A choice without a usable position leaves the camera, the text and the list as they are,
      // so the user can pick another.
      if (!position) return;
      cameraRef.current?.flyTo({ center: position, zoom: 18, duration: 1000 });
      clear();
    },
    [data, cameraRef, clear],
  );

  return (
    <View style={styles.box}>
      <View style={styles.field}>
        <AppIcon.Media name="search" size={20} color="black" />
        <TextInput
          ref={input}
          accessibilityLabel={ariaLabel('ltw-search')}
          value={text}
          onChangeText={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Search here"
          style={styles.input}
        />
        {text !== '' ? (
          <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('ltw-search-clear')} onPress={clear}>
            <AppIcon.Media name="close-circle-outline" size={20} />
          </DORuvoduzPressable>
        ) : null}
      </View>
      {focused ? <MatchList matches={matches} onChoose={flyTo} /> : null}
    </View>
  );
});

/** The matching labels in a recycling list; drawn again only when the matches change. */
const MatchList = memo(function MatchList({ matches, onChoose }: { matches: readonly string[]; onChoose: (label: string) => void }) {
  // Kept stable for as long as the handler is, so the rows are not given a new renderer on each
  // key. The handler changes only with the data set, the ref or the clear callback.
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel(`ltw-search-${item}`)}
        {...PRESS_AT_ONCE}
        onPressIn={() => onChoose(item)}
        style={styles.row}
      >
        <AppIcon.Media name="location-outline" size={18} color="coolGray600" />
        <Text style={styles.rowText}>{item}</Text>
      </DORuvoduzPressable>
    ),
    [onChoose],
  );
  // This return must stay below the hook above, since hooks have to run in the same order on each
  // render.
  if (matches.length === 0) return <Text style={[styles.list, styles.none]}>-- No location point found --</Text>;
  return (
    <RecyclingList
      data={matches}
      estimatedItemSize={ROW_HEIGHT}
      keyExtractor={keyOf}
      keyboardShouldPersistTaps="handled"
      style={[styles.list, { height: Math.min(LIST_HEIGHT, matches.length * ROW_HEIGHT) }]}
      renderItem={renderItem}
    />
  );
});

/**
 * A row takes its height from the shared constant; changing it here alone would make the computed
 * list height wrong.
 */
const styles = StyleSheet.create({
  box: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: kitTheme.space[2],
    paddingHorizontal: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
  input: { flex: 1, fontSize: kitTheme.fontSizes.md, paddingVertical: kitTheme.space[2] },
  list: { flex: 0, marginTop: kitTheme.space[1], borderRadius: kitTheme.radii.md, backgroundColor: kitTheme.colors.white },
  none: { padding: kitTheme.space[3], color: kitTheme.colors.coolGray[500], textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2], height: ROW_HEIGHT, paddingHorizontal: kitTheme.space[3] },
  rowText: { flex: 1, color: kitTheme.colors.coolGray[800] },
});
