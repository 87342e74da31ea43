import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isSet } from '../../form/formTypes';

export interface ChildKeyAutoScrollProps {
  disable?: unknown;
  hide?: unknown;
  testID?: string;
  children?: ReactNode;
}

/** Wraps one column of a key's sub-form: a hidden column takes no space, a locked one takes no touches and shows faded. */
export function ChildKeyAutoScroll({ disable, hide, testID, children }: ChildKeyAutoScrollProps) {
  const locked = isSet(disable);
  return (
    <View testID={testID} pointerEvents={locked ? 'none' : 'auto'} style={[isSet(hide) && styles.hidden, locked && styles.locked]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  locked: { opacity: 0.7 },
});
