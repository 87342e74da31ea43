/*
 * Draws one row of the picker's option list. `FilteredDataRender` reduces the list-wide data
 * (marks, user names, image map) to plain values for a single option and passes them to the
 * memoised `DropdownRender`. That one draws the pressable frame, and `RowContent` chooses what
 * stands inside it. A press on the row reports the option and its index, while a press on an image
 * reports the image's address.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { kitTheme } from '../../utils/theme';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { ImageItem } from '../media/ImageItem';
import { DocumentDropdown } from './DocumentDropdown';
import type { DropdownOption, SelectionMarks } from './dropdownFilter';
import { ImageDropdown } from './ImageDropdown';
import { optionLabel } from './optionLabel';

export interface DropdownRenderProps {
  option: DropdownOption;
  index: number;
  label: string;
  isSelected: boolean;
  imageUri?: string;
  /**
   * `document` and `image` choose their own row bodies; any other value, or none, gives plain
   * text.
   */
  sourceType?: string;
  /** Every row has one height, so that the list places rows without measuring them. */
  height: number;
  /**
   * Both callbacks should keep their identity between renders: `memo` compares props shallowly, so
   * a new function would draw every row again.
   */
  onSelect: (option: DropdownOption, index: number) => void;
  onImagePress: (address: string) => void;
}

/**
 * A selected row has its colour whatever its place; the others alternate, with places 0, 2 and 4
 * light and 1, 3 and 5 white.
 */
function rowColour(index: number, isSelected: boolean): string {
  if (isSelected) return kitTheme.colors.primary[50];
  return index % 2 === 0 ? kitTheme.colors.light[50] : kitTheme.colors.white;
}

function RowContent({
  label,
  imageUri,
  sourceType,
  onImagePress,
}: Pick<DropdownRenderProps, 'label' | 'imageUri' | 'sourceType' | 'onImagePress'>) {
  // Tested before `sourceType`, so an option with an image of its own shows that image and its
  // label even in a document list. An empty address counts as no image.
  if (imageUri)
    return (
      <View style={styles.withImage}>
        <DORuvoduzPressable
          accessibilityRole="imagebutton"
          accessibilityLabel={`aria-image-${imageUri}`}
          onPress={() => onImagePress(imageUri)}
        >
          <ImageItem uri={imageUri} width={80} height={80} />
        </DORuvoduzPressable>
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </View>
    );
  // For these two sources the label is the address text itself, from which the components take the
  // file names.
  if (sourceType === 'document') return <DocumentDropdown value={label} />;
  if (sourceType === 'image') return <ImageDropdown value={label} handleImagePress={onImagePress} />;
  return (
    <Text style={styles.label} numberOfLines={1}>
      {label}
    </Text>
  );
}

/** One option of the picker; drawn again only when its option, mark or image changes. */
export const DropdownRender = memo(function DropdownRender({
  option,
  index,
  label,
  isSelected,
  height,
  onSelect,
  ...content
}: DropdownRenderProps) {
  // The given `height` is applied over the shared row style, and that style hides overflow, so
  // taller content is cut off and cannot push the following rows out of place.
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={`aria-dropdown-item-${label}`}
      aria-selected={isSelected}
      onPress={() => onSelect(option, index)}
      style={[styles.row, { height, backgroundColor: rowColour(index, isSelected) }]}
    >
      <RowContent label={label} {...content} />
    </DORuvoduzPressable>
  );
});

export interface FilteredDataRenderProps {
  item: DropdownOption;
  index: number;
  marks: SelectionMarks;
  isUserListing: boolean;
  users: Record<string, string>;
  /**
   * Keyed by the option as text, so the user id 7 is looked up under `'7'`.
   */
  imageList?: Record<string, string>;
  sourceType?: string;
  height: number;
  onSelect: (option: DropdownOption, index: number) => void;
  onImagePress: (address: string) => void;
}

/** The list's row drawer: looks up the option's label, mark and image, and draws the row. */
export function FilteredDataRender({ item, index, marks, isUserListing, users, imageList, ...row }: FilteredDataRenderProps) {
  // `marks`, `users` and `imageList` stop here. Passed further, a new marks object after each
  // selection would defeat the `memo` of all rows, while `isSelected` changes only for the rows
  // concerned.
  return (
    <DropdownRender
      option={item}
      index={index}
      label={optionLabel(item, isUserListing, users)}
      isSelected={marks.has(item)}
      imageUri={imageList?.[String(item)]}
      {...row}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', overflow: 'hidden', paddingHorizontal: kitTheme.space[3], paddingVertical: kitTheme.space[2] },
  withImage: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[3] },
  label: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black, flexShrink: 1 },
});
