import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in the foreground ("active"), following every change of the app's state. */
export function useAppState(): { isForeground: boolean } {
  const [isForeground, setForeground] = useState(AppState.currentState === 'active');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);
  return { isForeground };
}
