import UTMLatLng from 'utm-latlng';
import { crashError } from './crashError';

const converter = new UTMLatLng('WGS 84');

/**
 * The UTM text of a position: zone number and band letter, then easting and northing with four
 * decimals ("43P 780983.4689E 1435244.2307N"). A position the converter cannot place gives the
 * empty text and is reported.
 */
export function getUtmCoordinates(latitude: number, longitude: number): string {
  try {
    const utm = converter.convertLatLngToUtm(latitude, longitude, 4);
    if (typeof utm === 'string') throw new Error(utm);
    const { Easting: easting, Northing: northing } = utm;
    if (easting === null || northing === null || !Number.isFinite(easting) || !Number.isFinite(northing)) {
      throw new Error(`No UTM position for ${latitude},${longitude}`);
    }
    return `${utm.ZoneNumber}${utm.ZoneLetter} ${easting.toFixed(4)}E ${northing.toFixed(4)}N`;
  } catch (error) {
    crashError(error, { area: 'location/getUtmCoordinates', latitude, longitude });
    return '';
  }
}
