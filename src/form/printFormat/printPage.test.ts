/*
 * Pins the HTML that buildPrintPage makes from designer blocks and a record's columns, and the
 * helpers for width, inline styles and references. Each test builds its blocks and a set of fake
 * dependencies, then looks for exact fragments in the resulting page. The fakes stand for users,
 * address signing, child rows, QR drawing and failure reports, so their marks in the output show
 * which path a value took.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildPrintPage,
  contentWidth,
  inlineStyle,
  substituteReferences,
  type PrintBlock,
  type PrintColumnData,
  type PrintPageDeps,
} from './printPage';

const col = (alias: string, value: string, extra: Partial<PrintColumnData> = {}): PrintColumnData => ({
  column_aliases: alias,
  data: [value],
  ...extra,
});

/**
 * The extra fakes are spread last, so a test can replace any default. The row is derived from each
 * column's first value, which keeps the two views of the record in agreement.
 */
function deps(columns: PrintColumnData[], extra: Partial<PrintPageDeps> = {}): PrintPageDeps & { childRows: ReturnType<typeof vi.fn> } {
  return {
    columns,
    users: [
      { userid: 101, username: 'Asha Menon' },
      { userid: 102, username: 'Ravi Kumar' },
    ],
    row: Object.fromEntries(columns.map((column) => [column.column_aliases, column.data[0]])),
    sign: async (address) => (address.startsWith('https') || /\.(png|jpg)$/i.test(address) ? `${address}?signed` : undefined),
    childRows: vi.fn(async () => []),
    // The encoded text is put into the drawing, so a test can see what the QR code was made from.
    qrSvg: async (text) => `<svg viewBox="0 0 1 1"><desc>${text}</desc></svg>`,
    reportFailure: vi.fn(),
    ...extra,
  } as PrintPageDeps & { childRows: ReturnType<typeof vi.fn> };
}

const text = (value: string, style: Record<string, unknown> = {}): PrintBlock => ({ elements: [{ type: 'text', style, value }] });

describe('page geometry and styles', () => {
  it('gives the default 148 mm page a content width of 814 px', () => {
    expect(contentWidth(148)).toBe(814);
  });

  // The surrounding double quotes are part of the result, and the number 1 stays "1" without px.
  it('writes style maps in order with kebab-case keys and no units added, leaving out empty properties', () => {
    expect(inlineStyle({ borderWidth: 1, fontSize: '12px', backgroundColor: '#fff', minWidth: undefined })).toBe(
      '"border-width:1;font-size:12px;background-color:#fff;"',
    );
  });

  it('wraps blocks in a container with default height and border, puts a table block bare, and skips empty blocks', async () => {
    const page = await buildPrintPage(
      [{ style: { color: 'red' }, elements: [{ type: 'line', style: { height: 2 } }] }, { elements: [] }],
      148,
      deps([]),
    );
    expect(page).toMatch(/^<html><head><style>html \{/);
    expect(page).toContain('<div class="printContainer" style="width: 814px; padding: 30px 30px;">');
    expect(page).toContain(
      '<div class="blockContainer" style="color:red;height:100;border-width:0;"><div class="lineComponent" style="height:2;"></div></div>',
    );
    // Two blocks go in and the one without elements leaves no container. The closing quote in the
    // pattern ties the count to the class attribute.
    expect(page.match(/blockContainer"/g)).toHaveLength(1);
  });

  // The designer's width of 50% gives way to fit-content in the same position and returns as the
  // minimum and maximum width. The serif font is replaced in place too, while properties the
  // designer did not set follow at the end.
  it('sets the text box properties in place or after the designer’s', async () => {
    const page = await buildPrintPage([text('Hi', { color: 'blue', width: '50%', fontFamily: 'serif' })], 148, deps([]));
    expect(page).toContain(
      'style="color:blue;width:fit-content;font-family:sans-serif;padding-left:2px;padding-top:5px;box-sizing:border-box;white-space:pre-line;min-width:50%;max-width:50%;">Hi</div>',
    );
  });
});

describe('references', () => {
  // "amount" is a prefix of "amount_due", so replacing the shorter alias first would turn
  // "#amount_due" into "10_due". In the owner list only 101 is a known user.
  const columns = [
    col('amount', '10'),
    col('amount_due', '4'),
    col('owner', '101,999', { formula_type: 'user_listing' }),
    col('note', '<b>"x" & y</b>'),
  ];

  // Text typed in the template is escaped as well as inserted values. "#amountX" matches no longer
  // alias, so "#amount" is replaced and the X stays.
  it.each([
    ['Total: #amount #amount_due', 'Total: 10 4'],
    ['By #owner', 'By Asha Menon'],
    ['#note', '&#60;b&#62;&#34;x&#34; &#38; y&#60;/b&#62;'],
    ['<script>alert(1)</script> #amount', '&#60;script&#62;alert(1)&#60;/script&#62; 10'],
    ['#amountX', '10X'],
  ])('%j becomes %j', (template, expected) => {
    expect(substituteReferences(template, deps(columns))).toBe(expected);
  });

  // "#a" yields the text "#b" and stops there; a second pass over the result would print "secret".
  it('never reads a reference inside an inserted value', () => {
    expect(substituteReferences('#a', deps([col('a', '#b'), col('b', 'secret')]))).toBe('#b');
  });

  // The user list is marked by source_type here and by formula_type above; either must turn ids
  // into names. The brackets make the empty result visible.
  it('names no one for a user list of unknown ids', () => {
    expect(substituteReferences('[#owner]', deps([col('owner', '7,8', { source_type: 'user_listing' })]))).toBe('[]');
  });
});

describe('QR codes and images', () => {
  const columns = [
    col('code', 'TAG-1', { type: 'qr_code' }),
    col('photo', 'https://m/p.jpg,https://m/q.jpg'),
    col('empty_code', '', { type: 'qr_code' }),
  ];

  // Three texts give one drawing: the trailing space is tolerated, further words turn the
  // reference into plain text, and an empty QR column draws nothing.
  it('draws a QR code for a text that is exactly a QR column reference, one space allowed', async () => {
    const page = await buildPrintPage([text('#code '), text('#code and more'), text('#empty_code')], 148, deps(columns));
    expect(page).toContain('<svg width="250px" class="imageComponent" viewBox="0 0 1 1"><desc>TAG-1</desc></svg>');
    expect(page).toContain('>TAG-1 and more</div>');
    expect(page.match(/<svg/g)).toHaveLength(1);
  });

  // The rejected drawing must not reject the whole page, so the build is still awaited to its end.
  it('leaves out a QR code that cannot be made and reports it', async () => {
    const failing = deps(columns, { qrSvg: () => Promise.reject(new Error('too long')) });
    const page = await buildPrintPage([text('#code')], 148, failing);
    expect(page).not.toContain('<svg');
    expect(failing.reportFailure).toHaveBeenCalled();
  });

  // The photo column holds two comma-joined addresses and only the first is used. An address that
  // cannot be signed keeps its image tag with an empty source.
  it('signs an image address, or the first value of the column the source names', async () => {
    const page = await buildPrintPage(
      [
        { elements: [{ type: 'image', style: { width: '40px' }, value: { imageType: 'url', src: 'https://logo.png' } }] },
        { elements: [{ type: 'image', style: {}, value: { imageType: 'column', src: '#photo' } }] },
        { elements: [{ type: 'image', style: {}, value: { imageType: 'url', src: 'file:///local.bmp' } }] },
      ],
      148,
      deps(columns),
    );
    expect(page).toContain('<div style="width:40px;"><img class="imageComponent" src="https://logo.png?signed"');
    expect(page).toContain('src="https://m/p.jpg?signed"');
    expect(page).toContain('<img class="imageComponent" src="" style="width: 100%; height: 100%; object-fit: contain" />');
  });
});

describe('child tables', () => {
  // The parent names the record column whose value decides whether child rows are requested at
  // all.
  const table = (style: Record<string, unknown> = {}): PrintBlock => ({
    elements: [
      {
        type: 'table',
        style,
        value: {
          parent: 'items',
          columns: [
            { name: 'Item', alias: 'item', flexBasis: '60%' },
            { name: 'Photo', alias: 'photo', flexBasis: '40%' },
          ],
        },
      },
    ],
  });

  it('shows "No data" without asking when the parent column is empty', async () => {
    const d = deps([col('items', '')]);
    const page = await buildPrintPage([table()], 148, d);
    expect(d.childRows).not.toHaveBeenCalled();
    expect(page).toContain('<table><thead><tr><th style="width:60%;">Item</th><th style="width:40%;">Photo</th></tr></thead>');
    expect(page).toContain('<div class="nodatacontainer">No data</div>');
  });

  // Two ids, "5,6", still make a single request. The header size 16 gains px here, unlike numbers
  // in a plain style map, and black is the colour when none is given.
  it('styles the header and shows "No data" when the request finds no rows', async () => {
    const d = deps([col('items', '5,6')]);
    const page = await buildPrintPage([table({ headerBackground: '#eee', headerFontSize: 16 })], 148, d);
    expect(d.childRows).toHaveBeenCalledTimes(1);
    expect(page).toContain('<thead style="background:#eee;color:black;font-size:16px;">');
    expect(page).toContain('No data');
  });

  // A cell becomes images only if each comma-separated part is one: "a.png, b.JPG" does, "a.png,
  // note" stays text. The last row has a null photo and no item, and must not stop the page from
  // being built.
  it('draws image cells as signed images and other cells as escaped text with user names', async () => {
    const d = deps([col('items', '5')], {
      childRows: vi.fn(async () => [
        { item: 'Bench by 101', photo: 'a.png, b.JPG' },
        { item: '<i>Desk</i>', photo: 'a.png, note' },
        { photo: null },
      ]),
    });
    const page = await buildPrintPage([table({ fontSize: 11 })], 148, d);
    expect(page).toContain('<td><div class="rowImageContainer"><img src="a.png?signed" /><img src="b.JPG?signed" /></div></td>');
    expect(page).toContain('<td><div style="font-size:11px;">Bench by Asha Menon</div></td>');
    expect(page).toContain('<td><div style="font-size:11px;">&#60;i&#62;Desk&#60;/i&#62;</div></td>');
    expect(page).toContain('<td><div style="font-size:11px;">a.png, note</div></td>');
  });
});
