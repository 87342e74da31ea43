import { Linking } from 'react-native';
import { alerts } from '../../platform/alert';
import { isOutsideLink } from '../../utils/links';

const cannotOpen = (address: string) => alerts.show({ title: 'Alert', message: `Don't know how to open this URL: ${address}` });

/**
 * Opens an address outside the app (in the browser: a new tab without access to the app). An
 * address of another kind, or one the system cannot open, is not opened and the user is told.
 */
export async function openOutsideApp(address: string): Promise<boolean> {
  try {
    if (!isOutsideLink(address) || !(await Linking.canOpenURL(address))) {
      cannotOpen(address);
      return false;
    }
    await Linking.openURL(address);
    return true;
  } catch {
    cannotOpen(address);
    return false;
  }
}
