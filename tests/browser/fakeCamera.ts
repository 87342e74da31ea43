import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/**
 * Pictures for chromium's fake camera: a Y4M file is a one-line header and raw 4:2:0 frames, so a
 * test draws its own known picture in a few kilobytes instead of committing a video.
 */
export const FAKE_CAMERA_FLAGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

const WIDTH = 640;
const HEIGHT = 480;
const LIGHT = 235;
const DARK = 16;
const MID_GREY = 128;

/** A grey picture (luma only) of the given lightness; `paint` darkens the pixels it is asked for. */
function y4m(paint: (x: number, y: number) => boolean, light = LIGHT): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, light);
  for (let y = 0; y < HEIGHT; y += 1) for (let x = 0; x < WIDTH; x += 1) if (paint(x, y)) luma[y * WIDTH + x] = DARK;
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`), Buffer.from('FRAME\n'), luma, chroma]);
}

/** A QR code of the text, centred with its quiet zone. */
export function qrPicture(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 8));
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  return y4m((x, y) => {
    const column = Math.floor((x - left) / scale);
    const row = Math.floor((y - top) / scale);
    return column >= 0 && row >= 0 && column < modules.size && row < modules.size && Boolean(modules.get(row, column));
  });
}

const L_CODES = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const G_CODES = L_CODES.map((code) =>
  [...code]
    .map((bit) => (bit === '0' ? '1' : '0'))
    .reverse()
    .join(''),
);
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '0' ? '1' : '0')).join(''));
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

/** The 13 digits of an EAN-13 code: the 12 given and their check digit. */
export function ean13Digits(first12: string): string {
  const digits = [...first12].map(Number);
  const sum = digits.reduce((total, digit, index) => total + digit * (index % 2 ? 3 : 1), 0);
  return first12 + String((10 - (sum % 10)) % 10);
}

/** An EAN-13 bar code of the digits (12 given, the check digit added). */
export function ean13Picture(first12: string): Buffer {
  const digits = [...ean13Digits(first12)].map(Number);
  let bits = '101';
  for (let i = 1; i <= 6; i += 1) bits += (PARITY[digits[0]][i - 1] === 'L' ? L_CODES : G_CODES)[digits[i]];
  bits += '01010';
  for (let i = 7; i <= 12; i += 1) bits += R_CODES[digits[i]];
  bits += '101';
  const scale = 3;
  const left = Math.floor((WIDTH - bits.length * scale) / 2);
  return y4m((x, y) => y >= HEIGHT / 4 && y < (3 * HEIGHT) / 4 && x >= left && bits[Math.floor((x - left) / scale)] === '1');
}

/** A mid-grey picture with a dark square in the middle: neither white text nor a black band is in it. */
export function squarePicture(): Buffer {
  return y4m((x, y) => x >= WIDTH / 3 && x < (2 * WIDTH) / 3 && y >= HEIGHT / 3 && y < (2 * HEIGHT) / 3, MID_GREY);
}

export function writeFakeCameraFile(path: string, picture: Buffer): string {
  writeFileSync(path, picture);
  return path;
}
