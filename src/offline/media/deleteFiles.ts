import { fileSystem } from '../../platform/fileSystem';
import { crashError } from '../../utils/crashError';

/**
 * The file's place inside the app's document folder. Paths come from records and the server,
 * so only their base name is kept: nothing outside the media folder can be named.
 */
export function mediaFilePath(path: string): string | undefined {
  const name = path.split('?')[0].split(/[\\/]/).pop() ?? '';
  if (name === '' || name === '.' || name === '..' || name.includes('\0')) return undefined;
  return `${fileSystem.documentDirectory}/${name}`;
}

/** Removes a media file when it exists; a failure is reported, never passed on. */
export async function deleteFiles(path: string): Promise<void> {
  try {
    const target = mediaFilePath(path);
    if (target && (await fileSystem.exists(target))) await fileSystem.deleteFile(target);
  } catch (error) {
    crashError(error, { area: 'offline/deleteFiles' });
  }
}
