import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { claimToastClearance } from '../../notices/toastCenter';

/** A bar along the bottom edge keeps toasts above itself while its screen has focus; spread the result on its view. */
export function useToastClearance(): { onLayout: (event: LayoutChangeEvent) => void } {
  const [height, setHeight] = useState(0);
  const focused = useIsFocused();
  useEffect(() => (focused && height > 0 ? claimToastClearance(height) : undefined), [focused, height]);
  return { onLayout: (event) => setHeight(event.nativeEvent.layout.height) };
}
