/// <reference types="vite/client" />
declare const __DEV__: boolean;

/** A font's WOFF2 subset, made at build time (scripts/iconFontSubset.ts): its address. */
declare module '*?woff2-subset' {
  const address: string;
  export default address;
}
// The package's own declaration names its method wrongly (ConvertLatLngToUtm); this is what it exports.
declare module 'utm-latlng' {
  interface UtmPosition {
    Easting: number | null;
    Northing: number | null;
    ZoneNumber: number;
    ZoneLetter: string;
  }
  export default class UTMLatLng {
    constructor(datum?: string);
    /** A text instead of a position when the datum or the precision is refused. */
    convertLatLngToUtm(latitude: number, longitude: number, precision: number): UtmPosition | string;
  }
}
