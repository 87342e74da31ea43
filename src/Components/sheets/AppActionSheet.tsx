import type { ReactNode } from 'react';
import { BottomSheet, type BottomSheetSettings } from './BottomSheet';

export interface AppActionSheetProps extends BottomSheetSettings {
  /** One of the ids of `actionSheetId`. */
  id: string;
  children?: ReactNode;
}

/** Every sheet of the app opens at the same pace; all else is the caller's. */
export function AppActionSheet(props: AppActionSheetProps) {
  return <BottomSheet {...props} openAnimationSpeed={40} />;
}
