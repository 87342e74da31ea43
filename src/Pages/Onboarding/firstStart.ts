import { authStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';

/**
 * Whether this is the installation's first start: the flag is written as the introduction opens,
 * so it never shows again, even when the app ends before it is closed. Storage failures keep it shut.
 */
function readFirstStart(): boolean {
  try {
    if (authStorage.contains(storageKeys.APP_FIRST_LAUNCH)) return false;
    authStorage.set(storageKeys.APP_FIRST_LAUNCH, true);
    return true;
  } catch {
    return false;
  }
}

// Decided once per process: a second mount of the modal (a development double draw) must get the same answer.
let firstStart: boolean | undefined;
export const opensOnFirstStart = (): boolean => (firstStart ??= readFirstStart());
