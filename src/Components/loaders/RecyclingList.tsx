import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useListBlankArea } from './useListBlankArea';
import { useBlankAreaLoader } from './useBlankAreaLoader';

export interface RecyclingListProps<T> extends Omit<FlashListProps<T>, 'onScroll' | 'onViewableItemsChanged' | 'viewabilityConfig'> {
  data: readonly T[];
  /** The height a row is expected to take; the blank area is measured in rows of this height. */
  estimatedItemSize: number;
}

/**
 * A list that recycles its rows, with the spinner of `useBlankAreaLoader` over it while a long
 * list (more than 10 rows) has not yet drawn the rows in view.
 */
export function RecyclingList<T>({ data, estimatedItemSize, style, ...rest }: RecyclingListProps<T>) {
  const generation = useShrinkGeneration(data.length);
  const { renderer: blankAreaSpinner, onBlankArea } = useBlankAreaLoader(data.length);
  const blankArea = useListBlankArea(estimatedItemSize, data.length, onBlankArea);
  return (
    <View style={[styles.box, style]}>
      <FlashList
        key={generation}
        data={data}
        onScroll={blankArea.onScroll}
        onViewableItemsChanged={blankArea.onViewableItemsChanged}
        viewabilityConfig={blankArea.viewabilityConfig}
        {...rest}
      />
      {blankAreaSpinner}
    </View>
  );
}

/**
 * A number that changes whenever the list gets shorter. FlashList keeps measuring rows that have just
 * left (a size report of row 7 after the list fell to 3 rows throws inside it), so a shorter list is
 * drawn by a fresh instance.
 */
function useShrinkGeneration(length: number): number {
  const [seen, setSeen] = useState({ length, generation: 0 });
  if (length !== seen.length) setSeen({ length, generation: seen.generation + (length < seen.length ? 1 : 0) });
  return length < seen.length ? seen.generation + 1 : seen.generation;
}

const styles = StyleSheet.create({ box: { flex: 1 } });
