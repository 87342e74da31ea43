/*
 * Pins down what the service calls put on the wire and what they hand back. A table of cases is
 * sent to a loopback server, and the recorded method, address and JSON body are compared with the
 * expected ones; further suites cover the multipart upload, the headers with and without a
 * session, the answers of successful calls and the way three mappers turn error statuses into
 * results. The handler set before each test answers the key request with a usable public key and
 * everything else with a fixed 200, and tests replace it when they need another status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestFailure } from './failureMappers';
import { columnsService, service, viewService } from './service';
import { serveDuringTests, type ReceivedRequest } from './testing/loopbackServer';
import { openSealed, SERVER_PUBLIC_KEY } from './testing/serverKey';
import { signIn } from './testing/session';

const server = serveDuringTests();

beforeEach(() => {
  server.handle = ({ url }) => {
    if (url === '/identity/public-key') return { text: SERVER_PUBLIC_KEY };
    return { body: { status: true, data: 'answer' } };
  };
});

// Values that must be encoded where they stand in a path or a query.
const ORG = 'org/7 ?';
const EMAIL = 'a+b@x.io';
/**
 * Left raw, the ampersand would end user_id after u and start another parameter; encoded, the
 * value stays whole as u%261.
 */
const USER = 'u&1';

// The key fetch of the sign-in and the video file read are not the call itself.
const apiCall = (request: ReceivedRequest) => !request.url.startsWith('/files/') && request.url !== '/identity/public-key';

/**
 * The url is the path with its query exactly as sent. Leaving out body is a check too: the
 * recorded JSON must then be undefined. A name may appear in several entries, one for each variant
 * of its arguments.
 */
interface CallCase {
  name: keyof typeof service;
  send: () => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
}

const cases: CallCase[] = [
  {
    name: 'loginService',
    // The password must leave sealed, so the expected value is a predicate that opens the received
    // text with the test key and compares the result with pw.
    send: () => service.loginService({ organizationId: ORG, emailId: EMAIL, password: 'pw' }),
    method: 'POST',
    url: '/identity/credentials/login',
    body: {
      organization_id: ORG,
      email: EMAIL,
      password: expect.toSatisfy((sealed: string) => openSealed(sealed) === 'pw'),
      source: 'mobile',
    },
  },
  {
    name: 'sendOtp',
    // The username argument travels as mobile_number, and unlike the check of the password in
    // verifyOTP this request carries no source field.
    send: () => service.sendOtp({ organizationId: ORG, username: '+911234' }),
    method: 'POST',
    url: '/identity/otp/generate',
    body: { mobile_number: '+911234', organization_id: ORG },
  },
  {
    name: 'verifyOTP',
    send: () => service.verifyOTP({ mobileNumber: '+911234', organizationId: ORG, otp: '123456' }),
    method: 'POST',
    url: '/identity/otp/verify',
    body: { mobile_number: '+911234', organization_id: ORG, otp: '123456', source: 'mobile' },
  },
  {
    name: 'sendEmail',
    // An unencoded /../ could be folded away when the address is normalised and lead to another
    // path. With the slashes as %2F the whole value stays one segment.
    send: () => service.sendEmail({ organizationId: ORG, emailId: 'x/../y@z.io' }),
    method: 'GET',
    url: '/api/sendForgetPassword/org%2F7%20%3F/x%2F..%2Fy%40z.io',
  },
  {
    name: 'resetPassword',
    send: () => service.resetPassword({ organizationId: ORG, password: 'new', slug: 's1', userid: 9 }),
    method: 'POST',
    url: '/api/setPassword',
    body: { organization_id: ORG, password: 'new', slug: 's1', userid: 9 },
  },
  {
    name: 'logoutService',
    send: () => service.logoutService({ refreshToken: 'refresh-9' }),
    method: 'POST',
    url: '/identity/logout',
    body: { refresh_token: 'refresh-9' },
  },
  { name: 'validateToken', send: () => service.validateToken(), method: 'GET', url: '/identity/token/validate' },
  {
    name: 'refreshToken',
    // Both arguments travel in headers, so no body is expected; the header suite checks them.
    send: () => service.refreshToken({ refreshToken: 'refresh-9', organizationId: ORG }),
    method: 'GET',
    url: '/identity/token/refresh',
  },
  { name: 'getPublicKey', send: () => service.getPublicKey(), method: 'GET', url: '/identity/public-key' },
  {
    name: 'generateForWebview',
    send: () => service.generateForWebview(),
    method: 'GET',
    url: '/identity/token/generate-for-webview',
  },
  {
    name: 'getUserService',
    send: () => service.getUserService({ organizationId: ORG }),
    method: 'POST',
    url: '/api/user/view',
    body: { organization_id: ORG },
  },
  {
    name: 'getWorksheetService',
    send: () => service.getWorksheetService({ organizationId: ORG }),
    method: 'GET',
    url: '/api/userPermissions/org%2F7%20%3F/view',
  },
  {
    name: 'getModuleService',
    // The space must arrive as %20. Axios writes a space in its params option as a plus sign, so
    // moving the query there would change the address.
    send: () => service.getModuleService({ organizationId: ORG, userId: USER }),
    method: 'GET',
    url: '/builder/modules?organization_id=org%2F7%20%3F&user_id=u%261',
  },
  {
    name: 'getActionService',
    send: () => service.getActionService({ organizationId: ORG, userId: USER }),
    method: 'GET',
    url: '/builder/actions?organization_id=org%2F7%20%3F&user_id=u%261',
  },
  {
    name: 'getEntryDataService',
    // With an actionId present, isChild goes along with it.
    send: () => service.getEntryDataService({ worksheetId: 5, organizationId: ORG, actionId: 3, isChild: true }),
    method: 'POST',
    url: '/api/entrypage',
    body: { worksheet_id: 5, organization_id: ORG, actionId: 3, isChild: true },
  },
  {
    name: 'getEntryDataService',
    // An empty actionId counts as none: neither actionId nor isChild is sent.
    send: () => service.getEntryDataService({ worksheetId: 5, organizationId: ORG, actionId: '', isChild: false }),
    method: 'POST',
    url: '/api/entrypage',
    body: { worksheet_id: 5, organization_id: ORG },
  },
  {
    name: 'entryStorePage',
    // Without a parent the record is marked with data_source and source, and isChild stays out
    // although it is given together with an actionId.
    send: () => service.entryStorePage({ organizationId: ORG, worksheetId: 5, values: { a: 1 }, actionId: 3, isChild: true }),
    method: 'POST',
    url: '/api/entry_store_page',
    body: { organization_id: ORG, worksheet_id: 5, table_values: { a: 1 }, data_source: 'mobile', source: 'mobile', actionId: 3 },
  },
  {
    name: 'entryStorePage',
    // With a parent the body changes shape: parent_row_id and isChild come in, and both source
    // fields go.
    send: () => service.entryStorePage({ organizationId: ORG, worksheetId: 5, values: { a: 1 }, parentId: 44, actionId: 3, isChild: true }),
    method: 'POST',
    url: '/api/entry_store_page',
    body: { organization_id: ORG, worksheet_id: 5, table_values: { a: 1 }, parent_row_id: 44, actionId: 3, isChild: true },
  },
  {
    name: 'entryStorePage',
    // A source passed by the caller is not sent either once there is a parent. The empty values
    // array goes out as it is.
    send: () => service.entryStorePage({ organizationId: ORG, worksheetId: 5, values: [], parentId: 44, source: 'web' }),
    method: 'POST',
    url: '/api/entry_store_page',
    body: { organization_id: ORG, worksheet_id: 5, table_values: [], parent_row_id: 44 },
  },
  {
    name: 'editStorePage',
    // The onlineId argument travels as id. Here isChild is false and still sent, so its presence
    // depends on the actionId and not on its own value.
    send: () =>
      service.editStorePage({
        organizationId: ORG,
        worksheetId: 5,
        onlineId: 71,
        values: { a: 2 },
        userId: USER,
        actionId: 3,
        isChild: false,
        editStartingTime: '2026-01-02 10:00:00',
      }),
    method: 'POST',
    url: '/api/editStorepage',
    body: {
      organization_id: ORG,
      worksheet_id: 5,
      id: 71,
      values: { a: 2 },
      userId: USER,
      actionId: 3,
      isChild: false,
      edit_starting_time: '2026-01-02 10:00:00',
    },
  },
  {
    name: 'editStorePage',
    // Without an actionId a true isChild is dropped, and without a starting time there is no
    // edit_starting_time key.
    send: () => service.editStorePage({ organizationId: ORG, worksheetId: 5, onlineId: 71, values: {}, userId: USER, isChild: true }),
    method: 'POST',
    url: '/api/editStorepage',
    body: { organization_id: ORG, worksheet_id: 5, id: 71, values: {}, userId: USER },
  },
  {
    name: 'getNotifications',
    send: () => service.getNotifications({ organizationId: ORG, userId: USER }),
    method: 'GET',
    url: '/api/retrive_notification/org%2F7%20%3F/u%261',
  },
  {
    name: 'readNotification',
    // The key for the user differs by endpoint: userid here and in storeFcmToken, userId in
    // editStorepage and uniqueValues, user_id in distributedData. They cannot be unified on this
    // side alone.
    send: () => service.readNotification({ organizationId: ORG, userId: USER, notifId: ['n1', 'n2'] }),
    method: 'POST',
    url: '/api/read_fcm_notification',
    body: { organization_id: ORG, userid: USER, notif_id: ['n1', 'n2'] },
  },
  {
    name: 'fcmTokenService',
    // The is_offline_first flag is not an argument; the call adds it by itself.
    send: () => service.fcmTokenService({ organizationId: ORG, userId: USER, FCMToken: 'push-1' }),
    method: 'POST',
    url: '/api/storeFcmToken',
    body: { organization_id: ORG, userid: USER, fcm_token: 'push-1', is_offline_first: true },
  },
  {
    name: 'dashboardService',
    // The request is a POST although its body names the type GET, and the trailing slash belongs
    // to the compared address.
    send: () => service.dashboardService({ organizationId: ORG }),
    method: 'POST',
    url: '/dash/dashboards/',
    body: { organization_id: ORG, type: 'GET' },
  },
  {
    name: 'reportService',
    // The organisation appears in neither address nor body; it travels in a header, which the
    // header suite checks.
    send: () => service.reportService({ organizationId: ORG }),
    method: 'GET',
    url: '/report-api/reports?page_size=0',
  },
  { name: 'fetchRouteConfig', send: () => service.fetchRouteConfig(), method: 'GET', url: '/route/config' },
  {
    name: 'trackUserLocation',
    send: () => service.trackUserLocation({ latitude: 12.5, longitude: 77.1, timestamp: '2026-01-02 10:00:00', app_version: '3.7.0' }),
    method: 'POST',
    url: '/route/track',
    body: { latitude: 12.5, longitude: 77.1, timestamp: '2026-01-02 10:00:00', app_version: '3.7.0' },
  },
  {
    name: 'validateOfflineService',
    // The column alias goes out as column_name here, but as sheetColumn in distributedData and
    // uniqueValues.
    send: () => service.validateOfflineService({ worksheetId: 5, organizationId: ORG, columnAlias: 'col_a' }),
    method: 'POST',
    url: '/api/validateOfflineNew',
    body: { worksheet_id: 5, organization_id: ORG, column_name: 'col_a' },
  },
  {
    name: 'visibilityService',
    // The action field is fixed by the call, and isVisibility becomes is_visibility_rule.
    send: () => service.visibilityService({ worksheetId: 5, organizationId: ORG, isVisibility: true }),
    method: 'POST',
    url: '/api/columnVisibility',
    body: { action: 'get', worksheet_id: 5, organization_id: ORG, is_visibility_rule: true },
  },
  {
    name: 'columnValidationService',
    send: () => service.columnValidationService({ worksheetId: 5, organizationId: ORG }),
    method: 'POST',
    url: '/api/worksheet/getColumns',
    body: { worksheet_id: 5, organization_id: ORG },
  },
  {
    name: 'distributedService',
    // The empty filter is supplied by the call, not by the caller.
    send: () => service.distributedService({ worksheetId: 5, organizationId: ORG, columnAlias: ['a', 'b'], userId: USER }),
    method: 'POST',
    url: '/api/distributedData',
    body: { worksheet_id: 5, organization_id: ORG, sheetColumn: ['a', 'b'], filter: [], user_id: USER },
  },
  {
    name: 'mediaSaveService',
    // Without a mode the upload counts as an ordinary image, and signature is sent as an explicit
    // false.
    send: () => service.mediaSaveService({ worksheetId: 5, organizationId: ORG, uri: 'aGVsbG8=' }),
    method: 'POST',
    url: '/api/image/save',
    body: { worksheet_id: 5, organization_id: ORG, import_image: 'aGVsbG8=', signature: false },
  },
  {
    name: 'mediaSaveService',
    send: () => service.mediaSaveService({ worksheetId: 5, organizationId: ORG, uri: 'aGVsbG8=', mode: 'signature' }),
    method: 'POST',
    url: '/api/image/save',
    body: { worksheet_id: 5, organization_id: ORG, import_image: 'aGVsbG8=', signature: true },
  },
  {
    name: 'mediaSaveService',
    // A document goes to another address, under import_document, and has no signature key at all.
    send: () => service.mediaSaveService({ worksheetId: 5, organizationId: ORG, uri: 'aGVsbG8=', mode: 'document' }),
    method: 'POST',
    url: '/api/document/save',
    body: { worksheet_id: 5, organization_id: ORG, import_document: 'aGVsbG8=' },
  },
  {
    name: 'videoMediaService',
    // The upload shares the image address but is a multipart form, so no JSON body is expected; a
    // separate test looks at its parts.
    send: () => service.videoMediaService({ worksheetId: 5, organizationId: ORG, file: new Blob(['clip']), path: '/documents/clip.mp4' }),
    method: 'POST',
    url: '/api/image/save',
  },
  {
    name: 'formulaService',
    // The data argument is renamed to alldata, and the column to dependencyFormulaColumn.
    send: () => service.formulaService({ worksheetId: 5, organizationId: ORG, formulaColumn: 'total', data: { a: 1 } }),
    method: 'POST',
    url: '/api/getFormulaValues',
    body: { worksheet_id: 5, organization_id: ORG, alldata: { a: 1 }, dependencyFormulaColumn: 'total' },
  },
  {
    name: 'getUpdatedFormulaValues',
    send: () => service.getUpdatedFormulaValues({ worksheetId: 5 }),
    method: 'POST',
    url: '/worksheet-app/formula/static',
    body: { worksheet_id: 5 },
  },
  {
    name: 'getSignedUrl',
    send: () => service.getSignedUrl({ organizationId: ORG, url: 'https://files.example/a.png' }),
    method: 'POST',
    url: '/api/getSignedUrl',
    body: { organization_id: ORG, url: 'https://files.example/a.png', source: 'mobile' },
  },
  {
    name: 'sendOtpNumber',
    // Plus, space and slash are all encoded, so the number stays one path segment.
    send: () => service.sendOtpNumber({ phoneNumber: '+91 98/76' }),
    method: 'GET',
    url: '/identity/phone/send-otp/%2B91%2098%2F76',
  },
  {
    name: 'verifyOtpNumber',
    send: () => service.verifyOtpNumber({ otpCode: '4321' }),
    method: 'POST',
    url: '/identity/phone/verify-otp',
    body: { otp: '4321' },
  },
  {
    name: 'uniqueValuesService',
    // No organisation id is in this body, unlike in most of the worksheet calls around it.
    send: () => service.uniqueValuesService({ worksheetId: 5, columnAlias: 'col_a', userId: USER }),
    method: 'POST',
    url: '/api/uniqueValues',
    body: { worksheet_id: 5, sheetColumn: 'col_a', filter: [], userId: USER },
  },
  {
    name: 'ltwValuesService',
    send: () =>
      service.ltwValuesService({
        worksheetId: 5,
        organizationId: ORG,
        columnAlias: 'col_a',
        columnValue: 'x',
        dependencyMultipleColumn: ['p'],
      }),
    method: 'POST',
    url: '/worksheet-app/ltw/values',
    body: { worksheet_id: 5, organization_id: ORG, column_name: 'col_a', column_value: 'x', dependencyMultipleColumn: ['p'] },
  },
  {
    name: 'ltwValuesService',
    // Without dependencyMultipleColumn the column value is dropped as well, although the caller
    // passed it; the two fields are sent together in the entry above.
    send: () => service.ltwValuesService({ worksheetId: 5, organizationId: ORG, columnAlias: 'col_a', columnValue: 'x' }),
    method: 'POST',
    url: '/worksheet-app/ltw/values',
    body: { worksheet_id: 5, organization_id: ORG, column_name: 'col_a' },
  },
  {
    name: 'sequenceGeneratorService',
    send: () => service.sequenceGeneratorService({ worksheetId: 5, organizationId: ORG, columnAlias: 'seq' }),
    method: 'POST',
    url: '/worksheet-app/entry/sequence',
    body: { worksheet_id: 5, organization_id: ORG, column_name: 'seq' },
  },
  {
    name: 'getViewPageData',
    // Page 1 and an empty filter are the defaults when the caller names neither.
    send: () => service.getViewPageData({ worksheetId: 5 }),
    method: 'POST',
    url: '/api/filter',
    body: { worksheet_id: 5, platform: 'mobile', pageno: 1, filter: [] },
  },
  {
    name: 'getViewPageData',
    // The page argument travels as pageno, and isChild is again sent beside an actionId.
    send: () => service.getViewPageData({ worksheetId: 5, page: 4, filter: [{ a: 1 }], actionId: 3, isChild: true }),
    method: 'POST',
    url: '/api/filter',
    body: { worksheet_id: 5, platform: 'mobile', pageno: 4, filter: [{ a: 1 }], actionId: 3, isChild: true },
  },
  {
    name: 'deleteRowService',
    // The list of ids is sent under the singular key id, and the password as master_password.
    send: () => service.deleteRowService({ organizationId: ORG, worksheetId: 5, ids: [1, 2], password: 'master' }),
    method: 'POST',
    url: '/api/deleteMultiple',
    body: { organization_id: ORG, worksheet_id: 5, id: [1, 2], master_password: 'master' },
  },
  {
    name: 'refreshActionButton',
    // A raw hash sign would start the fragment, which clients do not send, and cut off the row id
    // together with the query. Encoded, r#2 arrives as r%232.
    send: () => service.refreshActionButton({ apiConnectionId: 'c/1', worksheetId: 5, rowId: 'r#2', organizationId: ORG }),
    method: 'GET',
    url: '/api-connections/push/refresh/single/sync/c%2F1/worksheet/5/r%232?organization_id=org%2F7%20%3F',
  },
  {
    name: 'refreshActionButtonOnEntry',
    // The data argument is the whole body; the connection id appears only in the path.
    send: () => service.refreshActionButtonOnEntry({ apiConnectionId: 'c/1', data: { row: 1 } }),
    method: 'POST',
    url: '/api-connections/push/refresh/single/sync/data/c%2F1',
    body: { row: 1 },
  },
];

describe('service table', () => {
  it('has the 42 calls, each covered below', () => {
    expect(Object.keys(service)).toHaveLength(42);
    // Comparing sets lets a call have several entries. A call added to the service without an
    // entry here fails this check, and the type of name rejects an entry for a call that does not
    // exist.
    expect(new Set(cases.map((entry) => entry.name))).toEqual(new Set(Object.keys(service)));
  });

  it.each(cases.map((entry) => [entry.name, entry] as const))('%s sends its method, address and body', async (_name, entry) => {
    await entry.send();
    // The filter hides the key request so that a sign-in counts as one call. For getPublicKey that
    // request is the call, so the unfiltered log is used.
    const sent = entry.name === 'getPublicKey' ? server.requests : server.requests.filter(apiCall);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(entry.method);
    expect(sent[0].url).toBe(entry.url);
    // An entry without a body expects undefined here, which holds for the GET calls and for the
    // multipart upload.
    expect(sent[0].json).toEqual(entry.body);
  });

  it('sends a video as a multipart form with the file named by its last path segment', async () => {
    await service.videoMediaService({
      worksheetId: 5,
      organizationId: ORG,
      file: new Blob(['fake video bytes']),
      path: '/documents/clip.mp4',
    });
    const [sent] = server.requests.filter(apiCall);
    // The boundary has to be in the header, since the server needs it to split the form into
    // parts.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.text).toContain('name="import_image"; filename="clip.mp4"');
    expect(sent.text).toContain('Content-Type: video/mp4');
    expect(sent.text).toContain('fake video bytes');
    // An empty line separates a part's headers from its value, hence the doubled line break before
    // each expected value.
    expect(sent.text).toMatch(/name="worksheet_id"\r\n\r\n5\r\n/);
    // Form values are not percent-encoded, so the organisation id arrives here with its slash,
    // space and question mark.
    expect(sent.text).toMatch(/name="organization_id"\r\n\r\norg\/7 \?\r\n/);
    expect(sent.text).toMatch(/name="media_type"\r\n\r\nvideo\r\n/);
  });

  it('sends the record id of a new-record save as its Idempotency-Key, the body unchanged', async () => {
    await service.entryStorePage({ organizationId: ORG, worksheetId: 5, values: [{ a: 1 }], idempotencyKey: 'rec-1' });
    await service.entryStorePage({ organizationId: ORG, worksheetId: 5, values: [{ a: 1 }] });
    // The two saves are awaited one after the other, so the log order is the sending order.
    const [keyed, plain] = server.requests.filter(apiCall);
    expect(keyed.headers['idempotency-key']).toBe('rec-1');
    // The keyed body must equal the plain one, which shows that the key travels in the header
    // alone.
    expect(keyed.json).toEqual(plain.json);
    expect(plain.headers['idempotency-key']).toBeUndefined();
  });

  it('getSignedUrl of a device file resolves to false and sends nothing', async () => {
    // A device file has no signed address to ask for: the caller gets false, not a rejection, and
    // must handle that value.
    await expect(service.getSignedUrl({ organizationId: ORG, url: 'file:///data/photo.png' })).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('request headers', () => {
  it('carry the bearer token, the stored organisation, the source and JSON', async () => {
    signIn({ token: 'access-9' });
    // The argument differs from the organisation of the signed-in user, so the header value org-7
    // can only come from the stored session.
    await service.getUserService({ organizationId: 'other-org' });
    const [sent] = server.requests;
    expect(sent.headers).toMatchObject({
      authorization: 'Bearer access-9',
      'x-organization-id': 'org-7',
      'x-source': 'mobile',
      'content-type': 'application/json',
    });
  });

  it('the web-view client says it is the web', async () => {
    signIn();
    await service.generateForWebview();
    expect(server.requests[0].headers['x-source']).toBe('web');
  });

  it('without a session no token is sent and the call keeps its own organisation header', async () => {
    // No user is signed in, so nothing replaces the organisation header that the call sets from
    // its argument.
    await service.reportService({ organizationId: 'org-9' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-organization-id']).toBe('org-9');
  });

  it('the stored user organisation replaces the one a call sets', async () => {
    signIn();
    // The same call as in the test before, now with a session: org-9 gives way to the stored
    // org-7.
    await service.reportService({ organizationId: 'org-9' });
    expect(server.requests[0].headers['x-organization-id']).toBe('org-7');
  });

  it('the refresh request carries the refresh token and no access token', async () => {
    // An access token is stored as well, so the check would notice if it took the place of the
    // refresh token in the Authorization header.
    signIn({ token: 'access-1', refreshToken: 'refresh-1' });
    await service.refreshToken({ refreshToken: 'refresh-1', organizationId: 'org-7' });
    expect(server.requests[0].headers).toMatchObject({
      authorization: 'Bearer refresh-1',
      accept: 'application/json',
      'content-type': 'application/json',
      'x-organization-id': 'org-7',
      'x-source': 'mobile',
    });
  });
});

describe('answers of successful calls', () => {
  // The body has a data field of its own, which tells the shapes apart: reportService unwraps it
  // to [1, 2], loginService puts the whole body under data, and getUpdatedFormulaValues merges a
  // status into it.
  const answer = { t: 1, data: [1, 2] };
  // Some calls reduce the status to a flag that is true for 200 alone, so a 201 gives false
  // although it is no failure. Others, such as sendOtp and logoutService, hand over the number
  // itself.
  it.each([
    [
      'loginService',
      200,
      () => service.loginService({ organizationId: ORG, emailId: EMAIL, password: 'pw' }),
      { status: true, data: answer },
    ],
    [
      'loginService',
      201,
      () => service.loginService({ organizationId: ORG, emailId: EMAIL, password: 'pw' }),
      { status: false, data: answer },
    ],
    ['verifyOTP', 200, () => service.verifyOTP({ mobileNumber: '1', organizationId: ORG, otp: '1' }), { status: true, data: answer }],
    ['sendOtp', 201, () => service.sendOtp({ organizationId: ORG, username: '1' }), { status: 201, data: answer }],
    ['logoutService', 204, () => service.logoutService({ refreshToken: 'r' }), { status: 204, data: '' }],
    ['validateToken', 200, () => service.validateToken(), { status: 200, data: answer }],
    ['refreshToken', 200, () => service.refreshToken({ refreshToken: 'r', organizationId: ORG }), { status: true, data: answer }],
    ['reportService', 200, () => service.reportService({ organizationId: ORG }), [1, 2]],
    ['getUpdatedFormulaValues', 200, () => service.getUpdatedFormulaValues({ worksheetId: 5 }), { ...answer, status: true }],
    ['getUpdatedFormulaValues', 201, () => service.getUpdatedFormulaValues({ worksheetId: 5 }), { ...answer, status: false }],
  ] as const)('%s answered %i', async (_name, status, send, expected) => {
    // The key request needs its own answer, or loginService could not seal the password. A 204 is
    // served without a body, and its data then reads as an empty string.
    server.handle = ({ url }) =>
      url === '/identity/public-key' ? { text: SERVER_PUBLIC_KEY } : { status, body: status === 204 ? undefined : answer };
    await expect(send()).resolves.toEqual(expected);
  });

  it('getPublicKey gives the body as text whatever the status', async () => {
    // Axios rejects a 404 by default; this call accepts every status, so even an error page comes
    // back as if it were the key and the caller has to judge the text.
    server.handle = () => ({ status: 404, text: 'not here' });
    await expect(service.getPublicKey()).resolves.toBe('not here');
  });
});

// One call of each table stands for its mapper.
const mapperCases = [
  ['S', () => service.getUserService({ organizationId: ORG })],
  ['C', () => columnsService.columnValidationService({ worksheetId: 5, organizationId: ORG })],
  ['V', () => viewService.getViewPageData({ worksheetId: 5 })],
] as const;

/**
 * The message differs from the text 409, so the row that expects it to be replaced can be told
 * from the rows that pass the body through unchanged.
 */
const failureBody = { status: false, message: 'refused', errors: { a: 'bad' } };

describe.each(mapperCases)('mapper %s', (mapper, send) => {
  // Expected result by mapper and status. In the first row a 409 keeps the body but replaces its
  // message, a 400 gives the body as it is and a 500 becomes text. The word failure marks a
  // returned RequestFailure, and undefined is a true expectation, not a gap.
  const expected: Record<string, Record<number, unknown>> = {
    S: {
      200: { status: true, data: 'answer' },
      409: { ...failureBody, message: '409' },
      400: failureBody,
      500: 'AxiosError: Request failed with status code 500',
    },
    C: { 200: { status: true, data: 'answer' }, 409: 'failure', 400: failureBody, 500: 'failure' },
    V: { 200: { status: true, data: 'answer' }, 409: undefined, 400: undefined, 500: undefined },
  };

  it.each([200, 409, 400, 500])('status %i', async (status) => {
    server.handle = () => ({ status, body: status === 200 ? { status: true, data: 'answer' } : failureBody });
    // A plain await is enough because error statuses are expected as resolved values; a rejection
    // would fail the test here.
    const result = await send();
    const want = expected[mapper][status];
    // The marker needs checks of its own, since toEqual would compare the word with an error
    // object.
    if (want === 'failure') {
      expect(result).toBeInstanceOf(RequestFailure);
      expect(result).toMatchObject({ message: `Request failed with status code ${status}` });
      // The status code may be read only from the message; the returned failure must carry no
      // status property that a caller could take for a server answer.
      expect((result as { status?: unknown }).status).toBeUndefined();
    } else {
      expect(result).toEqual(want);
    }
  });
});

describe('mapper S special answers', () => {
  it('a 409 without a body gives only the 409 message', async () => {
    // With no body there are no fields to keep, so the result holds the replaced message and
    // nothing else.
    server.handle = () => ({ status: 409 });
    await expect(service.entryStorePage({ organizationId: ORG, worksheetId: 5, values: {} })).resolves.toEqual({ message: '409' });
  });

  // The 400 with a body in the table above resolves to that body; without one there is nothing to
  // hand over and the result is text. The 401 gets this far because no user is signed in, so no
  // refresh starts.
  it.each([400, 401, 403, 429])('a %i without a body counts as any other failure', async (status) => {
    server.handle = () => ({ status });
    await expect(service.getUserService({ organizationId: ORG })).resolves.toBe(`AxiosError: Request failed with status code ${status}`);
  });
});
