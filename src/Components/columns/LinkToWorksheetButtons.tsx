/*
 * Draws a list of choices as buttons and marks the ones held in the form value. Choices come in
 * from the parent, colours from a hook keyed by worksheet and column, and both are matched by the
 * text of the choice. A press only passes the choice to `handleSelect`; the parent changes the
 * value and the new `formValue` moves the marking. The refresh hook gets both the parent's loader
 * and the colour re-read.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { throttle } from '../../utils/throttle';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { optionLabel } from '../dropdown/optionLabel';
import { valueItems } from './dropdownDisplay';
import { isHexColour, useContrastTextColor } from './useContrastTextColor';
import { useLtwColorData } from './useLtwColorData';
import { useLtwRefresh } from './useLtwRefresh';

export interface LinkToWorksheetButtonsProps {
  ltwValue: readonly DropdownOption[];
  formValue: unknown;
  worksheetId: string;
  columnAlias: string;
  /**
   * Passed on to `optionLabel` with the user list. It affects the text shown, not the value that
   * is selected.
   */
  isUserListing?: boolean;
  handleLtaData: () => void;
  handleSelect: (choice: DropdownOption) => void;
  /**
   * The add link needs this flag and `handleAddSource` together; either one alone draws nothing.
   */
  addSource?: boolean;
  handleAddSource?: () => void;
}

const PRESS_WINDOW_MS = 1000;
const UNSELECTED = kitTheme.colors.warmGray[300];
const NO_COLOUR = kitTheme.colors.primary[300];
// Theme backgrounds are no colour texts; the buttons draw white text on them.
const THEME_TEXT = kitTheme.colors.white;

/**
 * For example, a selected choice with '#FFFFFF' gets a white button and the contrast colour as
 * text, while one with 'banana' gets the theme tone and white text. Unselected, both are grey with
 * white text.
 */
function ChoiceButton({
  label,
  colour,
  selected,
  onPress,
}: {
  label: string;
  colour: string | undefined;
  selected: boolean;
  onPress: () => void;
}) {
  // A choice whose colour data is no colour text is drawn as one without colour.
  const own = isHexColour(colour) ? colour : undefined;
  const background = selected ? (own ?? NO_COLOUR) : UNSELECTED;
  // Hooks must run on every draw, so this one is called even without a usable colour; its result
  // is then ignored below.
  const contrast = useContrastTextColor(own ?? '');
  const textColour = selected && own !== undefined ? contrast : THEME_TEXT;
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={`aria-value-${label}`}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      <Text style={[styles.text, { color: textColour }]}>{label}</Text>
    </DORuvoduzPressable>
  );
}

/** The choices as colour-coded buttons, each drawn in its choice's colour while selected. */
export function LinkToWorksheetButtons(props: LinkToWorksheetButtonsProps) {
  const { ltwValue, formValue, worksheetId, columnAlias, handleLtaData, handleSelect, addSource, handleAddSource } = props;
  const [colours, reread] = useLtwColorData(worksheetId, columnAlias, false);
  useLtwRefresh(worksheetId, handleLtaData, reread);
  const { users } = useUserListStorage();
  // Both sides are compared as text, so a stored 5 also marks the choice '5'.
  const chosen = new Set(valueItems(formValue).map(String));
  // The index is part of the key because a list may hold the same text twice: 'Goa' at 0 and at 3
  // become '0-Goa' and '3-Goa'. Both are still marked together, since the marking goes by text.
  return (
    <View style={styles.stack}>
      {addSource && handleAddSource ? (
        <DORuvoduzPressable
          accessibilityRole="link"
          accessibilityLabel={`aria-clear-${columnAlias}`}
          onPress={throttle(handleAddSource, PRESS_WINDOW_MS)}
          style={styles.addNew}
        >
          <Text style={styles.addNewText}>Add new value</Text>
        </DORuvoduzPressable>
      ) : null}
      {ltwValue.map((choice, index) => (
        <ChoiceButton
          key={`${index}-${String(choice)}`}
          label={optionLabel(choice, props.isUserListing ?? false, users)}
          colour={colours[String(choice)]}
          selected={chosen.has(String(choice))}
          onPress={() => handleSelect(choice)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: kitTheme.space[2] },
  addNew: { alignSelf: 'flex-end' },
  addNewText: { color: kitTheme.colors.primary[700], fontSize: kitTheme.fontSizes.sm, fontWeight: '600' },
  button: {
    minHeight: 40,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: kitTheme.space[3],
    borderRadius: kitTheme.radii.md,
  },
  text: { fontSize: kitTheme.fontSizes.sm, textAlign: 'center' },
});
