/*
 * Starts one development server for all the tests and drives it over HTTP, checking the answers
 * and, through server.control, the state behind them. The tests share its records, sessions and
 * log, so their order counts: the read-only calls expect the two fixture surveys, a later test
 * stores a third, and another deletes row 2. The first suite covers signing in and tokens; the
 * second signs in once and reuses that token for the worksheet, media and registry calls. Run
 * alone or reordered, a test that relies on row numbers or counts can give another result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from './demoSignIn';
import { STORAGE_ORIGIN } from './media';
import { startDevServer, type DevServer } from './server';
import { call, encryptPassword, signIn, type Tokens } from './testClient';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and it.each tables are
 * being built. Use it only inside functions that run later.
 */
let server: DevServer;
/**
 * Collects what the server logs. One test reads a sign-in code from it, and another checks that a
 * password link's slug never got there.
 */
const logLines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and server.url gives the resulting address. The
  // 60-second token life is meant to outlast a single test; expiry is forced through
  // server.control instead of waited for.
  server = await startDevServer({ port: 0, accessTokenTtlMs: 60_000, log: (line) => logLines.push(line) });
});
// Returning the result of close() lets Vitest wait for it if it is a promise.
afterAll(() => server.close());

type Body = Record<string, unknown>;

describe('token lifecycle', () => {
  // Follows one session from start to end. The steps depend on each other: expiry needs the first
  // access token, the refresh needs the refresh token issued with it, and the sign-out uses the
  // renewed pair.
  it('signs in with the encrypted password, refreshes an expired token, validates it and signs out', async () => {
    const key = await call(server, 'GET', '/identity/public-key', { source: null, organizationId: null });
    expect(String(key.body)).toContain('BEGIN PUBLIC KEY');

    const login = await call(server, 'POST', '/identity/credentials/login', {
      organizationId: null,
      body: {
        organization_id: DEMO_SIGN_IN.organizationId,
        email: DEMO_SIGN_IN.email,
        password: encryptPassword(String(key.body), DEMO_SIGN_IN.password),
        source: 'mobile',
      },
    });
    expect(login.status).toBe(200);
    const user = login.body as Body;
    // user_id is the number 101 here, although the session holds the id as text. The match ignores
    // further fields, including the two tokens read below.
    expect(user).toMatchObject({
      status: true,
      email: DEMO_SIGN_IN.email,
      organization_id: 'zarv-demo',
      user_id: 101,
      allow_hpb: 0,
      role: 'Field Officer',
    });

    // Ends the access token but must leave the refresh token usable, since the refresh below
    // depends on it.
    server.control.expireAccessTokens();
    // The same expired token gets two different answers: 401 from an ordinary call here, and the
    // special 200 reply from the validate route next.
    expect(
      (await call(server, 'POST', '/api/user/view', { token: String(user.access_token), body: { organization_id: 'zarv-demo' } })).status,
    ).toBe(401);
    // The session check reads an expired token as a success whose status is null.
    expect(await call(server, 'GET', '/identity/token/validate', { token: String(user.access_token) })).toMatchObject({
      status: 200,
      body: { status: null },
    });

    const refreshed = await call(server, 'GET', '/identity/token/refresh', { token: String(user.refresh_token) });
    expect(refreshed.status).toBe(200);
    const tokens = refreshed.body as Body;
    // A refresh has to replace both halves of the pair: the access token must differ, and the old
    // refresh token must be refused when it is tried again on the next line.
    expect(tokens.access_token).not.toBe(user.access_token);
    expect((await call(server, 'GET', '/identity/token/refresh', { token: String(user.refresh_token) })).status).toBe(401);

    const validated = await call(server, 'GET', '/identity/token/validate', { token: String(tokens.access_token) });
    // The time zone, date format and similar fields are the organisation's settings, spread into
    // the validate answer beside the module flag.
    expect(validated.body).toEqual(
      expect.objectContaining({
        status: true,
        is_mapview_enabled: true,
        allow_hpb: 0,
        disable_kms: false,
        account_timezone: 'Asia/Calcutta',
        date_format: 'DD/MM/YYYY',
      }),
    );

    // Both tokens belong to the same session, so this also covers the handler revoking one session
    // twice in a row.
    const logout = await call(server, 'POST', '/identity/logout', {
      token: String(tokens.access_token),
      body: { refresh_token: tokens.refresh_token },
    });
    expect(logout).toMatchObject({ status: 204, body: '' });
    // A revoked token gives a plain 401, unlike the merely expired one above, which gave 200 with
    // a null status. The client can tell the two apart.
    expect((await call(server, 'GET', '/identity/token/validate', { token: String(tokens.access_token) })).status).toBe(401);
    expect((await call(server, 'GET', '/identity/token/refresh', { token: String(tokens.refresh_token) })).status).toBe(401);
  });

  it('signs in with a one-time code printed to the log, once', async () => {
    // Dial code, hyphen and number together form the stored phone text, which the server compares
    // exactly.
    const mobileNumber = `${DEMO_SIGN_IN.dialCode}-${DEMO_SIGN_IN.mobileNumber}`;
    const sent = await call(server, 'POST', '/identity/otp/generate', {
      organizationId: null,
      body: { mobile_number: mobileNumber, organization_id: 'zarv-demo' },
    });
    expect(sent).toMatchObject({ status: 200, body: { status: true } });
    // Takes the last log line with this number, in case an earlier code was logged for it, and
    // reads the six digits after the final colon. If no line is found, code is undefined instead
    // of the expression throwing.
    const code = /: (\d{6})$/.exec(logLines.filter((line) => line.includes(mobileNumber)).at(-1) ?? '')?.[1];
    expect(code).toBe(server.control.loginCode({ organizationId: 'zarv-demo', mobileNumber }));

    // Kept as a function so that the identical request can be sent twice.
    const verify = () =>
      call(server, 'POST', '/identity/otp/verify', {
        organizationId: null,
        body: { mobile_number: mobileNumber, organization_id: 'zarv-demo', otp: code, source: 'mobile' },
      });
    // The number belongs to user 102, not to the e-mail account 101. This first use consumes the
    // code, which is why the second call is refused although nothing in the request changed.
    expect((await verify()).body).toMatchObject({ status: true, user_id: 102, phone: mobileNumber });
    expect(await verify()).toMatchObject({ status: 401, body: { status: false, message: 'Invalid or expired OTP.' } });
  });

  // The rows follow the order of the server's checks: organisation, then password, then active
  // flag. The deactivated case must send that account's correct password, since a wrong one would
  // stop at 401 before the flag is looked at.
  it.each([
    [
      'an unknown organisation',
      { organization_id: 'nowhere', email: DEMO_SIGN_IN.email },
      DEMO_SIGN_IN.password,
      401,
      'Organization not found.',
    ],
    ['a wrong password', { organization_id: 'zarv-demo', email: DEMO_SIGN_IN.email }, 'Wrong@2026', 401, 'Invalid email or password.'],
    [
      'a deactivated account',
      { organization_id: 'zarv-demo', email: 'former.staff@zarv.test' },
      'Former@2026',
      403,
      'This account has been deactivated.',
    ],
  ])('refuses a sign-in with %s', async (_case, fields, password, status, message) => {
    // The password has to be encrypted even in the failing cases; otherwise the server would
    // answer 400 for unreadable input and never reach the check under test.
    const key = await call(server, 'GET', '/identity/public-key', { source: null, organizationId: null });
    const answer = await call(server, 'POST', '/identity/credentials/login', {
      organizationId: null,
      body: { ...fields, password: encryptPassword(String(key.body), password), source: 'mobile' },
    });
    expect(answer).toMatchObject({ status, body: { status: false, message } });
  });

  it("decrypts a password encrypted the browser's way, with Web Crypto RSA-OAEP", async () => {
    const pem = String((await call(server, 'GET', '/identity/public-key', { source: null, organizationId: null })).body);
    // Strips the BEGIN and END lines and all whitespace, which leaves the Base64 text of the DER
    // bytes. importKey takes those bytes for "spki", not the PEM text.
    const der = Buffer.from(pem.replace(/-----[^-]+-----|\s/g, ''), 'base64');
    // The hash is part of the OAEP padding, so it must be the one the server decrypts with. The
    // false makes the key non-extractable, and its single allowed use is encryption.
    const key = await crypto.subtle.importKey('spki', der, { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
    const encrypted = Buffer.from(await crypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(DEMO_SIGN_IN.password)));
    const answer = await call(server, 'POST', '/identity/credentials/login', {
      organizationId: null,
      body: { organization_id: 'zarv-demo', email: DEMO_SIGN_IN.email, password: encrypted.toString('base64'), source: 'mobile' },
    });
    expect(answer.body).toMatchObject({ status: true, user_id: 101 });
  });

  it('accepts only the encrypted password, never the typed one', async () => {
    // Plain text is no valid ciphertext, so decryptPassword gives undefined. The expected 400
    // shows that the request stopped there and was not treated as a wrong password, which would be
    // 401.
    const answer = await call(server, 'POST', '/identity/credentials/login', {
      organizationId: null,
      body: { organization_id: 'zarv-demo', email: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password, source: 'mobile' },
    });
    expect(answer).toMatchObject({ status: 400, body: { status: false } });
  });

  it('gives a module-mode account the module flag and its modules with every action kind', async () => {
    // Signs in to the second organisation, whose moduleMode turns allow_hpb from 0 to 1.
    const tokens = await signIn(server, 'module.officer@zarv.test', 'Module@2026', 'zarv-modules');
    const options = { token: tokens.accessToken, organizationId: 'zarv-modules' };
    expect((await call(server, 'GET', '/identity/token/validate', options)).body).toMatchObject({ status: true, allow_hpb: 1 });
    // The user_id in the query must equal the signed-in user, 201; any other value would be
    // answered with 403.
    const modules = (await call(server, 'GET', '/builder/modules?organization_id=zarv-modules&user_id=201', options)).body as Body[];
    const actions = (await call(server, 'GET', '/builder/actions?organization_id=zarv-modules&user_id=201', options)).body as Body[];
    expect(modules.map((module) => module.id)).toEqual([1, 2]);
    // Comparing sets ignores order and repeated kinds, but a missing or an unexpected action type
    // still fails.
    expect(new Set(actions.map((action) => action.type))).toEqual(
      new Set([
        'dashboard_view',
        'report_view',
        'table_tabularView',
        'table_formView',
        'table_formEntry',
        'table_sheetEntry',
        'spreadsheet',
      ]),
    );
    const spreadsheet = actions.find((action) => action.type === 'spreadsheet');
    // Each id in the action's source list is expanded into a worksheet record. Arrays are compared
    // by position and length, so the records must keep the order of the list.
    expect(spreadsheet).toMatchObject({
      module_id: 1,
      source_workspaces: ['ws-site-survey', 'ws-visit-log', 'ws-meter-log'].map((id) => expect.objectContaining({ worksheet_id: id })),
    });
    // filters arrives as JSON text and is parsed before the look inside. expect.anything() stands
    // for a second source whose content does not matter here, but the list must hold exactly two.
    expect(JSON.parse(String(spreadsheet?.filters))[0]).toMatchObject({
      name: 'Visit date',
      type: 'date',
      sources: [{ source: 'ws-site-survey', column: 'visit_date', type: 'date' }, expect.anything()],
    });
    // An action without filter definitions still gets JSON text, so the client can parse the field
    // without a special case.
    expect(actions.find((action) => action.type === 'dashboard_view')?.filters).toBe('[]');
  });

  it('sends and verifies a phone verification code with empty answers', async () => {
    const tokens = await signIn(server, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // The plus sign stays as it is because in a path, unlike in a query, it does not mean a space.
    // The number needs its hyphen to pass the route's pattern.
    expect(await call(server, 'GET', '/identity/phone/send-otp/+91-9123456789', { token: tokens.accessToken })).toMatchObject({
      status: 200,
      body: '',
    });
    // The code is kept under the organisation and the user id as text, hence '101' and not the
    // number.
    const code = server.control.phoneCode({ organizationId: 'zarv-demo', userId: '101' });
    // Sends a code that is certain to be wrong: "000000", or "111111" in the rare case that the
    // real code is all zeros. Without this choice the test would fail by chance.
    expect(
      (
        await call(server, 'POST', '/identity/phone/verify-otp', {
          token: tokens.accessToken,
          body: { otp: '000000' === code ? '111111' : '000000' },
        })
      ).status,
    ).toBe(400);
    // Also shows that the wrong attempt before it did not use up the code.
    expect(await call(server, 'POST', '/identity/phone/verify-otp', { token: tokens.accessToken, body: { otp: code } })).toMatchObject({
      status: 200,
      body: '',
    });
  });

  it('mails a password link and sets the new password through it once', async () => {
    // %40 is the encoded "@" of the address; the answer repeats the decoded form.
    const mail = await call(server, 'GET', '/api/sendForgetPassword/zarv-demo/supervisor%40zarv.test', { organizationId: null });
    expect(mail.body).toMatchObject({ status: true, email: 'supervisor@zarv.test' });
    const link = server.control.passwordLink({ organizationId: 'zarv-demo', email: 'supervisor@zarv.test' });
    // The path carries the organisation, the slug and user id 103, the same three values that the
    // reset below sends. If no link existed, the left side would be undefined and the check would
    // fail.
    expect(link?.path).toBe(`/account/verify/zarv-demo/${link?.slug}/103`);
    // Sends the same slug each time it is called, so the second call proves that a used link is
    // dead.
    const reset = () =>
      call(server, 'POST', '/api/setPassword', {
        organizationId: null,
        body: { organization_id: 'zarv-demo', password: 'Renewed@2027', slug: link?.slug, userid: '103' },
      });
    expect((await reset()).body).toMatchObject({ status: true });
    expect((await reset()).body).toMatchObject({ status: false, error: 'This password link is invalid or has expired.' });
    // A sign-in with the new password shows that the change took effect. It lasts for the rest of
    // the run, so later tests cannot use this account's fixture password.
    await expect(signIn(server, 'supervisor@zarv.test', 'Renewed@2027')).resolves.toBeDefined();
    // The slug would let its reader set the password, so it must stay out of the log, whereas the
    // sign-in codes are printed there on purpose.
    expect(logLines.join('\n')).not.toContain(String(link?.slug));
  });
});

describe('worksheet calls', () => {
  let tokens: Tokens;
  // Runs after the outer beforeAll, so the server is already listening. The suite keeps this one
  // session, and no test in it may sign it out.
  beforeAll(async () => {
    tokens = await signIn(server, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  });
  // The body is spread after organization_id, so a test can override the default; the cases with
  // an unprintable organisation id rely on that.
  const post = (path: string, body: Body) =>
    call(server, 'POST', path, { token: tokens.accessToken, body: { organization_id: 'zarv-demo', ...body } });
  // The source matters for the web-view token route, which is declared for "web".
  const get = (path: string, source?: string) => call(server, 'GET', path, { token: tokens.accessToken, source });
  const survey = { worksheet_id: 'ws-site-survey' };

  // Each row holds a name, a request and a check. The request is wrapped in a function because the
  // table is built before beforeAll has set the server and the tokens; calling post directly here
  // would fail. The rows also run before any entry is stored, which keeps the count of surveys at
  // 2.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, (body: Body) => void]>([
    [
      'user list',
      () => post('/api/user/view', {}),
      (b) => expect(b.data).toContainEqual({ userid: 101, username: 'Asha Menon', status: true }),
    ],
    [
      'workspaces',
      () => get('/api/userPermissions/zarv-demo/view'),
      (b) => {
        expect((b.data as Body[]).map((w) => w.workspace_id)).toEqual(['wsp-field', 'wsp-field-north', 'wsp-field-labs']);
        expect(b.child_deps).toEqual({ 'ws-site-survey': ['2026-12-15 09:00:00'] });
      },
    ],
    [
      'entry page',
      () => post('/api/entrypage', survey),
      (b) => {
        // dependencyMultipleColumn lists the linked chain from the top down: state, then district,
        // then block.
        expect(b).toMatchObject({
          status: true,
          dependencyMultipleColumn: ['state', 'district', 'block'],
          staticValues: { total_surveys: 2 },
        });
        // The fixture sheet is expected to cover exactly these column types. Repeated types
        // collapse in the set, so adding another column of a listed type is harmless, while a new
        // type needs a new line here.
        expect(new Set((b.data as Body[]).map((c) => c.type))).toEqual(
          new Set([
            'sequence_generator',
            'text',
            'single',
            'multi',
            'int',
            'decimal',
            'email',
            'phone',
            'date',
            'time',
            'datetime',
            'image',
            'document',
            'signature',
            'location',
            'network',
            'qr_code',
            'barcode_reader',
            'child_table',
            'action_button',
            'stringformat',
            'numericformat',
            'dateformat',
            'timeformat',
            'userformat',
            'dynamicformat',
            'print_format',
          ]),
        );
      },
    ],
    [
      'visibility rules',
      () => post('/api/columnVisibility', { ...survey, action: 'get', is_visibility_rule: true }),
      (b) => {
        // The rules are stored as JSON text within the row, and that text holds a list, hence the
        // parse followed by [0].
        const rule = JSON.parse(String((b.visibilityRules as Body[])[0].validation_json))[0];
        expect(rule).toMatchObject({ appliedColumns: ['other_type'], conditionMatch: 'all' });
      },
    ],
    [
      'edit conditions',
      () => post('/api/columnVisibility', { ...survey, action: 'get', is_visibility_rule: false }),
      (b) => expect(b.visibilityRules).toHaveLength(1),
    ],
    [
      'column rules',
      () => post('/api/worksheet/getColumns', survey),
      (b) => {
        expect(b.getAllColumnAdd).toContainEqual({ column_aliases: 'site_name', isunique: 1 });
        // Index 1 depends on the order of the fixture's validation rows, so inserting a rule
        // before this one breaks the check.
        expect(JSON.parse(String((b.validationTable as Body[])[1].formula))).toMatchObject({ dependencies: [{ current: 'state' }] });
      },
    ],
    [
      'distinct values',
      () => post('/api/distributedData', { ...survey, sheetColumn: 'site_type', filter: [], user_id: 101 }),
      (b) => expect(b.data).toEqual(['Clinic', 'School']),
    ],
    [
      'unique-check rows',
      () => post('/api/distributedData', { ...survey, sheetColumn: ['site_name'], filter: [], user_id: 101 }),
      (b) => expect(b.data).toContainEqual({ _id: 1, site_name: 'Hebbal Government School' }),
    ],
    [
      'offline linked values: one table per direct dependent',
      () => post('/api/validateOfflineNew', { ...survey, column_name: 'district' }),
      (b) => {
        // parentData is empty for district but filled for state in the next case, which is the
        // difference between the two kinds of column.
        expect(b).toMatchObject({ status: true, dependencies: { block: ['district'] }, parentData: [] });
        // Comparing the exact keys shows that no table comes back for another column, which
        // toMatchObject alone would let through.
        expect(Object.keys(b.data as Body)).toEqual(['block']);
        expect((b.data as Record<string, Body[]>).block).toContainEqual({ district: 'Pune', block: 'Mulshi' });
      },
    ],
    [
      'offline linked values of a link-to-another-column column',
      () => post('/api/validateOfflineNew', { ...survey, column_name: 'state' }),
      (b) => {
        expect(b).toMatchObject({
          status: true,
          dependencies: { district: ['state'] },
          parentData: ['Karnataka', 'Maharashtra'],
          colorData: { state: { Karnataka: '#2563EB' } },
        });
        expect((b.data as Record<string, Body[]>).district).toContainEqual({ state: 'Maharashtra', district: 'Pune' });
      },
    ],
    [
      'linked choices',
      () => post('/worksheet-app/ltw/values', { ...survey, column_name: 'state' }),
      (b) => expect(b).toMatchObject({ status: true, data: ['Karnataka', 'Maharashtra'], color_data: ['#2563EB', '#DC2626'] }),
    ],
    [
      'dependent choices',
      () =>
        post('/worksheet-app/ltw/values', {
          ...survey,
          column_name: 'state',
          column_value: 'Maharashtra',
          dependencyMultipleColumn: { state: 'Maharashtra' },
        }),
      (b) =>
        expect(b).toMatchObject({ status: true, dValue: [{ column_name: 'district', data: ['Pune', 'Nagpur'], color_data: ['', ''] }] }),
    ],
    [
      'formula values',
      () => post('/api/getFormulaValues', { ...survey, alldata: {}, dependencyFormulaColumn: ['site_type'] }),
      (b) => expect(b).toMatchObject({ status: true, data: { total_surveys: 2 } }),
    ],
    [
      'static formula values',
      () => post('/worksheet-app/formula/static', survey),
      (b) => expect(b).toMatchObject({ status: true, data: { total_surveys: 2 } }),
    ],
    [
      'unique values',
      () => post('/api/uniqueValues', { ...survey, sheetColumn: 'facilities', filter: [], userId: 101 }),
      (b) => expect(b.data).toEqual(['Water,Toilets', 'Water,Power']),
    ],
    [
      'sequence',
      () => post('/worksheet-app/entry/sequence', { ...survey, column_name: 'survey_number' }),
      (b) => expect(b).toMatchObject({ status: true, value: 'SRV-`0003`' }),
    ],
    [
      'notifications',
      () => get('/api/retrive_notification/zarv-demo/101'),
      (b) =>
        expect(b.data).toMatchObject({
          '2': { username: 'Asha Menon', read: 0, data: { title: 'New survey assigned', route_worksheet: 'ws-site-survey' } },
        }),
    ],
    [
      'notification read mark',
      () => post('/api/read_fcm_notification', { userid: 101, notif_id: [2] }),
      (b) => expect(b.status).toBe(true),
    ],
    [
      'push token',
      () => post('/api/storeFcmToken', { userid: 101, fcm_token: 'device-token', is_offline_first: true }),
      (b) => expect(b.status).toBe(true),
    ],
    [
      'dashboards',
      () => post('/dash/dashboards/', { type: 'GET' }),
      (b) => expect(b).toEqual(expect.arrayContaining([expect.objectContaining({ id: 11, name: 'Survey progress' })])),
    ],
    [
      'reports',
      () => get('/report-api/reports?page_size=0'),
      (b) => expect(b.data).toEqual([expect.objectContaining({ worksheet_id: 'ws-site-survey' })]),
    ],
    [
      'route config',
      () => get('/route/config'),
      (b) => expect(JSON.parse(String(b.data))).toMatchObject({ timeInterval: 15, enableTracking: false }),
    ],
    [
      'position report',
      () => post('/route/track', { latitude: 12.97, longitude: 77.59, timestamp: '2026-12-26 10:00:00', app_version: '3.7.0' }),
      (b) => expect(b.status).toBe(true),
    ],
    [
      'web-view token',
      () => get('/identity/token/generate-for-webview', 'web'),
      (b) => expect(b).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) }),
    ],
    [
      'table page',
      () => post('/api/filter', { ...survey, platform: 'mobile', pageno: 1, filter: [] }),
      (b) => {
        // Two fixture rows fit on one page, so there is one page in all and no next one.
        const data = b.data as Body;
        expect(data).toMatchObject({ total_records: 2, next_page_exists: false, totalpages: 1 });
        // The system column id comes first, ahead of the sheet's own columns.
        expect((data.column_list as Body[]).map((c) => c.column_aliases).slice(0, 2)).toEqual(['id', 'survey_number']);
        // In the table view the phone column is described as an int, and its formula_type says
        // that it is a phone number.
        expect((data.column_list as Body[]).find((c) => c.column_aliases === 'contact_phone')).toMatchObject({
          type: 'int',
          formula_type: 'phone length',
        });
        expect(b).toMatchObject({ delete_permission: true, worksheetUpdates: { latestPushAt: '2026-12-15 09:00:00' } });
      },
    ],
    [
      'registry refresh of a row',
      () => get('/api-connections/push/refresh/single/sync/conn-site-registry/worksheet/ws-site-survey/1?organization_id=zarv-demo'),
      (b) => expect(b).toMatchObject({ status: true, row: { households: '130' } }),
    ],
    [
      'registry refresh on entry',
      () => post('/api-connections/push/refresh/single/sync/data/conn-site-registry', { site_name: 'Kengeri Health Clinic' }),
      (b) => expect(b).toMatchObject({ status: true, row: { contact_email: 'kengeri.clinic@zarv.test' } }),
    ],
    [
      'print template',
      () => post('/api/getColumnValues', { ...survey, column_name: 'visit_report' }),
      (b) =>
        expect(JSON.parse(String((b.data as Body).formula))).toMatchObject({
          pageWidth: 148,
          state: [expect.objectContaining({ elements: expect.any(Array) })],
        }),
    ],
    [
      'print save',
      () =>
        post('/api/print_format/save', {
          ...survey,
          source: 'web',
          row_id: 1,
          column_alias: 'visit_report',
          html: '<html></html>',
          ppi: 150,
          mode: 'frontend',
        }),
      (b) => expect(b).toMatchObject({ status: true, data: expect.stringMatching(/\.pdf$/) }),
    ],
  ])('answers the %s call', async (_name, send, check) => {
    const answer = await send();
    // A refused call is often answered with 200 and status false as well, so this line proves
    // little alone; the row's check has to look at the body.
    expect(answer.status).toBe(200);
    check(answer.body as Body);
  });

  // JSON can carry an object whose toString is no function, which String() cannot turn into text.
  const unprintable = { toString: 1 };
  // The third element is the expected status. An identifier that is no text is refused with 400,
  // while a filter or look-up value is merely compared, so the call still answers 200.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, number]>([
    ['an organisation id in the body', () => post('/api/user/view', { organization_id: unprintable }), 400],
    ['an organisation id of an entry', () => post('/api/entrypage', { ...survey, organization_id: unprintable }), 400],
    [
      'a worksheet id under an Idempotency-Key',
      () =>
        call(server, 'POST', '/api/entry_store_page', {
          token: tokens.accessToken,
          headers: { 'Idempotency-Key': 'k-unprintable' },
          body: { organization_id: 'zarv-demo', worksheet_id: unprintable, table_values: [{}] },
        }),
      400,
    ],
    ['a filter value', () => post('/api/filter', { ...survey, filter: [{ value: ['', unprintable, 'site_name'] }] }), 200],
    [
      'a registry lookup value',
      () => post('/api-connections/push/refresh/single/sync/data/conn-site-registry', { site_name: unprintable }),
      200,
    ],
  ])('answers %s that is no text without failing', async (_name, send, status) => {
    const answer = await send();
    // The exact status matters: an exception while turning the value into text would surface as
    // some other answer.
    expect(answer.status).toBe(status);
  });

  it('stores an entry with its child rows and reads it back through the table view', async () => {
    // The child rows travel inside the parent's values under their column's alias, and the server
    // stores them in a worksheet of their own.
    const values = {
      survey_number: 'SRV-`0100`',
      site_name: 'Yelahanka Post Office',
      site_type: 'Office',
      visit_date: '2026-12-26',
      state: 'Karnataka',
      district: 'Bengaluru Urban',
      survey_items: [{ item_name: 'Counters', quantity: 2 }],
    };
    const stored = await post('/api/entry_store_page', { ...survey, table_values: [values], data_source: 'mobile', source: 'offline' });
    // Row 3 follows the two fixture rows, so this holds as long as no earlier test stores an entry
    // in the sheet.
    expect(stored.body).toMatchObject({ status: true, row: 3 });

    // In a filter triple the second place holds the wanted value and the third the column. The
    // fixture rows are of type Clinic and School, so "Office" picks out the new row alone.
    const page = await post('/api/filter', { ...survey, platform: 'mobile', pageno: 1, filter: [{ value: ['', 'Office', 'site_type'] }] });
    const rows = ((page.body as Body).data as Body).data as Body[];
    // The survey_items cell reads back as '2', which matches the item's quantity and not the
    // number of child rows, which is 1.
    expect(rows).toEqual([
      expect.objectContaining({ id: 3, site_name: 'Yelahanka Post Office', uploaded_time: expect.any(String), survey_items: '2' }),
    ]);

    // Child rows point to their parent through parent_row_id. The filter gives the id as the text
    // '3', while the row below returns the number 3.
    const children = await post('/api/filter', {
      worksheet_id: 'ws-survey-items',
      platform: 'mobile',
      isChild: true,
      filter: [{ value: ['', '3', 'parent_row_id'] }],
    });
    expect(((children.body as Body).data as Body).data).toEqual([expect.objectContaining({ item_name: 'Counters', parent_row_id: 3 })]);
  });

  // The two rows differ mainly in site_name: left out in the first, and equal to that of fixture
  // row 1 in the second. The remaining values are filled in so that the name causes the refusal.
  it.each([
    [
      'a missing required column',
      { site_type: 'School', visit_date: '2026-12-26', state: 'Karnataka', district: 'Mysuru' },
      'Site Name is required.',
      ['site_name'],
    ],
    [
      'a repeated unique value',
      { site_name: 'Hebbal Government School', site_type: 'School', visit_date: '2026-12-26', state: 'Karnataka', district: 'Mysuru' },
      'Site Name must be unique.',
      ['site_name'],
    ],
  ])('refuses an entry with %s and stores nothing', async (_case, values, error, column) => {
    // Counts the rows first instead of expecting a fixed number, because the test before this one
    // may have added a row.
    const before = server.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' }).length;
    const answer = await post('/api/entry_store_page', { ...survey, table_values: [values], data_source: 'mobile', source: 'mobile' });
    // The refusal comes with HTTP 200, and column names the fields at fault as a list of aliases.
    expect(answer).toMatchObject({ status: 200, body: { status: false, error, column } });
    expect(server.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' })).toHaveLength(before);
  });

  it('edits a stored row and deletes rows only with the typed confirmation word', async () => {
    // Row 2 is edited here and deleted further down, so the edit has to come first.
    expect((await post('/api/editStorepage', { ...survey, id: 2, values: { households: 90 }, userId: 101 })).body).toMatchObject({
      status: true,
      row: { id: 2, households: 90 },
    });
    expect((await post('/api/editStorepage', { ...survey, id: 999, values: { households: 1 } })).body).toMatchObject({
      status: false,
      error: 'Record not found.',
    });

    // The lower-case word is refused and the row must survive, while " Delete " is accepted below:
    // capitals count, surrounding spaces do not.
    expect((await post('/api/deleteMultiple', { ...survey, id: [2], master_password: 'delete' })).body).toMatchObject({ status: false });
    expect(server.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' }).some((row) => row.id === 2)).toBe(true);
    // The id is sent as the text '2' this time and still finds the row whose id is the number 2.
    expect((await post('/api/deleteMultiple', { ...survey, id: ['2'], master_password: ' Delete ' })).body).toMatchObject({ status: true });
    expect(server.control.rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' }).some((row) => row.id === 2)).toBe(false);
  });

  it('keeps uploads and serves them back at the returned address, signed or not', async () => {
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
    const image = (await post('/api/image/save', { ...survey, import_image: png.toString('base64'), signature: true })).body as Body;
    // The request names neither a file nor a media type, so the server settles the .png ending
    // itself.
    expect(image).toMatchObject({ status: true, url: expect.stringMatching(new RegExp(`^${server.url}/media/.+\\.png$`)) });
    // Fetches the returned address without a token or signature, as the public media route allows.
    const served = await fetch(String(image.url));
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares the raw bytes, so a server that re-encoded or cut the upload would fail.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);

    const signed = (await post('/api/getSignedUrl', { url: image.url, source: 'mobile' })).body as Body;
    expect((await fetch(String(signed.signed_url))).status).toBe(200);
    // Replaces the signature alone and leaves the expiry as it was, so the 404 can be put down to
    // the signature.
    expect((await fetch(String(signed.signed_url).replace(/signature=[^&]+/, 'signature=forged'))).status).toBe(404);

    // The second upload goes as a multipart form, not as JSON with Base64 text, and takes the
    // other way into the same route.
    const form = new FormData();
    form.append('import_image', new Blob([Buffer.from('\0\0\0\x18ftypmp42 video bytes')], { type: 'video/mp4' }), 'clip.mp4');
    form.append('worksheet_id', 'ws-site-survey');
    form.append('organization_id', 'zarv-demo');
    form.append('media_type', 'video');
    // Uses call directly because post spreads its body into a plain object, which would lose the
    // form's fields. That is also why organization_id is appended by hand above.
    const video = (await call(server, 'POST', '/api/image/save', { token: tokens.accessToken, body: form })).body as Body;
    expect(video).toMatchObject({ status: true, url: expect.stringMatching(/\.mp4$/) });
    expect((await fetch(String(video.url))).headers.get('content-type')).toBe('video/mp4');

    // The content begins like a PDF and no file name is sent, yet the address must end in .pdf.
    const document = (await post('/api/document/save', { ...survey, import_document: Buffer.from('%PDF-1.4 tiny').toString('base64') }))
      .body as Body;
    expect(document.url).toMatch(/\.pdf$/);
  });

  it('signs the pictures its storage holds for the fixtures, and only those', async () => {
    // This address lies on the storage origin, not on the test server, so it is signed here but
    // cannot be fetched as it stands.
    const picture = `${STORAGE_ORIGIN}/media/variety-lokwan.png`;
    const signed = (await post('/api/getSignedUrl', { url: picture, source: 'mobile' })).body as Body;
    expect(String(signed.signed_url)).toMatch(new RegExp(`^${picture}\\?expires=\\d+&signature=`));
    // Swaps in the running server's origin and keeps the path and query. The signature still holds
    // because the media route checks it against the file name and query, not the host.
    const served = await fetch(String(signed.signed_url).replace(STORAGE_ORIGIN, server.url));
    expect(served.headers.get('content-type')).toBe('image/png');
    // The unreadable picture is served, but not as a picture.
    const unreadable = await fetch(`${server.url}/media/variety-ragi.png`);
    // The media route sends this type as an attachment, so a client that expects a picture gets
    // plain bytes.
    expect(unreadable.headers.get('content-type')).toBe('application/octet-stream');
    // A name that the storage does not hold gets a failure body instead of a signed address that
    // would lead nowhere.
    expect((await post('/api/getSignedUrl', { url: `${STORAGE_ORIGIN}/media/absent.png`, source: 'mobile' })).body).toMatchObject({
      status: false,
    });
  });
});
