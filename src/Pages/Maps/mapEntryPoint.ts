import { getUtmCoordinates } from '../../utils/utm';
import { locationParts, shortestDecimal } from '../../utils/locationValue';

/** What "Capture Location" writes, each part as the text it will be written as. */
export interface CapturePoint {
  longitude: string;
  latitude: string;
  accuracy: string;
  altitude: string;
}

/** A device report: its numbers in their shortest form. */
export const pointOfReport = (report: {
  longitude: number;
  latitude: number;
  accuracy?: number | null;
  altitude?: number | null;
}): CapturePoint => ({
  longitude: shortestDecimal(report.longitude),
  latitude: shortestDecimal(report.latitude),
  accuracy: shortestDecimal(report.accuracy),
  altitude: shortestDecimal(report.altitude),
});

/** A stored value: its parts written back as the text they were. */
export function pointOfValue(value: unknown): CapturePoint {
  const [longitude = '', latitude = '', accuracy = '', altitude = ''] = locationParts(value);
  return { longitude, latitude, accuracy, altitude };
}

/** The point moved to the map's centre, keeping its accuracy and altitude (none before any report). */
export const pointAtCentre = (point: CapturePoint | undefined, [longitude, latitude]: [number, number]): CapturePoint => ({
  accuracy: point?.accuracy ?? '',
  altitude: point?.altitude ?? '',
  longitude: shortestDecimal(longitude),
  latitude: shortestDecimal(latitude),
});

/** The location value of a point, its UTM part computed afresh. */
export const captureText = ({ longitude, latitude, accuracy, altitude }: CapturePoint) =>
  [longitude, latitude, accuracy, altitude, getUtmCoordinates(Number(latitude), Number(longitude))].join(',');
