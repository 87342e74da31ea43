import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { checkForAppUpdate } from './sessionChecks';

/** Each time the screen gains focus: install newer application code for this build, if any. */
export function useEasUpdate(): void {
  useFocusEffect(
    useCallback(() => {
      void checkForAppUpdate();
    }, []),
  );
}
