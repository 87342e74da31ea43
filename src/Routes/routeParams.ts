/*
 * Types the routes of both stacks by name and parameters, and gives the route names as values at
 * run time. `RootParamList` joins the signed-in and the sign-in stack; the container reference,
 * the deep links and `navigate` are typed by it. An entry of `undefined` is a route without
 * parameters, and a union with `undefined` lets the caller leave them out.
 */
import type { ChildProps, FormRouteParams } from '../form/formRouteParams';

export type { ChildProps, FormRouteParams } from '../form/formRouteParams';

/**
 * Joined to a route's own fields, this lets further keys through as `unknown` while the named
 * fields keep their types.
 */
type Params = Record<string, unknown>;

type Id = string | number;

/** What the "ChildKey" route opens: the key values of a child worksheet, one row each. */
export interface ChildKeyRouteParams {
  worksheetId: string;
  worksheetName: string;
  actionId?: Id | null;
  /** A parent row on the server: its rows are then saved one by one through the child form. */
  onlineId?: Id;
  childProps?: ChildProps;
}

export type HomeStackParamList = {
  Main: undefined;
  View: { worksheetId: string; worksheetName: string; horizontalSection?: number; actionId?: string; routeTo?: 'local' | 'failed' } & Params;
  Form: FormRouteParams;
  ChildKey: ChildKeyRouteParams;
  Notification: { isQuiteState?: boolean } | undefined;
  TableView: { worksheetId: string; worksheetName: string; workspaceId?: string; actionId?: string; horizontalSection?: number; childProps?: ChildProps } & Params;
  Filter: { worksheetId: string; actionId?: string; isLocalEdit?: boolean };
  Action: { name: string; id: string };
  DownloadMap: undefined;
  LocalEditView: { worksheetId: string; worksheetName: string; actionId?: string; showFilter?: boolean };
  MapView: { worksheetId: string; worksheetName: string; columnAlias: string };
  WebView: { path: 'dashboard' | 'reports' | 'view'; name: string; id?: string; workspaceId?: string; worksheetId?: string; actionId?: string };
  OfflineMap: undefined;
  MapEntry: { worksheetId: string; columnAlias: string; autoCaptureOnMap?: boolean; showSelectedLtwPoints?: boolean };
  SpreadSheet: { worksheetId: string; worksheetName: string; actionId?: string; moduleId?: string };
  WorksheetList: { workspaceId: string; workspaceName: string };
  LtwMapView: { worksheetId: string; column: string; columnAlias: string } & Params;
  ViewPage: { worksheetId: string; workspaceId?: string; worksheetName?: string };
};

/**
 * The password link's path fills all three fields; an ordinary sign-in has none of them.
 */
export type AuthStackParamList = {
  Login: { organizationId?: string; slug?: string; userId?: string } | undefined;
};

/**
 * The tabs are not part of `RootParamList`, so `navigate` does not accept their names.
 */
export type BottomTabParamList = {
  Home: undefined;
  Analytics: undefined;
  Profile: undefined;
};

export type RootParamList = HomeStackParamList & AuthStackParamList;
export type RouteName = keyof RootParamList;

/** The routes of the signed-in stack in registration order; it opens on "Main". */
export const HomeRoutes = [
  'Main',
  'View',
  'Form',
  'ChildKey',
  'Notification',
  'TableView',
  'Filter',
  'Action',
  'DownloadMap',
  'LocalEditView',
  'MapView',
  'WebView',
  'OfflineMap',
  'MapEntry',
  'SpreadSheet',
  'WorksheetList',
  'LtwMapView',
  'ViewPage',
] as const satisfies readonly (keyof HomeStackParamList)[];

/**
 * `satisfies` checks the name against the stack and keeps the literal type; the navigation guard
 * compares the current route with it.
 */
export const LOGIN_ROUTE = 'Login' satisfies keyof AuthStackParamList;
