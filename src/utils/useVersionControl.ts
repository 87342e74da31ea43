import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useAppToast } from '../notices/useAppToast';
import { checkSession } from './sessionChecks';
import { handleLogout } from './signOut';

/** Each time the screen gains focus: check the session token and refresh the account settings. */
export function useVersionControl(): void {
  const { errorToast } = useAppToast();
  useFocusEffect(
    useCallback(() => {
      void checkSession({ signOut: () => handleLogout({ removeStorage: false }), showError: errorToast });
    }, [errorToast]),
  );
}
