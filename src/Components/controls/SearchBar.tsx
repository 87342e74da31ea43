/*
 * A search field whose text is owned by the caller: typing and clearing both go through
 * `setValue`, and the new text comes back as `value`.
 */
import { useRef } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { AppIcon } from '../icons/AppIcon';
import { ariaLabel } from './ariaLabel';
import { DORuvoduzPressable } from './DORuvoduzPressable';

export interface SearchBarProps {
  value: string;
  /**
   * Must lead to a new `value`; otherwise the field goes on showing the old text.
   */
  setValue: (text: string) => void;
  placeholder?: string;
}

/** The search field of lists and pickers; clearing it also puts the keyboard away. */
export function SearchBar({ value, setValue, placeholder = 'Search' }: SearchBarProps) {
  // Needed only to take the focus away when the field is cleared.
  const input = useRef<TextInput>(null);
  const clear = () => {
    // The empty text also removes the clear button on the next draw, since it is shown only while
    // `value` is not empty.
    setValue('');
    input.current?.blur();
    Keyboard.dismiss();
  };
  // The input's `flex: 1` takes the width left over by the icons, so it narrows when the clear
  // button appears.
  return (
    <View style={styles.field}>
      <AppIcon.Media name="search" size={20} color="black" />
      <TextInput
        ref={input}
        accessibilityLabel={ariaLabel('search')}
        value={value}
        onChangeText={setValue}
        placeholder={placeholder}
        style={styles.input}
      />
      {value !== '' && (
        <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={ariaLabel('search-clear')} onPress={clear}>
          <AppIcon.Media name="close-circle-outline" size={20} />
        </DORuvoduzPressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    gap: kitTheme.space[2],
    paddingHorizontal: kitTheme.space[3],
    borderWidth: 1,
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
    backgroundColor: '#FFFFFF',
  },
  input: { flex: 1, fontSize: kitTheme.fontSizes.lg, paddingVertical: kitTheme.space[2] },
});
