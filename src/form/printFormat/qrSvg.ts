/** The QR code of a text as an SVG picture; the generator is loaded only when a page needs one. */
export async function qrSvg(text: string): Promise<string> {
  const { toString } = await import('qrcode');
  return toString(text, { type: 'svg' });
}
