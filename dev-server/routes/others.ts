/*
 * Builds four route tables over the shared server state: worksheet calculations, module listings,
 * registry look-ups and a mixed set at the root address. Rows, modules and dashboards are reached
 * through the organisation in the caller's session. Many look-ups that find nothing are still
 * answered with HTTP 200 and a failure body, so clients must read the body's status, whereas a
 * missing required field throws a 400.
 */
import { aggregateValues } from '../aggregates';
import { failure, HttpError, isRecord, ok, requireText, textOf } from '../http';
import { dependentChoices, linkedChoices, type LinkedContext } from '../linkedValues';
import type { Route } from '../router';
import type { Session } from '../sessions';
import { organisationOf, type ServerState } from '../state';
import { ACTION_UPDATED_AT, withWorksheet, worksheetRecord } from './api';

function requireNumber(body: Record<string, unknown>, field: string): number {
  const value = Number(body[field]);
  // Number('') is 0, so empty text has to be refused explicitly. "12.97" passes as 12.97, while
  // "abc" becomes NaN and is refused.
  if (body[field] === undefined || body[field] === '' || !Number.isFinite(value)) throw new HttpError(400, `Missing field ${field}.`);
  return value;
}

/** "/worksheet-app": static formula values, linked-value choices and sequence numbers. */
export function worksheetAppRoutes(state: ServerState): Route[] {
  // Hands the linked-value functions two look-ups instead of loaded data, so a source worksheet is
  // read when they ask for it. Rows are found within the session's organisation, sheet definitions
  // by id.
  const linkedContext = (session: Session, worksheet: LinkedContext['worksheet']): LinkedContext => ({
    worksheet,
    sourceRows: (id) => state.records.rows(session.organizationId, id),
    sourceSheet: (id) => state.fixtures.worksheets.get(id),
  });
  return [
    {
      method: 'POST',
      path: '/worksheet-app/formula/static',
      access: 'session',
      handler: withWorksheet(state, ({ session }, worksheet) =>
        ok({ status: true, data: aggregateValues(worksheet, state.records.rows(session.organizationId, worksheet.worksheet_id)) }),
      ),
    },
    {
      method: 'POST',
      path: '/worksheet-app/ltw/values',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        const alias = requireText(body, 'column_name');
        const column = worksheet.columns.find((candidate) => candidate.column_aliases === alias);
        if (!column) return ok(failure(`Column ${alias} not found.`));
        const ctx = linkedContext(session, worksheet);
        // The presence of column_value chooses the question. For "state" alone the answer is that
        // column's own choices, such as Karnataka and Maharashtra; with the value Maharashtra it
        // is the choices of the dependent district, Pune and Nagpur.
        if (body.column_value === undefined) return ok(linkedChoices(ctx, column));
        const chosen = isRecord(body.dependencyMultipleColumn) ? body.dependencyMultipleColumn : {};
        // The alias comes after the spread, so the value just picked replaces an older one for the
        // same column.
        return ok(dependentChoices(ctx, alias, { ...chosen, [alias]: body.column_value }));
      }),
    },
    {
      method: 'POST',
      path: '/worksheet-app/entry/sequence',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        const alias = requireText(body, 'column_name');
        // The type is part of the match, so a column of another type gets the same refusal as an
        // unknown alias.
        const column = worksheet.columns.find((candidate) => candidate.column_aliases === alias && candidate.type === 'sequence_generator');
        if (!column) return ok(failure(`${alias} is not a sequence column.`));
        const formula = isRecord(column.formula) ? column.formula : {};
        // Pads to at least four digits: 3 becomes "0003", while 12345 keeps its five.
        const counter = String(state.records.nextSequence(session.organizationId, worksheet.worksheet_id, alias)).padStart(4, '0');
        // Backticks mark off the counter from the fixed text around it: prefix "SRV-" with counter
        // "0003" gives "SRV-`0003`". A missing prefix or suffix adds nothing.
        return ok({ status: true, value: `${String(formula.prefix ?? '')}\`${counter}\`${String(formula.suffix ?? '')}` });
      }),
    },
  ];
}

/** "/builder": the modules of a module-mode organisation and their actions. */
export function builderRoutes(state: ServerState): Route[] {
  // Both sides are text, so "201" matches the session's "201". A missing user_id reads as null and
  // is refused as well.
  const checkUser = (query: URLSearchParams, session: Session) => {
    if (query.get('user_id') !== session.userId) throw new HttpError(403, 'The list belongs to another user.');
  };
  return [
    {
      method: 'GET',
      path: '/builder/modules',
      access: 'session',
      handler: ({ query, session }) => {
        checkUser(query, session);
        // Actions are left out because the actions route lists them, each with its module_id.
        return ok(organisationOf(state, session).modules.map(({ actions: _actions, ...module }) => module));
      },
    },
    {
      method: 'GET',
      path: '/builder/actions',
      access: 'session',
      handler: ({ query, session }) => {
        checkUser(query, session);
        return ok(
          organisationOf(state, session).modules.flatMap((module) =>
            module.actions.map((action) => ({
              ...action,
              module_id: module.id,
              // The app keeps an action's filter definitions as the JSON text the builder stores.
              filters: JSON.stringify(action.filters ?? []),
              source_workspaces: action.source_id.split(',').flatMap((id) => {
                // source_id is a comma-separated list, and ids with no worksheet drop out. Nothing
                // trims the parts, so a space after a comma would make an id unknown.
                const worksheet = state.fixtures.worksheets.get(id);
                return worksheet ? [worksheetRecord(worksheet)] : [];
              }),
              created_at: ACTION_UPDATED_AT,
              updated_at: ACTION_UPDATED_AT,
            })),
          ),
        );
      },
    },
  ];
}

/** "/api-connections": the refresh button pulls a row of an outside registry by one of the record's values. */
export function connectionRoutes(state: ServerState): Route[] {
  const lookUp = (connectionId: string, value: unknown) => {
    const connection = state.fixtures.connections.get(connectionId);
    if (!connection) return ok(failure(`API connection ${connectionId} not found.`));
    // The undefined check keeps a record without the look-up field from matching a registry row
    // that lacks it too. Both sides are compared through textOf.
    const row = connection.rows.find((candidate) => value !== undefined && textOf(candidate[connection.lookupBy]) === textOf(value));
    return ok(row ? { status: true, row } : failure('No matching record in the registry.'));
  };
  return [
    {
      method: 'GET',
      path: '/api-connections/push/refresh/single/sync/{apiConnectionId}/worksheet/{worksheetId}/{rowId}',
      access: 'session',
      handler: ({ params, session }) => {
        const connection = state.fixtures.connections.get(params.apiConnectionId);
        // The path gives the row id as text, so the stored id 1 is turned into "1" to compare. A
        // missing record is reported first; an unknown connection falls through to lookUp, which
        // names it.
        const record = state.records.rows(session.organizationId, params.worksheetId).find((row) => String(row.id) === params.rowId);
        if (!record) return ok(failure('Record not found.'));
        return lookUp(params.apiConnectionId, connection ? record[connection.lookupBy] : undefined);
      },
    },
    {
      method: 'POST',
      path: '/api-connections/push/refresh/single/sync/data/{apiConnectionId}',
      access: 'session',
      // The body is the record's values themselves, as the app sends them.
      handler: ({ body, params }) => {
        const connection = state.fixtures.connections.get(params.apiConnectionId);
        return lookUp(params.apiConnectionId, connection ? body[connection.lookupBy] : undefined);
      },
    },
  ];
}

/** The root address: analytics lists, route tracking, served media and the server's own greeting. */
export function rootRoutes(state: ServerState): Route[] {
  return [
    {
      method: 'GET',
      path: '/',
      access: 'public',
      plain: true,
      handler: () => ok({ status: true, name: 'Kestrin Zarv development server' }),
    },
    {
      method: 'POST',
      path: '/dash/dashboards',
      access: 'session',
      handler: ({ session }) => ok(organisationOf(state, session).dashboards),
    },
    {
      method: 'GET',
      path: '/report-api/reports',
      access: 'session',
      handler: ({ session }) => ok({ status: true, data: organisationOf(state, session).reports }),
    },
    {
      method: 'GET',
      path: '/route/config',
      access: 'session',
      // The configuration travels as JSON text inside the JSON answer, so the client has to parse
      // it a second time.
      handler: ({ session }) => ok({ status: true, data: JSON.stringify(organisationOf(state, session).routeConfig) }),
    },
    {
      method: 'POST',
      path: '/route/track',
      access: 'session',
      handler: ({ body, session }) => {
        // The fields are checked while the object is being built, before push runs, so a missing
        // one throws and stores no position.
        state.trackedPositions.push({
          organizationId: session.organizationId,
          userId: session.userId,
          latitude: requireNumber(body, 'latitude'),
          longitude: requireNumber(body, 'longitude'),
          timestamp: requireText(body, 'timestamp'),
          app_version: requireText(body, 'app_version'),
        });
        return ok({ status: true, message: 'Location tracked' });
      },
    },
    {
      method: 'GET',
      path: '/media/{name}',
      access: 'public',
      plain: true,
      handler: ({ params, query }) => {
        const file = state.media.get(params.name);
        // An unknown name and a refused signature get the same 404.
        if (!file || !state.media.signatureHolds(params.name, query)) return { status: 404, body: failure('File not found.') };
        // Media of a recognised type opens in place; plain bytes are offered as a download.
        const inline = file.contentType !== 'application/octet-stream';
        return {
          status: 200,
          body: file.data,
          contentType: file.contentType,
          headers: { 'Content-Disposition': inline ? 'inline' : 'attachment', 'Cache-Control': 'private, max-age=600' },
        };
      },
    },
  ];
}
