import { otaUpdates } from '../../platform/otaUpdates';
import { isConnected } from '../../services/isConnected';
import { service } from '../../services/service';
import { storedOrganizationId } from '../../services/storedUser';
import { config } from '../../utils/config';
import { crashError } from '../../utils/crashError';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';

const DEFAULT_ACCOUNT_TIMEZONE = 'Asia/Calcutta';
const DEFAULT_ACCOUNT_DATEFORMAT = 'DD/MM/YYYY';
const TOKEN_EXPIRED_MESSAGE = 'Your token has expired. Please re-login.';

/** Installs newer application code for this build and restarts; any failure ends the check quietly. */
export async function checkForAppUpdate(): Promise<void> {
  try {
    const { isAvailable } = await otaUpdates.checkForUpdate(config.updateRuntimeVersion);
    if (!isAvailable) return;
    await otaUpdates.fetchUpdate();
    await otaUpdates.reload();
  } catch {
    // Builds without over-the-air updates, and every failure of the service, keep running as they are.
  }
}

function writeFlagWhenChanged(key: string, value: boolean): void {
  // A flag never stored reads as undefined, which counts as different.
  if (settingStorage.getBoolean(key) !== value) settingStorage.set(key, value);
}

function writeTextWhenChanged(key: string, field: unknown, fallback: string): void {
  const value = field ?? fallback;
  if (typeof value === 'string' && value !== '' && value !== settingStorage.getString(key)) settingStorage.set(key, value);
}

/** The account's flags and formats from a validation answer's body. */
export function writeAccountSettings(body: Record<string, unknown>): void {
  settingStorage.set(storageKeys.IS_MAPVIEW_ENABLED, Boolean(body.is_mapview_enabled));
  writeFlagWhenChanged(storageKeys.IS_MODULE_ACTIVE, Boolean(body.allow_hpb));
  writeFlagWhenChanged(storageKeys.IS_KMS_DISABLED, Boolean(body.disable_kms));
  writeTextWhenChanged(storageKeys.ACCOUNT_TIMEZONE, body.account_timezone, DEFAULT_ACCOUNT_TIMEZONE);
  writeTextWhenChanged(storageKeys.ACCOUNT_DATEFORMAT, body.date_format, DEFAULT_ACCOUNT_DATEFORMAT);
}

export interface SessionCheckSeams {
  /** Signs out (keeping the stored data); the user stays signed in when the server refuses. */
  signOut(): Promise<void>;
  showError(title: string, message: string): void;
}

/**
 * Asks the server whether the session token is still valid. An answer whose body status is null
 * means it expired: sign out, then tell the user. Any other success refreshes the account settings.
 */
export async function checkSession({ signOut, showError }: SessionCheckSeams): Promise<void> {
  if (!storedOrganizationId() || !(await isConnected())) return;
  try {
    const answer: unknown = await service.validateToken();
    if (!isRecord(answer) || (answer.status !== 200 && answer.status !== true)) return;
    const body = isRecord(answer.data) ? answer.data : {};
    if (body.status === null) {
      await signOut();
      showError('Error', TOKEN_EXPIRED_MESSAGE);
      crashError('token expired', { area: 'sessionChecks/checkSession' });
      return;
    }
    writeAccountSettings(body);
  } catch (error) {
    crashError(error, { area: 'sessionChecks/checkSession' });
  }
}
