/*
 * Draws one button per map style and reports the index of the pressed one. It holds no state: the
 * caller owns the index and passes it back in, which is what changes the highlighted button.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MapStyleType } from '../../offline/mapPack';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { kitTheme } from '../../utils/theme';

/** One style of a map screen's list: the map service's style and its button text. */
export interface MapStyleOption {
  /**
   * Also the React key and the value that decides which button is active, so it must be unique
   * within a list.
   */
  type: MapStyleType;
  label: string;
}

/**
 * The index is a position in mapTypes, so both must come from the same list. memo skips a render
 * only while the list and the setter keep their identity.
 */
export interface MapStyleToggleProps {
  mapTypes: MapStyleOption[];
  activeMapStyleIndex: number;
  setActiveMapStyleIndex: (index: number) => void;
  headerExists?: boolean;
}

/** The style buttons over the top right corner of a map; the active style is drawn dark. */
export const MapStyleToggle = memo(function MapStyleToggle({
  mapTypes,
  activeMapStyleIndex,
  setActiveMapStyleIndex,
  headerExists = false,
}: MapStyleToggleProps) {
  // An index outside the list falls back to the first style: index 5 with two entries finds
  // nothing and takes entry 0. An empty list gives undefined and draws no buttons.
  const activeType = mapTypes[activeMapStyleIndex]?.type ?? mapTypes[0]?.type;
  return (
    <View style={[styles.row, headerExists && styles.belowHeader]}>
      {mapTypes.map((option, index) => {
        // Comparing types instead of indexes lets the fallback above highlight the first button.
        const active = option.type === activeType;
        return (
          <DORuvoduzPressable
            key={option.type}
            accessibilityRole="button"
            accessibilityLabel={ariaLabel(`map-style-${option.label}`)}
            aria-selected={active}
            onPress={() => setActiveMapStyleIndex(index)}
            style={[styles.button, active ? styles.active : styles.idle]}
          >
            <Text style={[styles.text, active && styles.activeText]}>{option.label}</Text>
          </DORuvoduzPressable>
        );
      })}
    </View>
  );
});

/**
 * Later entries in a style array win, so belowHeader replaces the row's top with 64 and activeText
 * replaces the text colour.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', top: kitTheme.space[3], right: kitTheme.space[3], flexDirection: 'row', gap: kitTheme.space[1] },
  belowHeader: { top: 64 },
  button: { paddingHorizontal: kitTheme.space[3], paddingVertical: kitTheme.space[1], borderRadius: kitTheme.radii.md, borderWidth: 1 },
  active: { backgroundColor: kitTheme.colors.coolGray[800], borderColor: kitTheme.colors.white },
  idle: { backgroundColor: kitTheme.colors.white, borderColor: kitTheme.colors.coolGray[300] },
  text: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[800] },
  activeText: { color: kitTheme.colors.white },
});
