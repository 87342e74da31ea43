import { memo, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { LtwMapDataSet } from '../../form/linked/ltwMap';
import { ltwPointPosition, matchingLtwChoices } from '../../form/linked/ltwPick';
import type { MapSurfaceHandle } from '../../platform/map/types';
import { kitTheme } from '../../utils/theme';

export interface LtwLocationSearchProps {
  cameraRef: RefObject<MapSurfaceHandle | null>;
  ids: readonly string[];
  data: LtwMapDataSet;
}

/** Finds a choice of the linked map by its label and flies the camera to its point. */
export const LtwLocationSearch = memo(function LtwLocationSearch({ cameraRef, ids, data }: LtwLocationSearchProps) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const matches = useMemo(() => (focused ? matchingLtwChoices(ids, text) : []), [focused, ids, text]);

  const clear = () => {
    setText('');
    input.current?.blur();
    Keyboard.dismiss();
  };
  const flyTo = (label: string) => {
    const position = ltwPointPosition(data[label]);
    if (!position) return;
    cameraRef.current?.flyTo({ center: position, zoom: 18, duration: 1000 });
    clear();
  };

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
      {focused ? (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {matches.length === 0 ? (
            <Text style={styles.none}>-- No location point found --</Text>
          ) : (
            matches.map((label) => (
              <DORuvoduzPressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={ariaLabel(`ltw-search-${label}`)}
                // Pressed before the field's blur hides the list.
                onPressIn={() => flyTo(label)}
                style={styles.row}
              >
                <AppIcon.Media name="location-outline" size={18} color="coolGray600" />
                <Text style={styles.rowText}>{label}</Text>
              </DORuvoduzPressable>
            ))
          )}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', top: kitTheme.space[10], left: kitTheme.space[4], right: kitTheme.space[4] },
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
  list: { maxHeight: 280, marginTop: kitTheme.space[1], borderRadius: kitTheme.radii.md, backgroundColor: kitTheme.colors.white },
  none: { padding: kitTheme.space[3], color: kitTheme.colors.coolGray[500], textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2], padding: kitTheme.space[3] },
  rowText: { flex: 1, color: kitTheme.colors.coolGray[800] },
});
