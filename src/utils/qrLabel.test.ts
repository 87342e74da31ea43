/*
 * Checks the parts of a printed QR label: the title and QR texts, the page that holds them, the
 * job name and the drawn code. Most cases compare exact strings; only the drawing is asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { labelQrText, labelTitle, qrCodeSvg, qrJobName, qrLabelHtml } from './qrLabel';

describe('QR labels', () => {
  it('escapes the title into the page, so values cannot add markup', () => {
    // The title holds each of the five escaped characters. They are replaced in one pass, so the
    // "&" of a new "&lt;" is not escaped again.
    const html = qrLabelHtml(`<img src=x onerror="alert('&')">`, '<svg></svg>');
    expect(html).toContain('<p class="title">&lt;img src=x onerror=&quot;alert(&#39;&amp;&#39;)&quot;&gt;</p>');
    expect(html).not.toContain('<img');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['North <A&B>', 'North <A&B>'],
    [12, '12'],
    [['Water', 'Power'], 'Water, Power'],
  ])('reads the title %o as %o', (title, text) => {
    expect(labelTitle(title)).toBe(text);
  });

  it('makes the QR text of the chosen values in their order, leaving absent ones out', () => {
    expect(labelQrText({ site: 'A "quoted" <site>', number: undefined, count: 3 })).toBe('{"site":"A \\"quoted\\" <site>","count":3}');
    expect(labelQrText(undefined)).toBe('{}');
  });

  it('names the job by the title and the device time; without a title it begins with "_"', () => {
    // Date counts months from 0, so 11 is December and the stamp reads 05-12-2026.
    const moment = new Date(2026, 11, 5, 7, 8, 9);
    expect(qrJobName('Gate 4', moment)).toBe('Gate 4_05-12-2026_07-08-09');
    expect(qrJobName('', moment)).toBe('_05-12-2026_07-08-09');
  });

  it('draws a QR code as SVG, and refuses a text longer than a QR code holds', async () => {
    expect(await qrCodeSvg('{"a":1}')).toMatch(/^<svg[^>]*>.*<\/svg>\s*$/s);
    // At correction level M the largest QR code holds 2331 bytes, far below 5000.
    await expect(qrCodeSvg('x'.repeat(5000))).rejects.toThrow();
  });
});
