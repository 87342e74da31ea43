/** One column of the record as the print page reads it: the column's own fields and its value as text. */
export interface PrintColumnData {
  column_aliases: string;
  type?: string;
  formula?: unknown;
  formula_type?: string;
  source_type?: string;
  data: string[];
}

export interface PrintUser {
  userid: string | number;
  username: string;
}

export type StyleMap = Record<string, unknown>;

export interface PrintElement {
  type?: string;
  style?: StyleMap;
  value?: unknown;
}

export interface PrintBlock {
  style?: StyleMap;
  elements?: PrintElement[];
}

/** What building the page needs from outside: signed addresses, child rows, QR pictures and a failure reporter. */
export interface PrintPageDeps {
  columns: readonly PrintColumnData[];
  /** The record's own values by alias: user-list columns name their users from these. */
  row: Record<string, unknown>;
  users: readonly PrintUser[];
  sign(address: string): Promise<string | undefined>;
  /**
   * A rejection from here is not caught while the page is built, so it reaches the caller of
   * buildPrintPage.
   */
  childRows(parent: PrintColumnData): Promise<Record<string, unknown>[]>;
  qrSvg(text: string): Promise<string>;
  /**
   * Receives the errors that qrCode and imageAddress catch; the page is still built, with that
   * picture or address left empty.
   */
  reportFailure(tag: string, error: unknown): void;
}

/**
 * The same 150 is sent as ppi with the save request in savePdf2.ts, so the two belong together.
 */
const PIXELS_PER_INCH = 150;
const MM_PER_INCH = 25.4;
/**
 * Left plus right padding of the print container, 30px each in buildPrintPage.
 */
const PAGE_PADDING_PX = 60;
export const DEFAULT_PAGE_HEIGHT = 210;
export const DEFAULT_PAGE_WIDTH = 148;
/**
 * Anchored at the end, so "a.JPG" matches and "a.jpg?x=1" does not.
 */
const IMAGE_FILE = /\.(jpg|jpeg|png|svg)$/i;

/** Markup characters written as character references, so a value always reads as text. */
export function escapeHtml(text: string): string {
  // One pass, so the "&" of a new reference is not escaped again: "a<b" becomes "a&#60;b". Text
  // must come through here once, or the references themselves would show.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * For 148 mm: 148 * 150 / 25.4 is a little over 874, cut to 874, less 60 of padding, so 814
 * pixels.
 */
export const contentWidth = (pageWidthMm: number): number => Math.trunc(pageWidthMm * (PIXELS_PER_INCH / MM_PER_INCH)) - PAGE_PADDING_PX;

const kebab = (key: string) => key.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);

/** A style map as an inline style attribute value, quotes included. */
export function inlineStyle(style: StyleMap | undefined): string {
  const text = Object.entries(style ?? {})
    // A property without a value (a text box's width limits when it has no width) is left out.
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${kebab(key)}:${String(value)};`)
    .join('');
  // Callers write style= directly before this; quotes of their own would end the attribute at
  // once.
  return `"${escapeHtml(text)}"`;
}

const valueOf = (column: PrintColumnData | undefined) => column?.data[0] ?? '';

const isUserList = (column: PrintColumnData) => column.formula_type === 'user_listing' || column.source_type === 'user_listing';

function userNames(raw: unknown, users: readonly PrintUser[]): string {
  const names = new Map(users.map((user) => [String(user.userid), user.username]));
  // An array is taken item by item, any other value as a comma-separated list. With users 3 and 7
  // known, "3, 8,7" gives the names of 3 and 7 in that order; the unknown 8 is dropped.
  const ids = Array.isArray(raw) ? raw.map(String) : raw === undefined || raw === null ? [] : String(raw).split(',');
  return ids
    .map((id) => names.get(id.trim()))
    .filter((name): name is string => name !== undefined)
    .join(', ');
}

/** The text with every "#alias" reference replaced by its column's value, longest aliases first; all of it written as text. */
export function substituteReferences(text: string, { columns, users, row }: Pick<PrintPageDeps, 'columns' | 'users' | 'row'>): string {
  // Sorted on a copy, because sort works in place and the list belongs to the caller. The pattern
  // takes the first alternative that fits, so with "site" before "site_name" the text "#site_name"
  // would print the value of "site" followed by "_name".
  const ordered = [...columns]
    .sort((a, b) => b.column_aliases.length - a.column_aliases.length)
    .filter((column) => column.column_aliases !== '');
  // With no alias left the pattern would match every lone "#" and find no column for it.
  if (ordered.length === 0) return escapeHtml(text);
  const byAlias = new Map(ordered.map((column) => [column.column_aliases, column]));
  const pattern = new RegExp(`#(${ordered.map((column) => column.column_aliases.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`, 'g');
  let out = '';
  let last = 0;
  // Matches are sought in the original text, so a "#alias" inside an inserted value is not
  // replaced in turn.
  for (const match of text.matchAll(pattern)) {
    const column = byAlias.get(match[1]) as PrintColumnData;
    out +=
      escapeHtml(text.slice(last, match.index)) +
      escapeHtml(isUserList(column) ? userNames(row[column.column_aliases], users) : valueOf(column));
    last = match.index + match[0].length;
  }
  return out + escapeHtml(text.slice(last));
}

function textStyle(style: StyleMap | undefined): StyleMap {
  const width = style?.width;
  // The designer's width becomes both limits while the box itself fits its content: a width of
  // "300px" gives min-width and max-width 300px and width fit-content.
  const fixed: StyleMap = {
    paddingLeft: '2px',
    paddingTop: '5px',
    boxSizing: 'border-box',
    whiteSpace: 'pre-line',
    minWidth: width,
    width: 'fit-content',
    maxWidth: width,
    fontFamily: 'sans-serif',
  };
  // Set in place where the designer gave the property, appended in this order where not.
  return { ...style, ...fixed };
}

/** The "qr_code" column that a text naming exactly one column ("#alias", maybe one space after) refers to. */
function qrReference(value: string, columns: readonly PrintColumnData[]): PrintColumnData | undefined {
  // "#code" and "#code " match; "#a #b" and "Code: #a" do not, and stay ordinary text with
  // references.
  const match = /^#(\S+) ?$/.exec(value);
  return match ? columns.find((column) => column.column_aliases === match[1] && column.type === 'qr_code') : undefined;
}

async function qrCode(column: PrintColumnData, deps: PrintPageDeps): Promise<string> {
  const text = valueOf(column);
  if (text === '') return '';
  try {
    const svg = await deps.qrSvg(text);
    // Changes the picture only when the text starts with the svg tag; otherwise it passes through
    // as it came.
    return svg.replace(/^<svg\b/, '<svg width="250px" class="imageComponent"');
  } catch (error) {
    deps.reportFailure('printFormat/qrCode', error);
    return '';
  }
}

async function imageAddress(value: Record<string, unknown>, deps: PrintPageDeps): Promise<string> {
  const src = typeof value.src === 'string' ? value.src : '';
  try {
    // Awaited inside the try, so a rejected signing is caught and reported here.
    if (value.imageType === 'url') return (await deps.sign(src)) ?? '';
    // Every string contains the empty string, so a column without an alias would match any address
    // and is passed over.
    const column = deps.columns.find((candidate) => candidate.column_aliases !== '' && src.includes(candidate.column_aliases));
    const first = valueOf(column).split(',')[0];
    return first ? ((await deps.sign(first)) ?? '') : '';
  } catch (error) {
    deps.reportFailure('printFormat/imageAddress', error);
    return '';
  }
}

interface TableColumn {
  name?: unknown;
  alias?: unknown;
  flexBasis?: unknown;
}

const NO_DATA_ROW = '<tr><td colspan="100"><div class="nodatacontainer">No data</div></td></tr>';
/**
 * Unlike a plain truth test, this keeps 0 and false as "0" and "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function replaceUserIds(cell: string, users: readonly PrintUser[]): string {
  // An empty id is skipped, since splitting at it would put the user's name between all the
  // characters of the cell.
  return users.reduce(
    (current, user) => (String(user.userid) === '' ? current : current.split(String(user.userid)).join(user.username)),
    cell,
  );
}

async function tableCell(cell: string, fontSize: unknown, deps: PrintPageDeps): Promise<string> {
  const parts = cell.split(',');
  // One part that is not an image name makes the whole cell text: "a.jpg,b.png" gives two
  // pictures, "a.jpg,see note" prints as written.
  if (cell !== '' && parts.every((part) => IMAGE_FILE.test(part))) {
    const images: string[] = [];
    for (const part of parts) images.push(`<img src="${escapeHtml((await deps.sign(part.trim())) ?? '')}" />`);
    return `<td><div class="rowImageContainer">${images.join('')}</div></td>`;
  }
  // Names go in before escaping, so markup characters in a user name also print as text.
  return `<td><div style="font-size:${escapeHtml(text(fontSize || 14))}px;">${escapeHtml(replaceUserIds(cell, deps.users))}</div></td>`;
}

async function childTable(element: PrintElement, deps: PrintPageDeps): Promise<string> {
  const value = (element.value ?? {}) as { parent?: unknown; columns?: unknown };
  const columns = Array.isArray(value.columns) ? (value.columns as TableColumn[]) : [];
  const parent = typeof value.parent === 'string' ? deps.columns.find((column) => column.column_aliases === value.parent) : undefined;
  if (!value.parent || columns.length === 0 || !parent) return '';
  const headerCells = columns
    .map((column) => `<th style="${escapeHtml(`width:${text(column.flexBasis)};`)}">${escapeHtml(text(column.name))}</th>`)
    .join('');
  // Answers without asking for child rows. The childRows function in savePdf2 splits the parent's
  // first value, so it relies on this check for a value being there.
  if (valueOf(parent) === '') return `<table><thead><tr>${headerCells}</tr></thead><tbody>${NO_DATA_ROW}</tbody></table>`;
  const rows = await deps.childRows(parent);
  const style = element.style ?? {};
  const header = `background:${text(style.headerBackground || 'transparent')};color:${text(style.headerTextColor || 'black')};font-size:${text(style.headerFontSize || 14)}px;`;
  let body = '';
  for (const row of rows) {
    const cells: string[] = [];
    // Cells are awaited one after another, which keeps them in the order of the header.
    for (const column of columns) cells.push(await tableCell(text(row[text(column.alias)]), style.fontSize, deps));
    body += `<tr>${cells.join('')}</tr>`;
  }
  return `<table><thead style="${escapeHtml(header)}"><tr>${headerCells}</tr></thead><tbody>${body || NO_DATA_ROW}</tbody></table>`;
}

const EMPTY_BOXES: Record<string, string> = { canvas: 'canvasComponent', line: 'lineComponent', space: 'spaceComponent' };

async function elementHtml(element: PrintElement, deps: PrintPageDeps): Promise<string> {
  const type = element.type ?? '';
  if (type in EMPTY_BOXES) return `<div class="${EMPTY_BOXES[type]}" style=${inlineStyle(element.style)}></div>`;
  if (type === 'text') {
    const value = text(element.value);
    const qr = qrReference(value, deps.columns);
    // Checked before any reference is replaced, because afterwards the alias could no longer be
    // recognised. The picture stands without the text box and its style.
    if (qr) return qrCode(qr, deps);
    return `<div class="textComponent" style=${inlineStyle(textStyle(element.style))}>${substituteReferences(value, deps)}</div>`;
  }
  if (type === 'image') {
    const address = await imageAddress((element.value ?? {}) as Record<string, unknown>, deps);
    return `<div style=${inlineStyle(element.style)}><img class="imageComponent" src="${escapeHtml(address)}" style="width: 100%; height: 100%; object-fit: contain" /></div>`;
  }
  if (type === 'table') return childTable(element, deps);
  // An element of an unknown type adds nothing to the page.
  return '';
}

async function blockHtml(block: PrintBlock, deps: PrintPageDeps): Promise<string> {
  const elements = Array.isArray(block.elements) ? block.elements : [];
  if (elements.length === 0) return '';
  let inner = '';
  for (const element of elements) inner += await elementHtml(element, deps);
  // A table's length depends on its rows, and the block container has a set height and hides what
  // overflows, so a block starting with a table goes without it.
  if (elements[0]?.type === 'table') return inner;
  // The style sheet gives each block a solid border, which browsers draw at medium width unless
  // one is set, hence the explicit 0.
  const style = { ...block.style, height: block.style?.height || 100, borderWidth: block.style?.borderWidth || 0 };
  return `<div class="blockContainer" style=${inlineStyle(style)}>${inner}</div>`;
}

/**
 * The class names must match those written by the functions above. Showing thead as a header group
 * lets a table's headings repeat on each printed page, and the page-break rules try to keep rows
 * and boxes in one piece.
 */
export const PRINT_STYLE_SHEET = [
  'html { height: 100%; overflow-y: initial; }',
  'body { font-family: sans-serif; }',
  '.printContainer { text-align: center; margin: 0 auto; }',
  '.blockContainer { position: relative; box-sizing: border-box; width: 100%; display: flex; overflow: hidden; border-style: solid; }',
  '.nodatacontainer { text-align: center; height: 40px; font-family: sans-serif; background: #e0e0e0; box-sizing: border-box; padding-top: 10px; }',
  'table { border: solid 1px black; border-radius: 5px; width: 100%; table-layout: fixed; border-collapse: collapse; margin-bottom: 20px; font-size: 12px; }',
  'tr:not(:last-child), th { border-bottom: solid 0.8px black; }',
  'th:not(:last-child), td:not(:last-child) { border-right: solid 0.8px black; }',
  'thead { display: table-header-group; }',
  'tfoot { display: table-row-group; }',
  'tr, td, div { page-break-inside: avoid; }',
  'th, td { word-wrap: break-word; padding: 5px 10px; white-space: pre-line; }',
  'th { font-weight: 600; }',
  '.textComponent, .qrComponent, .imageComponent, .lineComponent { page-break-inside: avoid; page-break-after: auto; }',
  '.rowImageContainer { display: flex; justify-content: center; flex-wrap: wrap; }',
  '.rowImageContainer img { width: 95%; max-width: 200px; height: 100px; max-height: 100px; object-fit: contain; margin: 10px; }',
].join('\n');

/** The page sent to the server for rendering: the style sheet, then the blocks in the content width, in order. */
export async function buildPrintPage(state: readonly PrintBlock[], pageWidthMm: number, deps: PrintPageDeps): Promise<string> {
  let blocks = '';
  // Built one at a time, so signing and child-row requests of different blocks do not overlap.
  for (const block of state) blocks += await blockHtml(block, deps);
  return `<html><head><style>${PRINT_STYLE_SHEET}</style></head><body><div class="printContainer" style="width: ${contentWidth(pageWidthMm)}px; padding: 30px 30px;">${blocks}</div></body></html>`;
}
