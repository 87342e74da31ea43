import { fileSystem } from '../../platform/fileSystem';
import { geolocation } from '../../platform/geolocation';
import { mediaCodecs } from '../../platform/mediaCodecs';
import { getId } from '../../utils/getId';
import { requestLocationPermission } from '../../utils/permissions';
import { deviceFileAddress } from './imageCapture';
import { locationText, networkText, stampLayout, stampTime, type PhotoStamp, type StampOptions } from './photoStamp';
import { getSignalStrength } from './signalStrength';

const FIX = { enableHighAccuracy: true, timeout: 15_000, maximumAge: 10_000 };
export const LOCATION_NOT_AVAILABLE = 'Not available';

/** The position for the stamp; without the permission there is none to write. Rejects when no fix comes. */
async function stampPosition(): Promise<string> {
  if (!(await requestLocationPermission())) return LOCATION_NOT_AVAILABLE;
  const { longitude, latitude } = await geolocation.getCurrentPosition(FIX);
  return locationText(longitude, latitude);
}

/**
 * Stamps the chosen texts onto the photo, read one after the other (signal, position, time), and
 * writes the stamped JPEG. When writing fails the photo goes on unstamped, with its texts.
 */
export async function addImageOverLay(uri: string, options: StampOptions): Promise<PhotoStamp> {
  const stamp: PhotoStamp = { network: '', location: '', timestamp: '', uri };
  if (options.network) stamp.network = networkText(await getSignalStrength());
  if (options.location) stamp.location = await stampPosition();
  if (options.timestamp) stamp.timestamp = stampTime();
  try {
    const stamped = await mediaCodecs.stampImage(await fileSystem.readFile(uri), stampLayout(stamp, options));
    const target = `${fileSystem.temporaryDirectory}/${getId()}.jpg`;
    await fileSystem.writeFile(target, stamped);
    return { ...stamp, uri: deviceFileAddress(target) };
  } catch {
    return stamp;
  }
}
