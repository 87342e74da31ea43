import QRCode from 'qrcode';
import { deviceFileStamp } from './time';

/** The label's title as text: a list of values joined, nothing for an absent one. */
export function labelTitle(title: unknown): string {
  if (title === undefined || title === null) return '';
  if (Array.isArray(title)) return title.map(labelTitle).join(', ');
  return typeof title === 'object' ? JSON.stringify(title) : String(title);
}

/** The QR text of a label: the chosen values by alias as JSON text; absent values leave their alias out. */
export const labelQrText = (qrString: Record<string, unknown> | undefined): string => JSON.stringify(qrString ?? {});

/** The QR code of a text as an SVG image; rejects when the text is more than a QR code holds. */
export function qrCodeSvg(text: string): Promise<string> {
  return QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);

/** The printed page: one white screen, the title above the QR image, both centred. */
export function qrLabelHtml(title: string, svg: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;padding:0;background:#fff;overflow:hidden;height:100%}
.label{height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center}
.title{font-family:sans-serif;font-size:16px;font-weight:600;margin:0}.qr{flex:1;width:100%;min-height:0;display:flex;align-items:center;justify-content:center}
.qr svg{width:100%;height:100%}</style></head>
<body><div class="label"><p class="title">${escapeHtml(title)}</p><div class="qr">${svg}</div></div></body></html>`;
}

/** The print job's name: the title, "_" and the device's time now. */
export const qrJobName = (title: string, moment: Date = new Date()): string => `${title}_${deviceFileStamp(moment)}`;
