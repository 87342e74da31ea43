/*
 * Tests the print path twice: HTML to text lines, and HTML to a finished PDF that is parsed back
 * to text.
 */
import { describe, expect, it } from 'vitest';
import { htmlTextLines, renderPrintPdf } from './pdf';
import { pdfText } from './pdfText';

describe('print rendering', () => {
  it('reads a page as lines of visible text: blocks, table rows with their cells, no style or script', () => {
    const html =
      '<html><head><style>body { color: red }</style></head><body><div class="printContainer">' +
      '<div class="textComponent">Site &#60;script&#62; &amp; Co\nsecond line</div><script>steal()</script>' +
      '<table><thead><tr><th>Item</th><th>Qty</th></tr></thead><tbody><tr><td><div>Bench</div></td><td><div>2</div></td></tr></tbody></table>' +
      '</div></body></html>';
    // The escaped tag is decoded and stays as visible text, while the real script element is
    // dropped.
    expect(htmlTextLines(html)).toEqual(['Site <script> & Co', 'second line', 'Item | Qty', 'Bench | 2']);
  });

  it('renders a PDF whose text reads back, wrapped and paged, with undrawable characters as "?"', async () => {
    // A page 210 mm high holds 35 of these lines, so 200 lines need six pages and the page break
    // is exercised.
    const long = Array.from({ length: 200 }, (_, index) => `<div>Line ${index} 日本</div>`).join('');
    const lines = await pdfText(await renderPrintPdf(`<html><body>${long}</body></html>`, 148, 210));
    expect(lines[0]).toBe('Line 0 ??');
    expect(lines).toHaveLength(200);
    expect(lines.at(-1)).toBe('Line 199 ??');
  });
});
