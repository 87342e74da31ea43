import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { WorksheetColumn } from '../../form/formTypes';

/** The add, change and delete controls of a view-only column ignore every touch. */
export function ViewOnlyWrapper({ config, children }: { config: WorksheetColumn; children: ReactNode }) {
  if (config.onlyView !== true) return <>{children}</>;
  return <View pointerEvents="none">{children}</View>;
}
