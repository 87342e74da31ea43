import { parse, type HTMLElement, type Node as HtmlNode } from 'node-html-parser';
import { PDFDocument, StandardFonts, type PDFFont } from 'pdf-lib';

const POINTS_PER_MM = 72 / 25.4;
const MARGIN = 30;
const FONT_SIZE = 11;
const LINE_HEIGHT = 15;
const TEXT_NODE = 3;
// Elements whose text stands on lines of its own in the printed page.
const BLOCKS = new Set(['div', 'p', 'table', 'thead', 'tbody', 'tfoot', 'h1', 'h2', 'h3', 'h4', 'li', 'br']);
const CELLS = new Set(['td', 'th']);

const tagOf = (node: HtmlNode) => (node as HTMLElement).rawTagName?.toLowerCase() ?? '';
const collapse = (text: string) => text.replace(/[ \t\r\f]+/g, ' ').trim();

/**
 * A page's visible text as lines in reading order: blocks and line breaks in text start new lines, a
 * table row is one line of its cells joined by " | ". Style and script text is never shown.
 */
export function htmlTextLines(html: string): string[] {
  const root = parse(html, { blockTextElements: { script: false, style: false, noscript: false } });
  const lines: string[] = [];
  let current = '';
  const flush = () => {
    for (const line of current.split('\n').map(collapse)) if (line) lines.push(line);
    current = '';
  };
  const walk = (node: HtmlNode) => {
    if (node.nodeType === TEXT_NODE) {
      current += node.text;
      return;
    }
    const tag = tagOf(node);
    if (tag === 'script' || tag === 'style') return;
    if (tag === 'tr') {
      flush();
      const cells = node.childNodes.filter((child) => CELLS.has(tagOf(child)));
      current = cells.map((cell) => collapse(cell.text.replace(/\n/g, ' '))).join(' | ');
      flush();
      return;
    }
    if (BLOCKS.has(tag)) flush();
    node.childNodes.forEach(walk);
    if (BLOCKS.has(tag)) flush();
  };
  walk(root);
  flush();
  return lines;
}

/** The standard font draws Latin text only; any other character prints as "?". */
function drawable(font: PDFFont, line: string): string {
  return [...line]
    .map((char) => {
      try {
        font.encodeText(char);
        return char;
      } catch {
        return '?';
      }
    })
    .join('');
}

function wrap(font: PDFFont, line: string, width: number): string[] {
  const wrapped: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    const next = current ? `${current} ${word}` : word;
    if (current && font.widthOfTextAtSize(next, FONT_SIZE) > width) {
      wrapped.push(current);
      current = word;
    } else current = next;
  }
  if (current) wrapped.push(current);
  return wrapped;
}

/** A PDF of a print page's text on pages of the given size (millimetres); pages are added as the text needs them. */
export async function renderPrintPdf(html: string, pageWidthMm: number, pageHeightMm: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const size: [number, number] = [pageWidthMm * POINTS_PER_MM, pageHeightMm * POINTS_PER_MM];
  const lines = htmlTextLines(html).flatMap((line) => wrap(font, drawable(font, line), size[0] - 2 * MARGIN));
  let page = doc.addPage(size);
  let top = size[1] - MARGIN;
  for (const line of lines) {
    if (top - FONT_SIZE < MARGIN) {
      page = doc.addPage(size);
      top = size[1] - MARGIN;
    }
    page.drawText(line, { x: MARGIN, y: top - FONT_SIZE, size: FONT_SIZE, font });
    top -= LINE_HEIGHT;
  }
  return Buffer.from(await doc.save());
}
