// The organisation's web pages that the app embeds: a dashboard and a worksheet's web table (reports
// show as the web table of their worksheet). Each page reads the sign-in cookie the app sets, refuses
// without a valid one, and a table row's Edit button posts the row-edit message to the app.
import { createDecipheriv, createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { isRecord, type Reply } from './http';
import type { Route } from './router';
import type { Session } from './sessions';
import { grantedWorksheetIds, type ServerState } from './state';
import { viewColumnList } from './viewColumns';

export const SIGN_IN_COOKIE = 'info_mobile';

/** The passphrase the app's build uses for the cookie (its environment, then the committed .env). */
export function buildCookiePassphrase(): string {
  // Resolved from this module's own location, so the working directory of the process does not
  // matter.
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  return loadEnv('production', root, 'APP_').APP_COOKIE_PASSPHRASE ?? '';
}

/** Decrypts OpenSSL's salted AES-256-CBC format (key and IV by EVP_BytesToKey over MD5); undefined when it cannot. */
export function decryptOpenSslSalted(base64: string, passphrase: string): string | undefined {
  // Besides the explicit format check, this catches the exception that final() throws on bad
  // padding, the usual result of a wrong passphrase. A wrong key can still yield valid padding by
  // chance, so callers must be ready for garbage text.
  try {
    const raw = Buffer.from(base64, 'base64');
    // The smallest valid input is 32 bytes: the 8-byte marker, 8 bytes of salt and one 16-byte
    // cipher block. Reading the marker as latin1 maps each byte to one character, so arbitrary
    // bytes compare cleanly.
    if (raw.length < 32 || raw.subarray(0, 8).toString('latin1') !== 'Salted__') return undefined;
    const salt = raw.subarray(8, 16);
    const secret = Buffer.from(passphrase, 'utf8');
    let derived = Buffer.alloc(0);
    let block = Buffer.alloc(0);
    // Each MD5 digest gives 16 bytes and is fed into the next round, so three rounds make the 48
    // needed: bytes 0 to 31 are the key and 32 to 47 the IV. The first round hashes only the
    // passphrase and salt, as block is still empty.
    while (derived.length < 48) {
      block = createHash('md5')
        .update(Buffer.concat([block, secret, salt]))
        .digest();
      derived = Buffer.concat([derived, block]);
    }
    const decipher = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
    return Buffer.concat([decipher.update(raw.subarray(16)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/**
 * Returns the first cookie of that name, without percent-decoding it.
 */
function cookieValue(header: string, name: string): string | undefined {
  for (const part of header.split(';')) {
    // Base64 padding also uses "=", so the pieces after the name are joined again:
    // "info_mobile=QUI=" splits into the name, "QUI" and an empty piece, and comes back as "QUI=".
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char);
// JSON inside a script element: no "<" may end the element early.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * Gives plain text that callers still have to escape. Lists are flattened recursively, so ['a',
 * null, 3] becomes "a, , 3".
 */
const cellText = (value: unknown): string => {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(cellText).join(', ');
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
};

/**
 * The title is escaped here, but body is inserted as markup, so callers must escape any data they
 * put into it.
 */
function htmlPage(title: string, body: string, status = 200, appOrigin = ''): Reply {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:12px;color:#222}table{border-collapse:collapse;width:100%}
td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;font-size:14px}button{padding:4px 10px}.muted{color:#777}</style></head>
<body>${body}</body></html>`;
  return {
    status,
    body: Buffer.from(html, 'utf8'),
    contentType: 'text/html; charset=utf-8',
    // Only the app may frame the pages.
    headers: appOrigin ? { 'Content-Security-Policy': `frame-ancestors ${appOrigin}` } : {},
  };
}

export interface WebPageSettings {
  cookiePassphrase: string;
  /** The app's origin: the only window the pages frame into and post to. */
  appOrigin: string;
}

/** The routes of the web pages; their visits go to the state's `webPageVisits`. */
export function webPageRoutes(state: ServerState, settings: WebPageSettings): Route[] {
  // Holds the state's array itself, so the log has to be cleared in place; assigning a new array
  // to the state would separate it from these routes.
  const visits = state.webPageVisits;
  type Signed = { session: Session; cookie: Record<string, unknown> };

  // Turns the cookie header into a session, or undefined when any step fails. It records one visit
  // per call, refused ones included, so a handler should call it exactly once.
  function signedIn(cookieHeader: string, pagePath: string): Signed | undefined {
    const encrypted = cookieValue(cookieHeader, SIGN_IN_COOKIE);
    const text = encrypted === undefined ? undefined : decryptOpenSslSalted(encrypted, settings.cookiePassphrase);
    let cookie: unknown;
    try {
      // Text decrypted with the wrong key can reach this point, and a parse failure then counts as
      // having no cookie.
      cookie = text === undefined ? undefined : JSON.parse(text);
    } catch {
      cookie = undefined;
    }
    const check = isRecord(cookie) && typeof cookie.token === 'string' ? state.sessions.checkAccess(cookie.token) : undefined;
    // An expired token is refused just like an unknown one. The organisation named in the cookie
    // must also match the one the token was issued for, so a valid token cannot open another
    // organisation's pages.
    const session =
      check?.kind === 'valid' && isRecord(cookie) && String(cookie.organizationId) === check.session.organizationId
        ? check.session
        : undefined;
    const signed = session && isRecord(cookie) ? { session, cookie } : undefined;
    // A refused visit carries only the path and signedIn: false, since nothing in an unverified
    // cookie is reported. The user id comes from the session, whereas actionId and dateFormat are
    // copied from the cookie unchecked.
    visits.push({
      path: pagePath,
      signedIn: Boolean(signed),
      ...(signed ? { userId: signed.session.userId, actionId: signed.cookie.actionId, dateFormat: signed.cookie.date_format } : {}),
    });
    return signed;
  }

  const refusal = () =>
    htmlPage(
      'Not signed in',
      '<h2>Not signed in</h2><p id="refusal">The sign-in cookie is missing or cannot be read.</p>',
      401,
      settings.appOrigin,
    );

  // Both routes are declared public because their sign-in arrives in the cookie, not through the
  // router; each handler therefore has to call signedIn and refuse before it reads any
  // organisation data.
  return [
    {
      method: 'GET',
      path: '/dashboards/{dashboardId}',
      access: 'public',
      plain: true,
      handler: ({ params, cookie }) => {
        // The path is rebuilt from the route parameter, so a query string does not appear in the
        // recorded visit.
        const signed = signedIn(cookie, `/dashboards/${params.dashboardId}`);
        if (!signed) return refusal();
        const org = state.fixtures.organisations.get(signed.session.organizationId);
        // Ids are compared as text because the path parameter is a string; "11" matches a
        // dashboard whose id is the number 11.
        const dashboard = org?.dashboards.find((candidate) => String(candidate.id) === params.dashboardId);
        if (!org || !dashboard) return htmlPage('Not found', '<h2>Dashboard not found</h2>', 404, settings.appOrigin);
        // Builds one table row per granted worksheet, with its current record count. Granted ids
        // that have no worksheet in the fixtures are dropped.
        const counts = [
          ...grantedWorksheetIds(org, org.users.find((user) => String(user.userId) === signed.session.userId) ?? org.users[0]),
        ]
          .map((id) => state.fixtures.worksheets.get(id))
          .filter((sheet) => sheet !== undefined)
          .map(
            (sheet) =>
              `<tr><td>${escapeHtml(sheet.worksheet_name)}</td><td>${state.records.rows(org.id, sheet.worksheet_id).length}</td></tr>`,
          )
          .join('');
        return htmlPage(
          String(dashboard.name),
          `<h2 id="page-title">${escapeHtml(String(dashboard.name))}</h2><p class="muted">${escapeHtml(String(dashboard.description ?? ''))}</p>
<table><tr><th>Worksheet</th><th>Records</th></tr>${counts}</table>`,
          200,
          settings.appOrigin,
        );
      },
    },
    {
      method: 'GET',
      path: '/worksheets/view/{worksheetId}',
      access: 'public',
      plain: true,
      handler: ({ params, cookie }) => {
        const signed = signedIn(cookie, `/worksheets/view/${params.worksheetId}`);
        if (!signed) return refusal();
        const org = state.fixtures.organisations.get(signed.session.organizationId);
        const user = org?.users.find((candidate) => String(candidate.userId) === signed.session.userId);
        const worksheet = state.fixtures.worksheets.get(params.worksheetId);
        // An unknown worksheet and one the user is not granted get the same 404, so the answer
        // does not reveal which worksheets exist.
        if (!org || !user || !worksheet || !grantedWorksheetIds(org, user).has(worksheet.worksheet_id)) {
          return htmlPage('Not found', '<h2>Worksheet not found</h2>', 404, settings.appOrigin);
        }
        const columns = viewColumnList(worksheet.columns);
        // Only the table is cut to four columns; the message below carries the full list. A
        // worksheet with six columns of its own shows four of them, while the message describes
        // nine, counting the three system columns.
        const shown = columns.filter((column) => !['id', 'userid', 'uploaded_time'].includes(String(column.column_aliases))).slice(0, 4);
        const rows = state.records.rows(org.id, worksheet.worksheet_id);
        const header = shown.map((column) => `<th>${escapeHtml(String(column.column_name ?? column.column_aliases))}</th>`).join('');
        // data-row holds the position in rows, not the record's id: records with ids 1 and 2 get 0
        // and 1. The script looks the record up by that position, so the buttons and the embedded
        // rows must come from the same array in the same order.
        const body = rows
          .map(
            (row, index) =>
              `<tr><td>${escapeHtml(cellText(row.id))}</td>${shown.map((column) => `<td>${escapeHtml(cellText(row[String(column.column_aliases)]))}</td>`).join('')}` +
              `<td><button type="button" data-row="${index}" aria-label="edit-row-${escapeHtml(cellText(row.id))}">Edit</button></td></tr>`,
          )
          .join('');
        // The part of the row-edit message that all rows share; the browser adds rowEditData on
        // click. If the cookie had no actionId, serialising leaves the key out.
        const message = {
          worksheetId: worksheet.worksheet_id,
          actionId: signed.cookie.actionId,
          viewData: { data: columns, dependencyMultipleColumn: [], edit_columns: worksheet.edit_columns },
        };
        // Data reaches the script through JSON elements read with textContent, so no value is
        // spliced into executable code. Passing appOrigin as the target makes the browser drop the
        // message when the parent window has a different origin.
        return htmlPage(
          worksheet.worksheet_name,
          `<h2 id="page-title">${escapeHtml(worksheet.worksheet_name)}</h2><p class="muted">${rows.length} records</p>
<table><tr><th>#</th>${header}<th></th></tr>${body}</table>
<script type="application/json" id="rows">${scriptJson(rows)}</script>
<script type="application/json" id="message">${scriptJson(message)}</script>
<script type="application/json" id="app-origin">${scriptJson(settings.appOrigin)}</script>
<script>
const read = (id) => JSON.parse(document.getElementById(id).textContent);
const rows = read('rows'), message = read('message'), appOrigin = read('app-origin');
document.querySelectorAll('button[data-row]').forEach((button) => button.addEventListener('click', () => {
  const row = rows[Number(button.dataset.row)];
  window.parent.postMessage(JSON.stringify({ ...message, rowEditData: row }), appOrigin);
}));
</script>`,
          200,
          settings.appOrigin,
        );
      },
    },
  ];
}
