/*
 * Shows a text column as a button that opens a bottom sheet, where the text is typed and matching
 * stored texts are offered. The parent holds the text: each keystroke goes up through
 * handleTextChange and comes back as formValue, so the button and the input stay the same. Only
 * the suggestions are local state. They are worked out anew on each change and emptied whenever
 * the sheet closes.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WorksheetColumn } from '../../form/formTypes';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { FactoryTextInput } from '../controls/FactoryTextInput';
import { AppIcon } from '../icons/AppIcon';
import { actionSheetId } from '../../notices/actionSheetId';
import { AppActionSheet } from '../sheets/AppActionSheet';
import { SheetManager } from '../../notices/SheetManager';
import { autoCompleteSuggestions } from './autoCompleteSuggestions';
import { ColumnTypeIcon } from './ColumnTypeIcon';
import { useValidateStorage } from './useValidateStorage';

export interface AutoCompleteProps {
  /**
   * The current text, owned by the parent; the input shows nothing that the parent has not taken
   * over.
   */
  formValue: string;
  column: string;
  columnAlias: string;
  worksheetId: string;
  /** In a child-key sub-form: the row, so that each row's sheet is its own. */
  keyItem?: string;
  /**
   * Used here only for the type icon in the sheet's header.
   */
  config: WorksheetColumn;
  /**
   * Called on each keystroke as well as on a chosen suggestion. There is no confirm step, so
   * closing the sheet keeps what was typed.
   */
  handleTextChange: (text: string) => void;
}

/**
 * One shared empty list: setting it again when it is already the state gives React the same
 * reference, so no extra redraw follows.
 */
const NO_SUGGESTIONS: string[] = [];

/** The sheet of one text column, per row in a child-key sub-form: several rows show the same column. */
function sheetIdOf(worksheetId: string, columnAlias: string, keyItem: string | undefined): string {
  // An empty keyItem counts as none. Alias 'name' with keyItem '2' gives 'name-2', while without a
  // row it stays 'name'. If two rows shared an id, opening one could not be told from opening the
  // other.
  const rowAlias = keyItem === undefined || keyItem === '' ? columnAlias : `${columnAlias}-${keyItem}`;
  return actionSheetId.autoCompleteModal({ worksheetId, columnAlias: rowAlias });
}

/** A text typed in a bottom sheet that offers up to five matching texts of the column's stored list. */
export function AutoComplete({ formValue, column, columnAlias, worksheetId, keyItem, config, handleTextChange }: AutoCompleteProps) {
  // The entries are typed unknown, so they go to autoCompleteSuggestions as they are, and it alone
  // turns them into texts.
  const stored = useValidateStorage<unknown>(worksheetId, columnAlias);
  const [suggestions, setSuggestions] = useState<string[]>(NO_SUGGESTIONS);
  const sheetId = sheetIdOf(worksheetId, columnAlias, keyItem);

  const handleChange = useCallback(
    (text: string) => {
      // Suggestions follow a change of text, not the opening of the sheet: a sheet opened on an
      // existing text lists nothing until something is typed. The new text is passed directly,
      // because formValue still holds the old one here.
      setSuggestions(autoCompleteSuggestions(text, stored));
      handleTextChange(text);
    },
    [stored, handleTextChange],
  );
  // Shared by the close button and a chosen suggestion. A sheet dismissed in another way empties
  // the list through its own onClose.
  const close = useCallback(() => {
    setSuggestions(NO_SUGGESTIONS);
    void SheetManager.hide(sheetId);
  }, [sheetId]);
  const choose = useCallback(
    (text: string) => {
      // The order matters: handleChange fills the suggestions for the chosen text, and close then
      // empties them. The other way round, the list would be left filled.
      handleChange(text);
      close();
    },
    [handleChange, close],
  );

  // The button and the sheet are tied together by sheetId alone. Taps are let through while the
  // keyboard is up, so a suggestion can be chosen with the first tap. The row key includes the
  // index, so two equal suggestions do not clash.
  return (
    <>
      <DORuvoduzPressable
        accessibilityRole="button"
        accessibilityLabel={ariaLabel(`${column}-open`)}
        onPress={() => SheetManager.show(sheetId)}
        style={styles.button}
      >
        <Text style={formValue === '' ? styles.placeholder : styles.value}>{formValue}</Text>
      </DORuvoduzPressable>
      <AppActionSheet
        id={sheetId}
        keyboardShouldPersistTaps="handled"
        keyboardHandlerEnabled
        onClose={() => setSuggestions(NO_SUGGESTIONS)}
      >
        <View style={styles.sheet}>
          <View style={styles.header}>
            <ColumnTypeIcon config={config} />
            <Text style={styles.title}>{column}</Text>
            <DORuvoduzPressable
              accessibilityRole="button"
              accessibilityLabel={ariaLabel(`${column}-close`)}
              onPress={close}
              style={styles.close}
            >
              <AppIcon.Close size={5} color="warmGray400" />
            </DORuvoduzPressable>
          </View>
          <FactoryTextInput
            value={formValue}
            onChangeText={handleChange}
            multiline
            autoFocus
            accessibilityLabel={ariaLabel(column)}
            style={styles.input}
          />
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.list}>
            {suggestions.map((text, index) => (
              <DORuvoduzPressable
                key={`${index}-${text}`}
                accessibilityRole="button"
                accessibilityLabel={ariaLabel(`suggestion-${text}`)}
                onPress={() => choose(text)}
                style={styles.row}
              >
                <Text style={styles.value}>{text}</Text>
              </DORuvoduzPressable>
            ))}
          </ScrollView>
        </View>
      </AppActionSheet>
    </>
  );
}

/**
 * The list's height is capped so that long suggestions scroll inside it rather than stretch the
 * sheet.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: kitTheme.space[3],
    paddingVertical: kitTheme.space[2],
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.primary[600],
    borderRadius: kitTheme.radii.md,
  },
  value: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  placeholder: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.coolGray[400] },
  sheet: { padding: kitTheme.space[4], gap: kitTheme.space[3] },
  header: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  title: { flex: 1, fontSize: kitTheme.fontSizes.lg, fontWeight: '600', color: kitTheme.colors.black },
  close: { padding: kitTheme.space[1] },
  input: { fontSize: kitTheme.fontSizes.lg, color: kitTheme.colors.black },
  list: { maxHeight: 280 },
  row: {
    paddingVertical: kitTheme.space[3],
    borderBottomWidth: kitTheme.borderWidths[1],
    borderBottomColor: kitTheme.colors.coolGray[200],
  },
});
