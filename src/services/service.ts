/*
 * Builds the app's server requests as tables of functions that share one path for data and
 * failures. Most entries pass `call` or `callWhole` a function that sends the request and a mapper
 * for failures; `call` also takes a function that shapes the answer. The request starts only
 * inside that helper, so a failure while building, sending or shaping it is turned into whatever
 * the mapper returns, and callers inspect a value instead of catching. The print-format table is
 * exported on its own, while the other three are also merged into one record.
 */
import type { AxiosResponse } from 'axios';
import {
  apiConnectionsInstance,
  apiInstance,
  builderInstance,
  extraInstance,
  identityInstance,
  webViewInstance,
  worksheetAppInstance,
} from './clients';
import { encryptPassword } from './encryptPassword';
import {
  mapC,
  mapS,
  mapSave,
  mapV,
  mapVPage,
  markRepeatedSave,
  SESSION_ENDED,
  UNREACHABLE,
  type Mapper,
  type ServerBody,
} from './failureMappers';
import { getPublicKey, refreshToken } from './plainCalls';

/**
 * In JSON bodies an id goes out as given, so a number stays a number; in paths, query strings,
 * headers and form fields it is turned into text first.
 */
type Id = string | number;
/** An answer handed back whole: HTTP status and body. */
export interface WholeAnswer {
  /**
   * The numeric HTTP code, for example 201. The login and OTP check results also have a `status`,
   * but there it is a boolean.
   */
  status: number;
  data: ServerBody;
}

/**
 * A function rather than a started promise, so the request begins inside the helper's `try` and
 * even an error thrown while building it is caught. It resolves to undefined when there is no
 * answer to shape.
 */
type Send = () => Promise<AxiosResponse | undefined>;

/** Sends, shapes a 2xx answer, and hands every failure to the table's mapper. */
async function call<T, F>(map: Mapper<F>, send: Send, shape: (answer: AxiosResponse) => T): Promise<T | F> {
  // The `try` also covers `shape`, so a body that cannot be shaped ends in the mapper just like a
  // failed request.
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // pass the `catch` and reach the caller unmapped.
    const answer = await send();
    // No answer: a failed token refresh ended the session.
    return answer ? shape(answer) : map(SESSION_ENDED);
  } catch (failure) {
    // The mapper's result becomes the resolved value, so a caller sees T or F and must tell them
    // apart by content, not by a rejected promise.
    return map(failure);
  }
}

/** Like `call`, for the calls that hand back the whole answer: nothing when the session ended. */
async function callWhole<F>(map: Mapper<F>, send: Send): Promise<WholeAnswer | F | undefined> {
  try {
    const answer = await send();
    // An undefined answer passes straight through here and the mapper is not asked, unlike in
    // `call`. Users of the entries built on this must therefore handle undefined as a third
    // outcome.
    return answer && wholeAnswer(answer);
  } catch (failure) {
    return map(failure);
  }
}

/**
 * The cast checks nothing at run time; the value is whatever the server sent.
 */
const body = (answer: AxiosResponse) => answer.data as ServerBody;
/**
 * True for exactly 200. An answer with 201 still takes the success path but gives `status: false`
 * together with its data.
 */
const statusIs200 = (answer: AxiosResponse) => ({ status: answer.status === 200, data: body(answer) });
/**
 * `callWhole` above names this constant before its definition, which works because it is read only
 * when a call runs, after the module has loaded.
 */
const wholeAnswer = (answer: AxiosResponse): WholeAnswer => ({ status: answer.status, data: body(answer) });

/** A value placed in a path or query string, encoded so it stays one segment. */
const seg = (value: Id | null | undefined) => encodeURIComponent(String(value ?? ''));

/**
 * Zero counts as given, so an id of 0 is still sent, and so does an empty array. Undefined, null,
 * an empty string and false do not, which means a flag passed through `whenGiven` is either sent
 * as true or left out.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;
/** The field when its value is given (present, not empty, and for a flag true). */
const whenGiven = (name: string, value: unknown) => (isGiven(value) ? { [name]: value } : {});

/**
 * 'a/b/clip.mp4' gives 'clip.mp4', and a text without a slash comes back whole. A path ending in a
 * slash gives an empty name. `split` yields at least one element here, so the fallback only
 * satisfies the type of `pop`.
 */
const lastSegment = (uri: string) => uri.split('/').pop() ?? uri;

// Uploads and option-list downloads move much more than a data call: they get the longer limit.
const MEDIA = { callKind: 'media' } as const;
/**
 * This only tags the request configuration and sets no limit itself. It is spread next to other
 * options such as `signal`, so adding an option must not replace it.
 */
const OPTION_LIST = { callKind: 'optionList' } as const;

/**
 * Not exported by itself: these entries are reached through the merged record at the end. They use
 * `mapS`, except the two entry saves, which use `mapSave`; the two imported functions are listed
 * as they are, without the helpers here.
 */
const mainService = {
  loginService: ({ organizationId, emailId, password }: { organizationId: Id; emailId: string; password: string }) =>
    call(
      mapS,
      async () => {
        // Sealing happens inside the send function, so a failure in it goes through `mapS` just
        // like a failed login request.
        const sealed = await encryptPassword(password);
        // A password that cannot be sealed is not sent at all.
        if (sealed === undefined) throw UNREACHABLE;
        return identityInstance.post('/credentials/login', {
          organization_id: organizationId,
          email: emailId,
          password: sealed,
          source: 'mobile',
        });
      },
      statusIs200,
    ),
  // Gives the numeric HTTP status, or undefined when the session ended, while `verifyOTP` gives a
  // boolean status and a mapped value in that case.
  sendOtp: ({ organizationId, username }: { organizationId: Id; username: string }) =>
    callWhole(mapS, () => identityInstance.post('otp/generate', { mobile_number: username, organization_id: organizationId })),
  verifyOTP: ({ mobileNumber, organizationId, otp }: { mobileNumber: string; organizationId: Id; otp: string }) =>
    call(
      mapS,
      () =>
        identityInstance.post('/otp/verify', {
          mobile_number: mobileNumber,
          organization_id: organizationId,
          otp,
          source: 'mobile',
        }),
      statusIs200,
    ),
  // Both values are path segments, so they are encoded: a slash becomes %2F and an @ becomes %40.
  // Unencoded, a slash would split the address into another path.
  sendEmail: ({ organizationId, emailId }: { organizationId: Id; emailId: string }) =>
    call(mapS, () => apiInstance.get(`/sendForgetPassword/${seg(organizationId)}/${seg(emailId)}`), body),
  resetPassword: ({ organizationId, password, slug, userid }: { organizationId: Id; password: string; slug: string; userid: Id }) =>
    call(mapS, () => apiInstance.post('/setPassword', { organization_id: organizationId, password, slug, userid }), body),
  // The argument is renamed to `token` because `refreshToken` is already the name of the imported
  // function in this module.
  logoutService: ({ refreshToken: token }: { refreshToken: string }) =>
    callWhole(mapS, () => identityInstance.post('/logout', { refresh_token: token })),
  // Uses `call` with the whole-answer shape, so unlike `logoutService` it gives a mapped value,
  // not undefined, when the session has ended.
  validateToken: () => call(mapS, () => identityInstance.get('/token/validate'), wholeAnswer),
  refreshToken,
  getPublicKey,
  generateForWebview: () => call(mapS, () => webViewInstance.get('/token/generate-for-webview'), body),
  getUserService: ({ organizationId }: { organizationId: Id }) =>
    call(mapS, () => apiInstance.post('/user/view', { organization_id: organizationId }), body),
  getWorksheetService: ({ organizationId }: { organizationId: Id }) =>
    call(mapS, () => apiInstance.get(`userPermissions/${seg(organizationId)}/view`), body),
  // Encoding matters in the query string too: a raw & inside an id would start a new parameter.
  getModuleService: ({ organizationId, userId }: { organizationId: Id; userId: Id }) =>
    call(mapS, () => builderInstance.get(`/modules?organization_id=${seg(organizationId)}&user_id=${seg(userId)}`), body),
  getActionService: ({ organizationId, userId }: { organizationId: Id; userId: Id }) =>
    call(mapS, () => builderInstance.get(`/actions?organization_id=${seg(organizationId)}&user_id=${seg(userId)}`), body),
  getEntryDataService: ({
    worksheetId,
    organizationId,
    actionId,
    isChild,
    signal,
  }: {
    worksheetId: Id;
    organizationId: Id;
    actionId?: Id | null;
    isChild?: boolean;
    /**
     * Aborting this signal makes axios reject the request, so the caller receives what the mapper
     * makes of the cancellation, not a rejected promise.
     */
    signal?: AbortSignal;
  }) =>
    call(
      mapS,
      () =>
        apiInstance.post(
          'entrypage',
          {
            worksheet_id: worksheetId,
            organization_id: organizationId,
            ...whenGiven('actionId', actionId),
            ...whenGiven('isChild', isChild),
          },
          { signal },
        ),
      body,
    ),
  // Sends one of two payload forms, chosen by whether a parent row is given, and passes the
  // answer's body and headers on so that a repeated save can be marked.
  entryStorePage: ({
    organizationId,
    worksheetId,
    values,
    parentId,
    dataSource = 'mobile',
    source = 'mobile',
    actionId,
    isChild,
    idempotencyKey,
  }: {
    organizationId: Id;
    worksheetId: Id;
    values: unknown;
    parentId?: Id | null;
    dataSource?: string;
    source?: string;
    actionId?: Id | null;
    isChild?: boolean;
    /** The record's own id: the server stores a save sent again under it only once. */
    idempotencyKey?: string;
  }) => {
    const common = { organization_id: organizationId, worksheet_id: worksheetId, table_values: values };
    // With a parent row the payload carries `parent_row_id` and leaves out `data_source` and
    // `source`, even if the caller passed them. `isChild` then travels only beside a given
    // `actionId`, and there false is sent as false. Without a parent, `isChild` is not sent at
    // all. A `parentId` of 0 counts as given and takes the first form; null or an empty string
    // takes the second.
    const payload = isGiven(parentId)
      ? { ...common, parent_row_id: parentId, ...(isGiven(actionId) ? { actionId, isChild } : {}) }
      : { ...common, data_source: dataSource, source, ...whenGiven('actionId', actionId) };
    // Without a key, or with an empty one, no header is added. To be recognised as the same save,
    // a retry has to pass the same key again.
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    return call(
      mapSave,
      () => apiInstance.post('/entry_store_page', payload, { headers }),
      (answer) => markRepeatedSave(body(answer), answer.headers),
    );
  },
  // The field names in the body mix snake_case and camelCase, and `onlineId` travels as `id`. They
  // are what goes over the wire, so renaming one for consistency changes the request. `isChild` is
  // sent only together with a given `actionId`.
  editStorePage: ({
    organizationId,
    worksheetId,
    onlineId,
    values,
    userId,
    actionId,
    isChild,
    editStartingTime,
  }: {
    organizationId: Id;
    worksheetId: Id;
    onlineId: Id;
    values: unknown;
    userId?: Id;
    actionId?: Id | null;
    isChild?: boolean;
    editStartingTime?: string;
  }) =>
    call(
      mapSave,
      () =>
        apiInstance.post('editStorepage', {
          organization_id: organizationId,
          worksheet_id: worksheetId,
          id: onlineId,
          values,
          userId,
          ...(isGiven(actionId) ? { actionId, isChild } : {}),
          ...whenGiven('edit_starting_time', editStartingTime),
        }),
      body,
    ),
  getNotifications: ({ organizationId, userId }: { organizationId: Id; userId: Id }) =>
    call(mapS, () => apiInstance.get(`/retrive_notification/${seg(organizationId)}/${seg(userId)}`), body),
  // The user goes out as `userid` here and in `storeFcmToken`, but as `userId` or `user_id` in
  // other requests, so bodies cannot be copied from one entry to another. `notifId` is passed on
  // unchanged.
  readNotification: ({ organizationId, userId, notifId }: { organizationId: Id; userId: Id; notifId: unknown }) =>
    call(
      mapS,
      () => apiInstance.post('/read_fcm_notification', { organization_id: organizationId, userid: userId, notif_id: notifId }),
      body,
    ),
  fcmTokenService: ({ organizationId, userId, FCMToken }: { organizationId: Id; userId: Id; FCMToken: string }) =>
    call(
      mapS,
      () =>
        apiInstance.post('/storeFcmToken', {
          organization_id: organizationId,
          userid: userId,
          fcm_token: FCMToken,
          is_offline_first: true,
        }),
      body,
    ),
  // The HTTP method is POST although the request reads; the body's `type` field carries 'GET'.
  dashboardService: ({ organizationId }: { organizationId: Id }) =>
    call(mapS, () => extraInstance.post('/dash/dashboards/', { organization_id: organizationId, type: 'GET' }), body),
  // The organization travels in a header, hence the conversion to text. The result is the `data`
  // field inside the body, not the body itself; if the body is missing altogether, reading that
  // field throws and `mapS` takes over.
  reportService: ({ organizationId }: { organizationId: Id }) =>
    call(
      mapS,
      () => extraInstance.get('/report-api/reports?page_size=0', { headers: { 'X-Organization-ID': String(organizationId) } }),
      (answer) => body(answer).data,
    ),
  fetchRouteConfig: () => call(mapS, () => extraInstance.get('/route/config'), body),
  // Coordinates and timestamp are forwarded exactly as received; no clock is read here, so a
  // position sent late keeps the time the caller gave it.
  trackUserLocation: ({
    latitude,
    longitude,
    timestamp,
    app_version,
  }: {
    latitude: number | string;
    longitude: number | string;
    timestamp: string;
    app_version: string;
  }) => call(mapS, () => extraInstance.post('/route/track', { latitude, longitude, timestamp, app_version }), body),
};

/**
 * Video is left out because it takes another route: `videoMediaService` sends a form with the
 * file, while these modes send a JSON body.
 */
type MediaMode = 'image' | 'signature' | 'document';

interface VideoUpload {
  worksheetId: Id;
  organizationId: Id;
  /** The device file as the file system hands it over. */
  file: Blob;
  /** The file's path; its last segment names the upload part. */
  path: string;
  /**
   * Sent as `media_type`, and 'video' when left out. Any text is accepted and none is checked
   * here.
   */
  mode?: string;
}

// The device file becomes an upload part as it is, never read into text.
function videoForm({ worksheetId, organizationId, file, path, mode = 'video' }: VideoUpload) {
  const form = new FormData();
  // Wrapping the file in a new Blob fixes the part's type to video/mp4 whatever type the file
  // itself reports. The third argument is the file name the server sees.
  form.append('import_image', new Blob([file], { type: 'video/mp4' }), lastSegment(path));
  // Form fields hold text or blobs, so numeric ids are converted explicitly.
  form.append('worksheet_id', String(worksheetId));
  form.append('organization_id', String(organizationId));
  form.append('media_type', mode);
  return form;
}

/**
 * All requests here report failures through `mapC`. Only `getSignedUrl` can also answer without
 * contacting the server.
 */
export const columnsService = {
  validateOfflineService: ({
    worksheetId,
    organizationId,
    columnAlias,
    signal,
  }: {
    worksheetId: Id;
    organizationId: Id;
    columnAlias: string;
    signal?: AbortSignal;
  }) =>
    call(
      mapC,
      () =>
        apiInstance.post(
          'validateOfflineNew',
          { worksheet_id: worksheetId, organization_id: organizationId, column_name: columnAlias },
          { ...OPTION_LIST, signal },
        ),
      body,
    ),
  // The fixed `action: 'get'` makes this POST a read; the flag selects which kind of rule is asked
  // for and, unlike flags passed through `whenGiven`, is sent even when false.
  visibilityService: ({
    worksheetId,
    organizationId,
    isVisibility,
    signal,
  }: {
    worksheetId: Id;
    organizationId: Id;
    isVisibility: boolean;
    signal?: AbortSignal;
  }) =>
    call(
      mapC,
      () =>
        apiInstance.post(
          'columnVisibility',
          { action: 'get', worksheet_id: worksheetId, organization_id: organizationId, is_visibility_rule: isVisibility },
          { signal },
        ),
      body,
    ),
  columnValidationService: ({ worksheetId, organizationId, signal }: { worksheetId: Id; organizationId: Id; signal?: AbortSignal }) =>
    call(
      mapC,
      () => apiInstance.post('worksheet/getColumns', { worksheet_id: worksheetId, organization_id: organizationId }, { signal }),
      body,
    ),
  // Accepts one column alias or a list and sends it unchanged under `sheetColumn`. The default
  // filter applies only when the argument is undefined; a null would be sent as null.
  distributedService: ({
    worksheetId,
    organizationId,
    columnAlias,
    filter = [],
    userId,
    signal,
  }: {
    worksheetId: Id;
    organizationId: Id;
    columnAlias: string | string[];
    filter?: unknown[];
    userId: Id;
    signal?: AbortSignal;
  }) =>
    call(
      mapC,
      () =>
        apiInstance.post(
          'distributedData',
          { worksheet_id: worksheetId, organization_id: organizationId, sheetColumn: columnAlias, filter, user_id: userId },
          { ...OPTION_LIST, signal },
        ),
      body,
    ),
  mediaSaveService: ({
    worksheetId,
    organizationId,
    uri,
    mode = 'image',
  }: {
    worksheetId: Id;
    organizationId: Id;
    uri: string;
    mode?: MediaMode;
  }) => {
    const common = { worksheet_id: worksheetId, organization_id: organizationId };
    // The mode picks the path and the field together. 'document' gives document/save with
    // `import_document` and no `signature` field; 'signature' gives image/save with `signature:
    // true`; 'image' gives the same path with `signature: false`. A new mode without its own
    // branch would be saved as an image.
    const [path, payload] =
      mode === 'document'
        ? ['document/save', { ...common, import_document: uri }]
        : ['image/save', { ...common, import_image: uri, signature: mode === 'signature' }];
    return call(mapC, () => apiInstance.post(path, payload, MEDIA), body);
  },
  // The form is built inside the send function, so an error while wrapping the file is mapped like
  // a network failure.
  videoMediaService: (args: VideoUpload) =>
    call(
      mapC,
      async () =>
        apiInstance.post('/image/save', videoForm(args), {
          ...MEDIA,
          headers: { 'Content-Type': 'multipart/form-data' },
        }),
      body,
    ),
  formulaService: ({
    worksheetId,
    organizationId,
    formulaColumn,
    data,
  }: {
    worksheetId: Id;
    organizationId: Id;
    formulaColumn: unknown;
    data: unknown;
  }) =>
    call(
      mapC,
      () =>
        apiInstance.post('getFormulaValues', {
          worksheet_id: worksheetId,
          organization_id: organizationId,
          alldata: data,
          dependencyFormulaColumn: formulaColumn,
        }),
      body,
    ),
  // The body's fields are spread at the top level, and `status` comes last so that it replaces any
  // `status` in the body. A 200 answer with { status: 'ok', x: 1 } becomes { status: true, x: 1 }.
  // Reversing the order would let the server's field win.
  getUpdatedFormulaValues: ({ worksheetId }: { worksheetId: Id }) =>
    call(
      mapC,
      () => worksheetAppInstance.post('formula/static', { worksheet_id: worksheetId }),
      (answer) => ({ ...body(answer), status: answer.status === 200 }),
    ),
  // Gives false without a request unless the value is text starting with lowercase 'https', so a
  // local file path or a plain http address is not signed. The `typeof` test protects `startsWith`
  // from a null that slips past the types. Callers have to tell this false from a body and from a
  // mapped failure.
  getSignedUrl: async ({ organizationId, url }: { organizationId: Id; url: string }) =>
    typeof url === 'string' && url.startsWith('https')
      ? call(mapC, () => apiInstance.post('getSignedUrl', { organization_id: organizationId, url, source: 'mobile' }), body)
      : false,
  // The number is a path segment, so a leading + is encoded: '+12' is sent as '%2B12'.
  sendOtpNumber: ({ phoneNumber }: { phoneNumber: string }) =>
    call(mapC, () => identityInstance.get(`/phone/send-otp/${seg(phoneNumber)}`), body),
  verifyOtpNumber: ({ otpCode }: { otpCode: string }) =>
    call(mapC, () => identityInstance.post('/phone/verify-otp', { otp: otpCode }), body),
  // No organization is sent, and the user's field is `userId`, whereas `distributedService` uses
  // `user_id`.
  uniqueValuesService: ({
    worksheetId,
    columnAlias,
    userId,
    filter = [],
    actionId,
  }: {
    worksheetId: Id;
    columnAlias: string;
    userId: Id;
    filter?: unknown[];
    actionId?: Id | null;
  }) =>
    call(
      mapC,
      () =>
        apiInstance.post('uniqueValues', {
          worksheet_id: worksheetId,
          sheetColumn: columnAlias,
          filter,
          userId,
          ...whenGiven('actionId', actionId),
        }),
      body,
    ),
  // The column value and its dependency are sent as a pair or not at all. A value of 0 with a
  // dependency sends both; an empty value drops the dependency too.
  ltwValuesService: ({
    worksheetId,
    organizationId,
    columnAlias,
    columnValue,
    dependencyMultipleColumn,
  }: {
    worksheetId: Id;
    organizationId: Id;
    columnAlias: string;
    columnValue?: unknown;
    dependencyMultipleColumn?: unknown;
  }) =>
    call(
      mapC,
      () =>
        worksheetAppInstance.post('ltw/values', {
          worksheet_id: worksheetId,
          organization_id: organizationId,
          column_name: columnAlias,
          ...(isGiven(columnValue) && isGiven(dependencyMultipleColumn) ? { column_value: columnValue, dependencyMultipleColumn } : {}),
        }),
      body,
    ),
  sequenceGeneratorService: ({ worksheetId, organizationId, columnAlias }: { worksheetId: Id; organizationId: Id; columnAlias: string }) =>
    call(
      mapC,
      () =>
        worksheetAppInstance.post('entry/sequence', {
          worksheet_id: worksheetId,
          organization_id: organizationId,
          column_name: columnAlias,
        }),
      body,
    ),
};

/**
 * The page request has its own mapper, `mapVPage`, while deleting and refreshing share `mapV`, so
 * their failure results need not have the same form.
 */
export const viewService = {
  getViewPageData: ({
    worksheetId,
    page,
    filter = [],
    actionId,
    isChild,
    signal,
  }: {
    worksheetId: Id;
    /**
     * Pages count from 1. A missing page or 0 is sent as 1, and 2 stays 2.
     */
    page?: number;
    filter?: unknown[];
    actionId?: Id | null;
    isChild?: boolean;
    signal?: AbortSignal;
  }) =>
    call(
      mapVPage,
      () =>
        apiInstance.post(
          '/filter',
          {
            worksheet_id: worksheetId,
            platform: 'mobile',
            pageno: page || 1,
            filter,
            ...whenGiven('actionId', actionId),
            ...whenGiven('isChild', isChild),
          },
          { signal },
        ),
      body,
    ),
  deleteRowService: ({
    organizationId,
    worksheetId,
    ids,
    password,
    actionId,
  }: {
    organizationId: Id;
    worksheetId: Id;
    /**
     * Sent as an array under the singular name `id`, even for a single row.
     */
    ids: Id[];
    password: string;
    actionId?: Id | null;
  }) =>
    call(
      mapV,
      () =>
        apiInstance.post('/deleteMultiple', {
          organization_id: organizationId,
          worksheet_id: worksheetId,
          id: ids,
          master_password: password,
          ...whenGiven('actionId', actionId),
        }),
      body,
    ),
  // The path takes connection, worksheet and row in that order, and the organization goes in the
  // query string. All are of type `Id`, so the compiler would not notice two of them swapped in
  // the address.
  refreshActionButton: ({
    apiConnectionId,
    worksheetId,
    rowId,
    organizationId,
  }: {
    apiConnectionId: Id;
    worksheetId: Id;
    rowId: Id;
    organizationId: Id;
  }) =>
    call(
      mapV,
      () =>
        apiConnectionsInstance.get(
          `/push/refresh/single/sync/${seg(apiConnectionId)}/worksheet/${seg(worksheetId)}/${seg(rowId)}?organization_id=${seg(organizationId)}`,
        ),
      body,
    ),
  // `data` is the whole request body, not wrapped in a field, so the caller decides its form.
  refreshActionButtonOnEntry: ({ apiConnectionId, data }: { apiConnectionId: Id; data: unknown }) =>
    call(mapV, () => apiConnectionsInstance.post(`/push/refresh/single/sync/data/${seg(apiConnectionId)}`, data), body),
};

/** The print-format widget's own calls beside the table: the template, the child rows of a record and the save. */
export const printFormatService = {
  /** The print template of a print-format column. */
  fetchColumnData: ({ worksheetId, organizationId, columnAlias }: { worksheetId: Id; organizationId: Id; columnAlias: string }) =>
    call(
      mapS,
      () => apiInstance.post('/getColumnValues', { organization_id: organizationId, worksheet_id: worksheetId, column_name: columnAlias }),
      body,
    ),
  /** Renders and stores the PDF of one record's print format; the body's fields come in the order the server reads them. */
  printFormatSave: (payload: Record<string, unknown>) => call(mapS, () => apiInstance.post('print_format/save', payload, MEDIA), body),
  /** Every child row of a record, for a print page's child table. */
  printChildRows: ({
    worksheetId,
    organizationId,
    userId,
    filter,
  }: {
    worksheetId: Id;
    organizationId: Id;
    userId: unknown;
    /**
     * Required here, while `getViewPageData` defaults it to an empty list. Both post to the same
     * path, but this one sends the text 'download_data' as `pageno` instead of a page number.
     */
    filter: unknown[];
  }) =>
    call(
      mapS,
      () =>
        apiInstance.post('/filter', {
          organization_id: organizationId,
          worksheet_id: worksheetId,
          pageno: 'download_data',
          filter,
          colList: [],
          userId,
          accessFrom: 'web',
        }),
      body,
    ),
};

/** Every server call of the app in one record. */
export const service = { ...mainService, ...columnsService, ...viewService };
