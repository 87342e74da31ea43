import { FlashList, type FlashListProps } from '@shopify/flash-list';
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
  const { renderer: blankAreaSpinner, onBlankArea } = useBlankAreaLoader(data.length);
  const blankArea = useListBlankArea(estimatedItemSize, data.length, onBlankArea);
  return (
    <View style={[styles.box, style]}>
      <FlashList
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

const styles = StyleSheet.create({ box: { flex: 1 } });
