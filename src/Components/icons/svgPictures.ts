/*
 * Holds the path data of the app's vector pictures, one drawing for each AppIconName. Small
 * helpers build the shapes: stroked outlines, areas with a colour of their own, and areas that
 * take the caller's colour. Others group the shapes into a square icon box or a wider scene box.
 * SvgIcons uses the box as its viewBox and draws the shapes in order. The Record type makes a name
 * without a drawing a type error.
 */
import type { AppIconName } from './appIconNames';

/** "fill" marks a shape painted in the colour the caller's style gives. */
export interface PictureShape {
  /**
   * SVG path data in the units of the picture's box, not in screen units.
   */
  d: string;
  /**
   * Holds a colour, 'none' for outlines, or the marker 'fill', which SvgIcons replaces before
   * drawing.
   */
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

/**
 * The width and height set the coordinate box and the proportions, not the drawn size: pictureSize
 * derives that from their ratio and the caller's height.
 */
export interface Picture {
  width: number;
  height: number;
  /**
   * Later shapes cover earlier ones, so a background must come first, as the disc does in the
   * Facebook picture.
   */
  shapes: PictureShape[];
}

/**
 * The stroke colour that line uses when none is given; such strokes ignore the caller's style
 * colour.
 */
const INK = '#1F2937';
const BRAND = '#0A3690';
/**
 * The fill must be 'none', because SVG paints a path without a fill in black and the outline would
 * turn into a solid area.
 */
const line = (d: string, stroke = INK, strokeWidth = 1.6): PictureShape => ({ d, stroke, strokeWidth, fill: 'none' });
/**
 * The colour given here stays whatever style the caller passes.
 */
const solid = (d: string, fill: string): PictureShape => ({ d, fill });
/**
 * The word 'fill' is a marker, not a colour. A picture that uses it must also be listed in the
 * FILLED set of svgRules, or pictureFill returns undefined for it and the caller's colour is lost.
 */
const filled = (d: string): PictureShape => ({ d, fill: 'fill' });
/**
 * Coordinates of these shapes run from 0 to 24 on both axes; anything outside the box is not part
 * of the viewBox.
 */
const icon = (...shapes: PictureShape[]): Picture => ({ width: 24, height: 24, shapes });
/**
 * The onboarding pictures use this wider box, and their size rule stretches the SVG to the full
 * parent while the viewBox keeps the coordinates.
 */
const scene = (...shapes: PictureShape[]): Picture => ({ width: 300, height: 240, shapes });

/**
 * Draws right, down and back left, then closes: rect(3, 4, 18, 16) gives M3 4h18v16h-18z. It
 * starts with an absolute move and ends closed, so several results can be joined into one path.
 */
const rect = (x: number, y: number, w: number, h: number) => `M${x} ${y}h${w}v${h}h${-w}z`;
/**
 * Starts at the leftmost point and draws two half circles, since a single arc that ends where it
 * starts draws nothing. For circle(12, 12, 9) the path starts at 3 12, goes 18 to the right and 18
 * back.
 */
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

// The app's own simple drawings: a few strokes each, in the brand colours.
export const svgPictures: Record<AppIconName, Picture> = {
  Onboard1: scene(
    solid(circle(150, 120, 100), '#E7EEFD'),
    solid(rect(105, 50, 90, 140), '#FFFFFF'),
    line(rect(105, 50, 90, 140), BRAND, 4),
    line('M120 85h60M120 110h60M120 135h40', BRAND, 4),
  ),
  Onboard2: scene(
    solid(circle(150, 120, 100), '#E7EEFD'),
    line('M95 170V70h110v100z', BRAND, 4),
    line('M150 95v50M128 123l22 22 22-22', BRAND, 5),
  ),
  Onboard3: scene(
    solid(circle(150, 120, 100), '#E7EEFD'),
    line(circle(150, 120, 50), BRAND, 5),
    line('M125 122l18 18 34-36', '#57CC99', 7),
  ),
  Facebook: icon(
    solid(circle(12, 12, 11), '#1877F2'),
    solid('M13.2 19v-6h2l.3-2.4h-2.3V9.2c0-.7.2-1.2 1.2-1.2h1.2V5.9a16 16 0 0 0-1.8-.1c-1.8 0-3 1.1-3 3.1v1.7h-2V13h2v6z', '#FFFFFF'),
  ),
  Document: icon(line('M6 2.5h8l4 4v15H6z'), line('M14 2.5v4h4M9 11h6M9 14.5h6M9 18h4')),
  LinkedIn: icon(
    solid(rect(1, 1, 22, 22), '#0A66C2'),
    solid(
      `${rect(5, 9.5, 3, 9)}${circle(6.5, 6.3, 1.7)}M10 9.5h2.9v1.3c.5-.9 1.6-1.5 2.9-1.5 2.3 0 3.2 1.4 3.2 3.9v5.3h-3v-4.7c0-1.1-.3-1.8-1.3-1.8s-1.7.8-1.7 1.9v4.6h-3z`,
      '#FFFFFF',
    ),
  ),
  Youtube: icon(
    solid('M2 7.5C2 5.6 3.6 4 5.5 4h13C20.4 4 22 5.6 22 7.5v9c0 1.9-1.6 3.5-3.5 3.5h-13A3.5 3.5 0 0 1 2 16.5z', '#FF0000'),
    solid('M10 8.5v7l6-3.5z', '#FFFFFF'),
  ),
  Twitter: icon(solid(rect(1, 1, 22, 22), '#000000'), line('M6 6l12 12M18 6l-12 12', '#FFFFFF', 1.8)),
  VideoRecoarder: icon(line('M3 7h12v10H3z'), line('M15 10.5l6-3.5v10l-6-3.5')),
  Ticket: icon(line('M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4z'), line('M14 7v10', INK, 1.2)),
  Delete: icon(line('M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14', '#E8505B'), line('M10 10v7M14 10v7', '#E8505B')),
  Signature: icon(line('M3 17c3-6 5-10 6.5-10S9 17 11 17s3-4 4-4 1 4 2.5 4S20 15 21 14'), line('M3 20.5h18', INK, 1.2)),
  QrScanner: icon(filled(`${rect(3, 3, 7, 7)}${rect(14, 3, 7, 7)}${rect(3, 14, 7, 7)}${rect(14, 14, 3, 3)}${rect(18, 18, 3, 3)}`)),
  ChildTable: icon(solid(rect(3, 4, 18, 16), '#E7EEFD'), line(rect(3, 4, 18, 16), BRAND), line('M3 9.5h18M9 9.5V20', BRAND)),
  ChildTableOutline: icon(line(rect(3, 4, 18, 16)), line('M3 9.5h18M9 9.5V20')),
  SortAsc: icon(filled('M7 3l4 5H8.2v13H5.8V8H3zM13 5h8v2h-8zM13 10h6v2h-6zM13 15h4v2h-4z')),
  SortDesc: icon(filled('M7 21l4-5H8.2V3H5.8v13H3zM13 5h4v2h-4zM13 10h6v2h-6zM13 15h8v2h-8z')),
  Date: icon(line(rect(3, 5, 18, 16)), line('M3 10h18M8 3v4M16 3v4')),
  Number: icon(line('M9 4L7 20M17 4l-2 16M4 9h17M3 15h17')),
  DropDown: icon(line(rect(3, 6, 18, 12)), line('M14 11l2.5 2.5L19 11')),
  Email: icon(line(rect(3, 5, 18, 14)), line('M3 6l9 7 9-7')),
  Text: icon(line('M5 6V4h14v2M12 4v16M9 20h6')),
  Phone: icon(line('M7 3h4l1.5 4.5-2.5 1.5a11 11 0 0 0 5 5l1.5-2.5L21 13v4a2 2 0 0 1-2 2A16 16 0 0 1 5 5a2 2 0 0 1 2-2z')),
  SeqGen: icon(line('M4 7h10M4 12h10M4 17h10'), line('M18 5v14M15.5 16.5L18 19l2.5-2.5')),
  PrintFormat: icon(line('M7 9V3h10v6M7 17H4v-8h16v8h-3'), line(rect(7, 14, 10, 7))),
  Ltw: icon(line('M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1')),
  Formula: icon(line('M16 4h-4c-1.5 0-2.2.8-2.5 2.5L7.5 18c-.3 1.6-1 2-2.5 2M7 10h7M14 13l5 6M19 13l-5 6')),
  Speed: icon(line('M3.5 17a9 9 0 1 1 17 0'), line('M12 16l4-6', '#E8505B', 2)),
  ActionButton: icon(line(rect(3, 7, 18, 10)), line('M9.5 10l4.5 2-4.5 2z', BRAND)),
  Home: icon(filled(`${rect(3, 3, 8, 8)}${rect(13, 3, 8, 8)}${rect(3, 13, 8, 8)}${rect(13, 13, 8, 8)}`)),
  Analytics: icon(filled(`${rect(3, 13, 4, 8)}${rect(10, 8, 4, 13)}${rect(17, 3, 4, 18)}`)),
  Info: icon(line(circle(12, 12, 9), BRAND), solid(`${rect(11, 10.5, 2, 6.5)}${circle(12, 7.7, 1.2)}`, BRAND)),
  ErrorInfo: icon(solid(circle(12, 12, 10), '#E8505B'), solid(`${rect(11, 6.5, 2, 7)}${circle(12, 16.8, 1.3)}`, '#FFFFFF')),
  DateTime: icon(
    filled(`M3 5h18v3H3z${rect(3, 9, 18, 1.5)}M3 9h1.5v12H3zM19.5 9H21v12h-1.5zM3 19.5h18V21H3zM7 3h2v3H7zM15 3h2v3h-2zM11 12h2v4h3v2h-5z`),
  ),
  LtwUserLocation: icon(solid(circle(12, 12, 10), '#0f50d733'), solid(circle(12, 12, 5), '#FFFFFF'), solid(circle(12, 12, 3.8), '#0f50d7')),
  RecenterUser: icon(line(circle(12, 12, 6)), line('M12 2v4M12 18v4M2 12h4M18 12h4'), solid(circle(12, 12, 2.2), INK)),
  BarcodeReader: icon(line('M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3'), line('M7 8v8M10 8v8M12.5 8v8M15 8v8M17 8v8', INK, 1.2)),
  BarcodeScannerEntry: icon(line('M3 7V4h3M18 4h3v3M21 17v3h-3M6 20H3v-3', BRAND), line('M4 12h16', '#E8505B', 1.8)),
  QrScannerEntry: icon(
    filled(
      `M3 3h6v2H5v4H3zM15 3h6v6h-2V5h-4zM3 15h2v4h4v2H3zM19 15h2v6h-6v-2h4z${rect(8, 8, 3, 3)}${rect(13, 8, 3, 3)}${rect(8, 13, 3, 3)}${rect(13, 13, 3, 3)}`,
    ),
  ),
};
