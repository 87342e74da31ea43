import { mediaFilePath } from '../deleteFiles';
import { fileSystem } from '../../platform/fileSystem';
import { service } from '../../services/service';
import { storedOrganizationId } from '../../services/storedUser';
import { isKmsDisabled } from '../../utils/accountFlags';
import { isRemoteMedia } from './mediaAddress';

/** What a media address turns into for display. */
export type MediaResolution =
  /** The address to show: a signed (or, with signing off, the stored) remote address, or a device file's display address. */
  | { kind: 'shown'; uri: string }
  /** A remote address for which no signed address could be had. */
  | { kind: 'unsigned' }
  /** A device file that is not there, or could not be looked for. */
  | { kind: 'missing' };

const UNSIGNED: MediaResolution = { kind: 'unsigned' };
const MISSING: MediaResolution = { kind: 'missing' };

/** True when showing the address needs a request to the server. */
export const needsSigning = (address: string): boolean => isRemoteMedia(address) && !isKmsDisabled();

function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

async function signedAddress(address: string): Promise<MediaResolution> {
  const organizationId = storedOrganizationId();
  if (organizationId === undefined) return UNSIGNED;
  try {
    const reply = await service.getSignedUrl({ organizationId, url: address });
    if (typeof reply !== 'object' || reply === null || reply instanceof Error) return UNSIGNED;
    // The signed address is opened by the system's link opener: only a true https address is taken.
    return reply.status === true && isHttpsAddress(reply.signed_url)
      ? { kind: 'shown', uri: reply.signed_url }
      : UNSIGNED;
  } catch {
    // Cancelled with the other requests in flight: nothing to show.
    return UNSIGNED;
  }
}

async function deviceFile(address: string): Promise<MediaResolution> {
  // Stored paths come from records and the server: only a name inside the media folder is looked for.
  const path = mediaFilePath(address);
  if (path === undefined) return MISSING;
  try {
    const uri = (await fileSystem.exists(path)) ? await fileSystem.displayUri(path) : undefined;
    return uri === undefined ? MISSING : { kind: 'shown', uri };
  } catch {
    return MISSING;
  }
}

/** Turns a stored media address into one to show: signed when remote, looked for when on the device. */
export function resolveMedia(address: string): Promise<MediaResolution> {
  if (!isRemoteMedia(address)) return deviceFile(address);
  if (isKmsDisabled()) return Promise.resolve({ kind: 'shown', uri: address });
  return signedAddress(address);
}
