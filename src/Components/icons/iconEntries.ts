/*
 * Holds the table that gives each named icon its glyph and font number, written with three small
 * helpers. The entries are plain data: resolveIcon merges them with the caller's settings, and the
 * fixedFont mark decides whether a requested font counts.
 */
import type { IconEntry } from './iconRules';

/**
 * Font 1 is only the default here; a caller's font still wins.
 */
const one = (glyph: string): IconEntry => ({ glyph, font: 1 });
const open = (glyph: string): IconEntry => ({ glyph, font: 2 });
/**
 * The caller's font is ignored but the glyph can still be swapped, so a replacement name must
 * exist in font 2.
 */
const fixed = (glyph: string): IconEntry => ({ glyph, font: 2, fixedFont: true });

/** The named icons of the app; screens may swap the glyph within an entry's font. */
export const iconEntries = {
  Home: open('grid-sharp'),
  Settings: open('settings-outline'),
  Eye: one('eye'),
  EyeOff: one('eye-off'),
  Plus: one('plus'),
  More: one('more-vertical'),
  Download: fixed('download'),
  Refresh: fixed('refresh'),
  CloudUpload: fixed('cloud-upload'),
  Sync: fixed('sync'),
  Info: one('info'),
  Down: one('chevron-down'),
  Close: one('x'),
  File: one('file'),
  Profile: open('person-circle-outline'),
  Forward: open('chevron-forward'),
  Backward: open('chevron-back'),
  CaratDown: fixed('chevron-down-outline'),
  CaratUp: fixed('chevron-up-outline'),
  Image: fixed('images-outline'),
  Document: fixed('document-text-sharp'),
  Notification: fixed('notifications'),
  Filter: one('filter'),
  Entry: fixed('enter-outline'),
  Edit: one('edit-3'),
  Reminder: fixed('alarm-outline'),
  Check: one('check-circle'),
  Cross: one('x-circle'),
  QrCode: open('qr-code-outline'),
  Network: one('radio'),
  Retry: fixed('refresh-circle'),
  Flash: fixed('flash-off-sharp'),
  Media: fixed('camera-sharp'),
  Lock: one('lock'),
  Alert: one('alert-triangle'),
  LtwCaptureLocation: fixed('pin-sharp'),
  FlashOn: fixed('flash-outline'),
  FlashOff: fixed('flash-off-outline'),
  CameraFlip: fixed('camera-reverse-outline'),
  Print: one('printer'),
} satisfies Record<string, IconEntry>;

/**
 * The table uses satisfies instead of a type annotation, which keeps its literal keys, so a new
 * entry extends this type by itself.
 */
export type AppIconEntry = keyof typeof iconEntries;
