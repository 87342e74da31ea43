import { service } from '../../services/service';
import { WEBBASEURL } from '../../services/serverConfig';
import { settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { isRecord } from '../../utils/values';
import { encryptCookie } from '../storedState';
import { readSessionUser } from '../session/sessionUser';
import { mappedWebViewData } from './viewData';
import type { ViewColumn } from './viewTypes';

type Id = string | number;

/** Which page of the organisation's web application to show. */
export interface WebPageTarget {
  /** "dashboard", "reports" or "view". */
  path?: string;
  id?: Id | null;
  worksheetId?: Id | null;
}

export const SIGN_IN_COOKIE = 'info_mobile';
const DEFAULT_DATE_FORMAT = 'YYYY-MM-DD';

/** The page's address: reports and web tables by their worksheet, anything else as a dashboard. */
export function webPageAddress(target: WebPageTarget, root: string = WEBBASEURL()): string {
  if (target.path === 'view' || target.path === 'reports')
    return `${root}/worksheets/view/${encodeURIComponent(String(target.worksheetId ?? ''))}`;
  return `${root}/dashboards/${encodeURIComponent(String(target.id ?? ''))}`;
}

/** The origin whose messages the web view reads: the server's own (never another site's). */
export const webPageOrigin = (root: string = WEBBASEURL()): string => new URL(root).origin;

/** The JSON text the sign-in cookie carries: the stored user record with the web-view tokens. */
export function signInCookieText(
  user: Record<string, unknown>,
  tokens: { accessToken: string; refreshToken: unknown },
  actionId: Id | null | undefined,
  dateFormat: string | undefined,
): string {
  return JSON.stringify({
    ...user,
    token: tokens.accessToken,
    isMobile: true,
    ...(actionId === undefined || actionId === null || actionId === '' ? {} : { actionId }),
    refresh_token: tokens.refreshToken,
    date_format: dateFormat || DEFAULT_DATE_FORMAT,
  });
}

/**
 * The encrypted value of the sign-in cookie, from a fresh web-view token pair; undefined when the
 * token call fails, its answer has no access token, or no user record is stored.
 */
export async function prepareSignInCookie(actionId?: Id | null): Promise<string | undefined> {
  const answer = await service.generateForWebview();
  if (!isRecord(answer) || typeof answer.access_token !== 'string' || answer.access_token === '') return undefined;
  const user = readSessionUser('webView/prepareSignInCookie');
  if (!user) return undefined;
  const text = signInCookieText(
    user as unknown as Record<string, unknown>,
    { accessToken: answer.access_token, refreshToken: answer.refresh_token },
    actionId,
    settingStorage.getString(storageKeys.ACCOUNT_DATEFORMAT),
  );
  return encryptCookie(text);
}

/** A page's request to edit one of its rows in the app's form. */
export interface RowEditMessage {
  worksheetId: string;
  rowEditData: Record<string, unknown>;
  actionId?: Id;
  /** The worksheet's columns, mapped as a table page maps them. */
  columns: ViewColumn[];
  dependencyMultipleColumn: string[];
  /** Aliases the user may edit, when the page sends them. */
  editColumns?: string[];
}

const isId = (value: unknown): value is Id => (typeof value === 'string' && value !== '') || typeof value === 'number';
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/**
 * Reads a message posted by the web page: JSON text with the row's values. Anything else (not
 * text, not JSON, no `rowEditData`, no worksheet, no row id, columns that cannot be mapped) is
 * undefined and changes nothing.
 */
export function readRowEditMessage(data: unknown): RowEditMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let message: unknown;
  try {
    message = data === '' ? {} : JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(message) || !isRecord(message.rowEditData) || !isId(message.rowEditData.id)) return undefined;
  if (!isId(message.worksheetId)) return undefined;
  const viewData = isRecord(message.viewData) ? message.viewData : {};
  let columns: ViewColumn[];
  try {
    columns = mappedWebViewData(Array.isArray(viewData.data) ? (viewData.data.filter(isRecord) as ViewColumn[]) : []);
  } catch {
    return undefined;
  }
  return {
    worksheetId: String(message.worksheetId),
    rowEditData: message.rowEditData,
    ...(isId(message.actionId) ? { actionId: message.actionId } : {}),
    columns,
    dependencyMultipleColumn: texts(viewData.dependencyMultipleColumn),
    ...(Array.isArray(viewData.edit_columns) ? { editColumns: texts(viewData.edit_columns) } : {}),
  };
}
