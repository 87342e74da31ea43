/*
 * Builds the table of session and password routes that the app calls, over one shared server
 * state. A typical call resolves its worksheet through withWorksheet, checks the body, reads or
 * changes the record store under the session's organisation, and wraps the result in a reply.
 * Refusals take two forms: a failure reply with a message for the user, and a thrown HttpError for
 * a malformed or forbidden call. Checks come before writes, so a refused call leaves the records
 * as they were.
 */
import { randomBytes } from 'node:crypto';
import { aggregateValues, formValuesOf } from '../aggregates';
import { columnName, duplicateUnique, isEmptyValue, NOT_REQUIRED_ON_ENTRY } from '../columnChecks';
import { editRefusal } from '../editRefusals';
import type { Column, Row, Worksheet } from '../fixtures';
import { failure, HttpError, isRecord, ok, optionalText, parseMultipart, requireText, type JsonRecord, type Reply } from '../http';
import { offlineLinkedData } from '../linkedValues';
import { hashPassword } from '../passwords';
import { renderPrintPdf } from '../pdf';
import type { CallContext, Route } from '../router';
import type { Session } from '../sessions';
import { grantedWorksheetIds, organisationOf, userOf, worksheetFor, type ServerState } from '../state';
import { viewColumnList } from '../viewColumns';
import { applyFilter, distinctValues } from '../viewFilter';

const PAGE_SIZE = 100;
const DELETE_WORD = 'Delete';
// Fixed stamps: the fixtures' permissions and actions never change while the server runs.
export const PERMISSION_UPDATED_AT = '2026-12-01 00:00:00';
/**
 * The filter call sends this only when the request names an actionId; otherwise it sends null.
 */
export const ACTION_UPDATED_AT = '2026-12-01 00:00:00';

/**
 * Gives back either the worksheet or a finished refusal, so a caller must tell the two apart with
 * isReply before using the result.
 */
export function requireWorksheet(state: ServerState, session: Session, body: JsonRecord): Worksheet | Reply {
  const worksheetId = requireText(body, 'worksheet_id');
  return worksheetFor(state, session, worksheetId) ?? ok(failure(`Worksheet ${worksheetId} not found.`));
}

/**
 * Tests the type of status as well as its presence, so a worksheet with a non-numeric field of
 * that name would not pass for a reply.
 */
const isReply = (value: Worksheet | Reply): value is Reply => 'status' in value && typeof value.status === 'number';

/** Runs a handler that needs the worksheet named in the body; an unknown worksheet is a refusal, not a crash. */
export function withWorksheet(state: ServerState, handler: (ctx: CallContext, worksheet: Worksheet) => Reply | Promise<Reply>) {
  // The worksheet is looked up on each call with that call's session, so a handler never sees one
  // that worksheetFor did not grant.
  return (ctx: CallContext) => {
    const worksheet = requireWorksheet(state, ctx.session, ctx.body);
    return isReply(worksheet) ? worksheet : handler(ctx, worksheet);
  };
}

/**
 * An empty list counts as missing, and a single entry that is not an object refuses the whole
 * list. Callers may therefore read the first element without a check.
 */
function requireRows(body: JsonRecord, field: string): JsonRecord[] {
  const value = body[field];
  if (!Array.isArray(value) || value.length === 0 || !value.every(isRecord)) throw new HttpError(400, `Missing field ${field}.`);
  return value;
}

/**
 * Numeric text is accepted: "12" gives 12. The values 0, -1, 1.5, "abc" and null all end in a 400,
 * null because it converts to 0.
 */
function rowId(value: unknown): number {
  const id = Number(value);
  if (!Number.isInteger(id) || id <= 0) throw new HttpError(400, 'Missing field id.');
  return id;
}

/**
 * Finds the first gap in column order, so a form with several gaps hears of them one at a time.
 * Column types in NOT_REQUIRED_ON_ENTRY pass even when flagged as required.
 */
function missingRequired(worksheet: Worksheet, values: JsonRecord): Column | undefined {
  return worksheet.columns.find(
    (column) => column.required === 1 && !NOT_REQUIRED_ON_ENTRY.has(column.type) && isEmptyValue(values[column.column_aliases]),
  );
}

export function apiRoutes(state: ServerState): Route[] {
  const { records } = state;

  /** Stores one entry with its child rows; the parent's child-table cell keeps the child row ids. */
  function storeEntry(session: Session, worksheet: Worksheet, values: JsonRecord, parentRowId?: number): Row {
    const orgId = session.organizationId;
    // The session carries the user id as text, while rows hold it as a number.
    const userId = Number(session.userId);
    // Only child-table columns sent as lists are split off; one sent in another shape stays among
    // the row's own values and is stored as it came.
    const childColumns = worksheet.columns.filter(
      (column) => column.type === 'child_table' && Array.isArray(values[column.column_aliases]),
    );
    // Works on a copy because the child lists are deleted from it here and still read from the
    // original values further down.
    const own: JsonRecord = { ...values };
    for (const column of childColumns) delete own[column.column_aliases];
    // The parent goes in first, since its new id is what links each child row to it.
    const row = records.insert(
      orgId,
      worksheet.worksheet_id,
      parentRowId === undefined ? own : { ...own, parent_row_id: parentRowId },
      userId,
    );
    for (const column of childColumns) {
      const childId = isRecord(column.formula) ? String(column.formula.child_worksheet_id ?? '') : '';
      // List entries that are not objects are skipped without an error.
      const childRows = (values[column.column_aliases] as unknown[]).filter(isRecord);
      const stored = childRows.map((child) => records.insert(orgId, childId, { ...child, parent_row_id: row.id }, userId));
      // The store returned the very row it keeps, so this assignment changes the stored record
      // with no separate update. Children stored as 8 and 9 leave the text "8,9" in the cell.
      row[column.column_aliases] = stored.map((child) => child.id).join(',');
    }
    return row;
  }

  // Looks at every payload before the caller stores the first one, so a refused batch leaves no
  // rows behind. Within a payload the order is required columns, then unique columns, then the
  // worksheet's own rule, and the first failure found is the whole answer.
  function refusal(organizationId: string, worksheet: Worksheet, payloads: JsonRecord[]): Reply | undefined {
    const rows = records.rows(organizationId, worksheet.worksheet_id);
    for (const values of payloads) {
      const missing = missingRequired(worksheet, values);
      if (missing) return ok(failure(`${missing.column} is required.`, { column: [missing.column_aliases] }));
      const duplicate = duplicateUnique(worksheet, rows, values);
      if (duplicate) return ok(failure(`${columnName(worksheet, duplicate)} must be unique.`, { column: [duplicate] }));
      const rule = worksheet.entryRefusal;
      // The comparison is strict: a rule value of 1 is not matched by the text "1".
      if (rule && values[rule.column] === rule.value) return ok(failure(rule.message));
    }
    return undefined;
  }

  function saveMedia(ctx: CallContext, data: Buffer): Reply {
    if (data.length === 0) return { status: 400, body: failure('The file is empty.') };
    return ok({ status: true, message: 'File saved', url: state.media.save(data, ctx.origin) });
  }

  function base64Field(body: JsonRecord, field: string): Buffer {
    // Strips a leading data-address header such as data:image/png;base64, and leaves bare base64
    // alone. A header with a further parameter is not stripped, and its colon then fails the test
    // below.
    const text = requireText(body, field).replace(/^data:[^;,]*;base64,/, '');
    // Buffer.from skips characters it does not know instead of failing, so a wrong text has to be
    // caught before decoding.
    if (!/^[A-Za-z0-9+/=\s]+$/.test(text)) throw new HttpError(400, `${field} must be base64 text.`);
    return Buffer.from(text, 'base64');
  }

  return [
    {
      method: 'GET',
      path: '/api/sendForgetPassword/{organizationId}/{emailId}',
      access: 'public',
      // The last path part may be an e-mail address or a username. The input and the username are
      // lowercased but the stored e-mail is compared as it stands, so an account is found by
      // e-mail only if its fixture address is in lower case. Inactive users are treated as absent.
      handler: ({ params }) => {
        const org = state.fixtures.organisations.get(params.organizationId);
        const email = params.emailId.trim().toLowerCase();
        const user = org?.users.find(
          (candidate) => candidate.active && (candidate.email === email || candidate.username.toLowerCase() === email),
        );
        if (!org || !user) return ok(failure('No account with this e-mail address.'));
        // 24 random bytes become 32 characters that need no escaping in an address.
        const slug = randomBytes(24).toString('base64url');
        state.passwordLinks.set(slug, { organizationId: org.id, userId: user.userId });
        state.log(`Password link issued for ${user.email} (${org.id}); the control endpoint hands it to tests.`);
        return ok({ status: true, message: 'Password reset e-mail sent.', email: user.email });
      },
    },
    {
      method: 'POST',
      path: '/api/setPassword',
      access: 'public',
      handler: ({ body }) => {
        // The slug finds the link, but the organisation and user named in the body must agree with
        // it too. The conditions are ordered so that link, organisation and user are known to
        // exist before their ids are compared.
        const slug = requireText(body, 'slug');
        const link = state.passwordLinks.get(slug);
        const org = link && state.fixtures.organisations.get(link.organizationId);
        const user = org?.users.find((candidate) => candidate.userId === link?.userId);
        if (
          !link ||
          !org ||
          !user ||
          org.id !== requireText(body, 'organization_id') ||
          String(user.userId) !== requireText(body, 'userid')
        ) {
          return ok(failure('This password link is invalid or has expired.'));
        }
        const password = requireText(body, 'password');
        if (password.length < 8) return ok(failure('The password must have at least 8 characters.'));
        // Hash and salt are written together onto the user object held in the fixtures; one
        // without the other would no longer match any password typed.
        Object.assign(user, hashPassword(password));
        // Reached only after the new password is in place: one that is too short leaves the link
        // usable for another try, while success ends it.
        state.passwordLinks.delete(slug);
        return ok({ status: true, message: 'Password reset successful.' });
      },
    },
    {
      method: 'POST',
      path: '/api/user/view',
      access: 'session',
      // Inactive users are listed as well, told apart by status.
      handler: ({ session }) =>
        ok({
          status: true,
          data: organisationOf(state, session).users.map((user) => ({ userid: user.userId, username: user.username, status: user.active })),
        }),
    },
    {
      method: 'GET',
      path: '/api/userPermissions/{organizationId}/view',
      access: 'session',
      // Organisation and user come from the session; the organisation in the path is not read.
      handler: ({ session }) => {
        const org = organisationOf(state, session);
        const user = userOf(state, session);
        // A workspace without a role list is open to every role. The list itself is taken out of
        // the answer, and worksheet ids are replaced by their short records.
        const workspaces = org.workspaces
          .filter((workspace) => !workspace.roles || workspace.roles.includes(user.role))
          .map(({ roles: _roles, worksheets, ...workspace }) => ({
            ...workspace,
            permission_updates: Object.fromEntries(
              worksheets.map((id) => [id, permissionStamp(state.fixtures.worksheets.get(id) as Worksheet)]),
            ),
            worksheets: worksheets.map((id) => worksheetRecord(state.fixtures.worksheets.get(id) as Worksheet)),
          }));
        // Maps a worksheet id to the push stamps of its child worksheets. A worksheet without
        // children gets no key at all.
        const childDeps: Record<string, string[]> = {};
        for (const id of grantedWorksheetIds(org, user)) {
          const stamps = childWorksheets(state, id).map((child) => child.latest_push_at);
          if (stamps.length > 0) childDeps[id] = stamps;
        }
        return ok({ status: true, data: workspaces, child_deps: childDeps });
      },
    },
    {
      method: 'POST',
      path: '/api/entrypage',
      access: 'session',
      handler: withWorksheet(state, ({ session }, worksheet) =>
        ok({
          status: true,
          data: structuredClone(worksheet.columns),
          columnSections: worksheet.columnSections,
          retainColumns: worksheet.retainColumns,
          dependencyMultipleColumn: worksheet.dependencyMultipleColumn,
          dependencyFormulaColumn: worksheet.dependencyFormulaColumn,
          staticValues: aggregateValues(worksheet, records.rows(session.organizationId, worksheet.worksheet_id)),
          non_entry_columns: worksheet.non_entry_columns,
        }),
      ),
    },
    {
      method: 'POST',
      path: '/api/entry_store_page',
      access: 'session',
      idempotent: true,
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        const payloads = requireRows(body, 'table_values');
        // Leaving the field out means a top-level entry. Any other value, null included, has to
        // pass as a row id or the call ends with a 400.
        const parentRowId = body.parent_row_id === undefined ? undefined : rowId(body.parent_row_id);
        // Must stay ahead of the inserts: the store has no rollback, so a refusal found halfway
        // would leave part of the batch saved.
        const refused = refusal(session.organizationId, worksheet, payloads);
        if (refused) return refused;
        const stored = payloads.map((values) => storeEntry(session, worksheet, values, parentRowId));
        // The list is known to be non-empty, so index 0 exists. When several rows were stored,
        // only the first id is reported.
        return ok({ status: true, message: 'Data saved successfully', row: stored[0].id });
      }),
    },
    {
      method: 'POST',
      path: '/api/editStorepage',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        const values = body.values;
        if (!isRecord(values)) throw new HttpError(400, 'Missing field values.');
        // Aliases that are not columns of this worksheet are dropped, so an edit made up of those
        // alone ends as "No changes made to form."
        const known = Object.fromEntries(
          Object.entries(values)
            .filter(([alias]) => worksheet.columns.some((column) => column.column_aliases === alias))
            // A switch or checkbox is sent as true or false and stored as 1 or 0.
            .map(([alias, value]) => [alias, typeof value === 'boolean' ? Number(value) : value]),
        );
        if (Object.keys(known).length === 0) return ok(failure('No changes made to form.'));
        const id = rowId(body.id);
        // Receives the converted values, so its checks compare 1 and 0 with the stored rows rather
        // than true and false.
        const refused = editRefusal(worksheet, records.rows(session.organizationId, worksheet.worksheet_id), id, known);
        if (refused) return refused;
        const row = records.update(session.organizationId, worksheet.worksheet_id, id, known);
        // The store gives back undefined when no row has this id, which turns into a failure reply
        // here.
        return row ? ok({ status: true, message: 'Data updated successfully', row }) : ok(failure('Record not found.'));
      }),
    },
    {
      method: 'GET',
      path: '/api/retrive_notification/{organizationId}/{userId}',
      access: 'session',
      handler: ({ params, session }) => {
        if (params.userId !== session.userId) throw new HttpError(403, 'These notifications belong to another user.');
        const data: Record<string, unknown> = {};
        for (const notification of organisationOf(state, session).notifications) {
          // The fixture's user ids are converted to text because the session's id is text; without
          // that, includes would find no match.
          if (!notification.userIds.map(String).includes(session.userId)) continue;
          // Read either by the fixture's own flag or by a mark this user made. Marks sit in a set
          // under organisation, user and notification id, such as "org/42/7", so one user's
          // reading leaves the notification unread for the others.
          const read =
            notification.read === 1 || state.readNotifications.has(`${session.organizationId}/${session.userId}/${notification.id}`);
          data[String(notification.id)] = { data: notification.data, username: userOf(state, session).username, read: read ? 1 : 0 };
        }
        return ok({ status: true, data });
      },
    },
    {
      method: 'POST',
      path: '/api/read_fcm_notification',
      access: 'session',
      handler: ({ body, session }) => {
        if (!Array.isArray(body.notif_id)) throw new HttpError(400, 'Missing field notif_id.');
        if (requireText(body, 'userid') !== session.userId) throw new HttpError(403, 'These notifications belong to another user.');
        // Builds the same key that the listing looks up; the text conversion makes 7 and "7" one
        // mark. Marking an id twice changes nothing, as the marks are a set.
        for (const id of body.notif_id) state.readNotifications.add(`${session.organizationId}/${session.userId}/${String(id)}`);
        return ok({ status: true, message: 'Notification marked as read' });
      },
    },
    {
      method: 'POST',
      path: '/api/storeFcmToken',
      access: 'session',
      handler: ({ body, session }) => {
        if (requireText(body, 'userid') !== session.userId) throw new HttpError(403, 'The token belongs to another user.');
        // One token per user and organisation: a later call replaces the earlier token.
        state.fcmTokens.set(`${session.organizationId}/${session.userId}`, requireText(body, 'fcm_token'));
        return ok({ status: true, message: 'Token stored' });
      },
    },
    {
      method: 'POST',
      path: '/api/validateOfflineNew',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        const alias = requireText(body, 'column_name');
        const column = worksheet.columns.find((candidate) => candidate.column_aliases === alias);
        if (!column) return ok(failure(`Column ${alias} not found.`));
        return ok(
          offlineLinkedData(
            {
              worksheet,
              // Linked rows are read from the caller's organisation, whichever worksheet is asked
              // for, while worksheet definitions are shared by all organisations.
              sourceRows: (id) => records.rows(session.organizationId, id),
              sourceSheet: (id) => state.fixtures.worksheets.get(id),
            },
            column,
          ),
        );
      }),
    },
    {
      method: 'POST',
      path: '/api/columnVisibility',
      access: 'session',
      handler: withWorksheet(state, ({ body }, worksheet) => {
        // Only an explicit false asks for the edit conditions; a missing flag gives the visibility
        // rules.
        const rules = body.is_visibility_rule === false ? worksheet.editConditions : worksheet.visibilityRules;
        // Each rule is serialised as a list of its own: two rules give two entries, each holding a
        // one-element JSON list.
        return ok({ status: true, visibilityRules: rules.map((rule) => ({ validation_json: JSON.stringify([rule]) })) });
      }),
    },
    {
      method: 'POST',
      path: '/api/worksheet/getColumns',
      access: 'session',
      handler: withWorksheet(state, (_ctx, worksheet) =>
        ok({
          status: true,
          validationTable: worksheet.validationTable.map((rule) => ({ ...rule, formula: JSON.stringify(rule.formula) })),
          getAllColumnAdd: worksheet.columns.map((column) => ({
            column_aliases: column.column_aliases,
            isunique: worksheet.uniqueColumns.includes(column.column_aliases) ? 1 : 0,
          })),
        }),
      ),
    },
    {
      method: 'POST',
      path: '/api/distributedData',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        // The filter runs before the two answers part ways, so both cover the same rows.
        const rows = applyFilter(records.rows(session.organizationId, worksheet.worksheet_id), body.filter);
        // A list of columns asks for the unique-check rows; one column for its distinct values.
        if (Array.isArray(body.sheetColumn)) {
          // Each row comes back with its id under _id. A missing cell is turned into null, because
          // JSON would leave out an undefined one and the key would vanish.
          const aliases = body.sheetColumn.map(String);
          return ok({
            status: true,
            data: rows.map((row) => Object.fromEntries([['_id', row.id], ...aliases.map((alias) => [alias, row[alias] ?? null])])),
          });
        }
        return ok({ status: true, data: distinctValues(rows, requireText(body, 'sheetColumn')) });
      }),
    },
    {
      method: 'POST',
      path: '/api/uniqueValues',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) =>
        ok({
          status: true,
          data: distinctValues(
            applyFilter(records.rows(session.organizationId, worksheet.worksheet_id), body.filter),
            requireText(body, 'sheetColumn'),
          ),
        }),
      ),
    },
    {
      method: 'POST',
      path: '/api/image/save',
      access: 'session',
      upload: true,
      // An upload comes either as base64 text in the body or as a multipart form. The form is
      // parsed here, so its worksheet field goes to requireWorksheet by hand; withWorksheet would
      // look for it in ctx.body.
      handler: (ctx) => {
        if (!ctx.contentType.startsWith('multipart/form-data')) return saveMedia(ctx, base64Field(ctx.body, 'import_image'));
        const parts = parseMultipart(ctx.rawBody, ctx.contentType);
        // A part with a filename is a file, so it is passed over here even when it shares a
        // field's name.
        const field = (name: string) => parts.find((part) => part.name === name && part.filename === undefined)?.data.toString('utf8');
        const organizationId = field('organization_id');
        // The field may be left out; when sent, it has to name the session's organisation.
        if (organizationId !== undefined && organizationId !== ctx.session.organizationId) {
          throw new HttpError(403, 'Organization does not match the signed-in account.');
        }
        const worksheet = requireWorksheet(state, ctx.session, { worksheet_id: field('worksheet_id') ?? '' });
        if (isReply(worksheet)) return worksheet;
        // The mirror of the field lookup: a plain text part called import_image does not count as
        // a file.
        const file = parts.find((part) => part.name === 'import_image' && part.filename !== undefined);
        if (!file) throw new HttpError(400, 'Missing field import_image.');
        return saveMedia(ctx, file.data);
      },
    },
    {
      method: 'POST',
      path: '/api/document/save',
      access: 'session',
      upload: true,
      handler: withWorksheet(state, (ctx) => saveMedia(ctx, base64Field(ctx.body, 'import_document'))),
    },
    {
      method: 'POST',
      path: '/api/getFormulaValues',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        // While the counter in the state is above zero, each call uses one up and gets an empty
        // list, whichever worksheet it names. A count of 2 empties the next two answers; the third
        // is computed again.
        if (state.emptyFormulaAnswers > 0) {
          state.emptyFormulaAnswers -= 1;
          return ok({ status: true, data: [] });
        }
        return ok({
          status: true,
          data: aggregateValues(worksheet, records.rows(session.organizationId, worksheet.worksheet_id), formValuesOf(body.alldata)),
        });
      }),
    },
    {
      method: 'POST',
      path: '/api/getSignedUrl',
      access: 'session',
      handler: ({ body, origin }) => {
        const signed = state.media.sign(requireText(body, 'url'), origin);
        return ok(signed ? { status: true, signed_url: signed } : failure('Unknown media address.'));
      },
    },
    {
      method: 'POST',
      path: '/api/getColumnValues',
      access: 'session',
      handler: withWorksheet(state, ({ body }, worksheet) => {
        const alias = requireText(body, 'column_name');
        // The type is part of the search, so a column of another type is refused in the same way
        // as an unknown alias.
        const column = worksheet.columns.find((candidate) => candidate.column_aliases === alias && candidate.type === 'print_format');
        return ok(
          column ? { status: true, data: { formula: JSON.stringify(column.formula) } } : failure(`${alias} is not a print format column.`),
        );
      }),
    },
    {
      method: 'POST',
      path: '/api/print_format/save',
      access: 'session',
      upload: true,
      handler: withWorksheet(state, async ({ body, origin, session }, worksheet) => {
        const id = rowId(body.row_id);
        // The record has to exist in both modes, even though the frontend mode prints the HTML it
        // is sent and takes nothing from the row.
        const row = records.rows(session.organizationId, worksheet.worksheet_id).find((candidate) => candidate.id === id);
        if (!row) return ok(failure('Record not found.'));
        const mode = requireText(body, 'mode');
        if (mode !== 'frontend' && mode !== 'backend') throw new HttpError(400, 'mode must be "frontend" or "backend".');
        const html = mode === 'frontend' ? requireText(body, 'html') : serverLayout(worksheet, row);
        // Without sizes in the request the page is 148 mm wide and 210 mm high.
        const pdf = await renderPrintPdf(html, pageSize(body.pageWidth, 148), pageSize(body.pageHeight, 210));
        const url = state.media.save(pdf, origin);
        return ok({ status: true, message: 'Print generated', data: url, file: url });
      }),
    },
    {
      method: 'POST',
      path: '/api/filter',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        const rows = applyFilter(records.rows(session.organizationId, worksheet.worksheet_id), body.filter);
        // This word in place of a page number returns every filtered row at once, without paging
        // or the worksheet details.
        if (body.pageno === 'download_data') return ok({ status: true, dataForExcel: rows });
        // A missing page number means the first page, and numeric text such as "2" is accepted.
        const page = body.pageno === undefined ? 1 : Number(body.pageno);
        if (!Number.isInteger(page) || page < 1) throw new HttpError(400, 'pageno must be a page number from 1.');
        // There is at least one page even without rows. With 250 rows there are 3 pages, and page
        // 3 is the slice from 200 on, 50 rows. A page past the end is no error: it gives an empty
        // list and no next page.
        const totalPages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
        const user = userOf(state, session);
        return ok({
          status: true,
          error: '',
          data: {
            column_list: viewColumnList(worksheet.columns),
            data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
            total_records: rows.length,
            next_page_exists: page < totalPages,
            totalpages: totalPages,
          },
          edit_columns: worksheet.edit_columns,
          delete_permission: canDelete(user.role),
          worksheetUpdates: {
            latestPushAt: worksheet.latest_push_at,
            permissionUpdatedAt: permissionStamp(worksheet),
            childUpdatedAt: childWorksheets(state, worksheet.worksheet_id).map((child) => child.latest_push_at),
            actionUpdatedAt: optionalText(body, 'actionId') ? ACTION_UPDATED_AT : null,
          },
        });
      }),
    },
    {
      method: 'POST',
      path: '/api/deleteMultiple',
      access: 'session',
      handler: withWorksheet(state, ({ body, session }, worksheet) => {
        // The role is checked first, so a user who may not delete gets that answer whatever else
        // the body holds.
        if (!canDelete(userOf(state, session).role)) return ok(failure('You may not delete records of this worksheet.'));
        // Despite its name the field is compared with a fixed word, not with an account's
        // password. Outer spaces are ignored but case counts: "delete" is refused.
        if (typeof body.master_password !== 'string' || body.master_password.trim() !== DELETE_WORD) {
          return ok(failure(`Type ${DELETE_WORD} to confirm the deletion.`));
        }
        if (!Array.isArray(body.id) || body.id.length === 0) throw new HttpError(400, 'Missing field id.');
        // The whole list is converted before the store is called, so one bad id throws while no
        // row has been removed yet. The result counts rows found, not ids sent: 4, 4 and 99 give 1
        // when only row 4 exists.
        const removed = records.remove(session.organizationId, worksheet.worksheet_id, body.id.map(rowId));
        return ok({ status: true, message: `${removed} record(s) deleted.` });
      }),
    },
  ];
}

/**
 * Serves both the delete_permission flag in the filter answer and the check in the delete call, so
 * the two cannot disagree. A role with a new name may delete unless it is added here.
 */
const canDelete = (role: string) => role !== 'Surveyor';

const MAX_PAGE_MM = 2000;

/** A page side in millimetres as the save request gives it; a missing or zero side takes the default. */
function pageSize(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return fallback;
  const size = Number(value);
  // Numeric text is accepted: "210" gives 210, and exactly 2000 still passes. The values -5, 2001
  // and "abc" are refused, the last because it converts to NaN.
  if (!Number.isFinite(size) || size < 0 || size > MAX_PAGE_MM) throw new HttpError(400, `A page side must be up to ${MAX_PAGE_MM} mm.`);
  return size;
}

/**
 * Each of these five characters becomes its decimal character reference, such as code 38 for an
 * ampersand. A record's value then prints as text and cannot open a tag in the page built below.
 */
const escapeText = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The page the server lays out itself: the worksheet's name, then each column's name and the record's value. */
function serverLayout(worksheet: Worksheet, row: Row): string {
  // Columns without a value are left out, so the number of printed lines differs from record to
  // record; the rest keep the worksheet's column order.
  const lines = worksheet.columns
    .filter((column) => !isEmptyValue(row[column.column_aliases]))
    .map((column) => `<div>${escapeText(`${column.column}: ${String(row[column.column_aliases])}`)}</div>`);
  return `<html><body><div>${escapeText(worksheet.worksheet_name)}</div>${lines.join('')}</body></html>`;
}

/**
 * A worksheet's own stamp wins over the shared one. The permission list and the filter answer both
 * go through here, so they report the same stamp for the same worksheet.
 */
const permissionStamp = (worksheet: Worksheet) => worksheet.permission_updated_at ?? PERMISSION_UPDATED_AT;

/**
 * The short form used in the workspace list, without columns or rules. A missing report_id becomes
 * null and a missing child_table 0, so both keys stay present in the JSON.
 */
export function worksheetRecord(worksheet: Worksheet): Record<string, unknown> {
  return {
    worksheet_id: worksheet.worksheet_id,
    worksheet_name: worksheet.worksheet_name,
    offline_mode: worksheet.offline_mode,
    report_id: worksheet.report_id ?? null,
    child_table: worksheet.child_table ?? 0,
    horizontal_section: worksheet.horizontal_section,
    latest_push_at: worksheet.latest_push_at,
  };
}

/**
 * Goes down one level only: children of a child are not collected. A child-table column whose
 * formula names no known worksheet is skipped, and two columns naming the same worksheet yield it
 * twice.
 */
function childWorksheets(state: ServerState, worksheetId: string): Worksheet[] {
  const worksheet = state.fixtures.worksheets.get(worksheetId);
  // An unknown worksheet id counts as having no columns, and so gives an empty list.
  return (worksheet?.columns ?? []).flatMap((column) => {
    const childId = column.type === 'child_table' && isRecord(column.formula) ? column.formula.child_worksheet_id : undefined;
    const child = typeof childId === 'string' ? state.fixtures.worksheets.get(childId) : undefined;
    return child ? [child] : [];
  });
}
