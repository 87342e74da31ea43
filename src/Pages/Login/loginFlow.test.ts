import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SIGN_IN } from '../../../dev-server/demoSignIn';
import { startDevServer, type DevServer } from '../../../dev-server/server';
import type { ToastMessage } from '../../notices/toastCenter';
import { recordedCrashes } from '../../platform/crashReporting/memory';
import { memoryExportedFiles } from '../../platform/exportFiles/memory';
import { setMemoryNetworkState } from '../../platform/network/memory';
import { service } from '../../services/service';
import { resetTimeLimits, setTimeLimits } from '../../services/timeLimits';
import { resetStore, zarvStore } from '../../store';
import { buildSettings } from '../../utils/buildSettings';
import { appStorage, authStorage, settingStorage } from '../../utils/storage';
import { storageKeys } from '../../utils/storageKeys';
import {
  createLoginFlow,
  EMAIL_LOGIN,
  FORGET_PASSWORD,
  NEW_PASS,
  OTP_INPUT,
  OTP_LOGIN,
  type LoginForm,
  type LoginStep,
} from './loginFlow';

let server: DevServer;
const serverLog: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // copied into the build settings before the first test.
  server = await startDevServer({ port: 0, log: (line) => serverLog.push(line) });
  buildSettings.rootUrl = server.url;
});
afterAll(() => server.close());

/**
 * A function rather than a constant, so that a test writing to its form can't change the form of
 * another test.
 */
const blankForm = (): LoginForm => ({
  organizationId: '',
  emailId: '',
  password: '',
  mobileNo: '',
  countryCode: '+91',
  otpCode: '',
  newPass: '',
  reEnterPass: '',
});

/** A screen stand-in: the form it holds and everything the flow did to it. */
function screen(fields: Partial<LoginForm> = {}) {
  const form = { ...blankForm(), ...fields };
  const toasts: ToastMessage[] = [];
  // Steps are collected as a list because their number and order matter; the flags keep just the
  // last value the flow set.
  const seen = { steps: [] as LoginStep[], warningOpen: false, sessionLock: false, resetFieldsCleared: false };
  const raw = createLoginFlow({
    showToast: (toast) => toasts.push(toast),
    setStep: (step) => seen.steps.push(step),
    openDifferentAccount: () => (seen.warningOpen = true),
    closeDifferentAccount: () => (seen.warningOpen = false),
    setSessionLock: (shown) => (seen.sessionLock = shown),
    clearResetMailFields: () => (seen.resetFieldsCleared = true),
  });
  // Each press reads the form as the screen holds it at that moment.
  const flow = {
    ...raw,
    // The copy freezes the fields at the press, as a drawn button would. A test can therefore
    // write form.otpCode between two presses, and the second press sees it while the first one's
    // copy stays as it was.
    submitLogin: (mode: typeof EMAIL_LOGIN | typeof OTP_LOGIN) => raw.submitLogin(mode, { ...form }),
    requestOtp: () => raw.requestOtp({ ...form }),
    requestResetMail: () => raw.requestResetMail({ ...form }),
    submitNewPassword: (link: Parameters<typeof raw.submitNewPassword>[1]) => raw.submitNewPassword({ ...form }, link),
    buttonController: (step: LoginStep) => raw.buttonController(step, { ...form }),
  };
  return { form, toasts, seen, flow };
}

const passwordForm = { organizationId: DEMO_SIGN_IN.organizationId, emailId: DEMO_SIGN_IN.email, password: DEMO_SIGN_IN.password };
const mobileForm = { organizationId: DEMO_SIGN_IN.organizationId, countryCode: DEMO_SIGN_IN.dialCode, mobileNo: DEMO_SIGN_IN.mobileNumber };
/**
 * Has the shape mobileIdentifier builds, dial code, hyphen, number, because the server's codes,
 * its log and the stored user's phone are looked up by that text.
 */
const MOBILE_ID = `${DEMO_SIGN_IN.dialCode}-${DEMO_SIGN_IN.mobileNumber}`;

/**
 * Reads the code from the server's controls, in place of the message a phone would get. It can be
 * missing, which is why a caller falls back to an empty text.
 */
const loginCode = () => server.control.loginCode({ organizationId: DEMO_SIGN_IN.organizationId, mobileNumber: MOBILE_ID });
/**
 * Compares the whole path, so an encoded part of it has to be given encoded. Counts such as 1 or 2
 * hold because the server is reset before each test.
 */
const requestsTo = (path: string) => server.control.requests().filter((entry) => entry.path === path).length;

// The connection is put back as well, since one test makes the internet unreachable and would
// otherwise stop the sign-ins after it.
beforeEach(() => {
  appStorage.clearAll();
  authStorage.clearAll();
  settingStorage.clearAll();
  resetStore();
  server.control.reset();
  setMemoryNetworkState({ isConnected: true, isInternetReachable: true });
});
// Takes off the spies on the storages and the service; left in place, a mocked loginService would
// answer for the server in later tests.
afterEach(() => vi.restoreAllMocks());

describe('password sign-in against the organisation server', () => {
  it('stores the organisation id first, then the user and flags, the tokens, and the store token last', async () => {
    const writes: string[] = [];
    const record = (storage: typeof settingStorage, name: string) => {
      // The real method is bound before the spy replaces it. Calling storage.set inside the mock
      // instead would call the mock again without end.
      const set = storage.set.bind(storage);
      vi.spyOn(storage, 'set').mockImplementation((key, value) => {
        writes.push(`${name}:${key}`);
        // The value is still written, because the sign-in and the checks further down read it back
        // from storage.
        set(key, value);
      });
    };
    record(settingStorage, 'setting');
    record(authStorage, 'auth');
    let tokensStoredWhenStoreChanged: boolean | undefined;
    // Notes the moment the token in the store changes, in the same list as the storage writes, so
    // one comparison covers the order across both storages and the store.
    const stop = zarvStore.subscribe((state, previous) => {
      if (state.token !== previous.token) {
        writes.push('store:token');
        // Read inside the subscriber, at the very change: code that reacts to the store's token
        // must already find both the access and the refresh token in storage.
        tokensStoredWhenStoreChanged = Boolean(authStorage.getString(storageKeys.TOKEN) && authStorage.getString(storageKeys.REFRESH_TOKEN));
      }
    });
    // The spaces and capitals are deliberate: lower-cased and trimmed, this becomes "zarv-demo",
    // the id expected in storage and in the stored user below.
    const { flow, toasts } = screen({ ...passwordForm, organizationId: '  Zarv-Demo ' });

    await flow.submitLogin(EMAIL_LOGIN);
    stop();

    expect(writes).toEqual([
      'setting:@organizationId',
      'setting:@user',
      'setting:@is-mapview-enabled',
      'setting:@is-module-active',
      'auth:@token',
      'auth:@refresh-token',
      'store:token',
    ]);
    expect(tokensStoredWhenStoreChanged).toBe(true);
    expect(settingStorage.getString(storageKeys.ORGANIZATIONID)).toBe('zarv-demo');
    // An exact comparison, so a field added to the stored user, or left out of it, fails here. The
    // owner's e-mail may be any text.
    expect(JSON.parse(settingStorage.getString(storageKeys.USER) ?? '')).toEqual({
      email: DEMO_SIGN_IN.email,
      organizationId: 'zarv-demo',
      ownerEmail: expect.any(String),
      phone: '+91-9876500101',
      role: 'Field Officer',
      username: 'Asha Menon',
      team: 'North',
      userId: 101,
      allowHpb: 0,
    });
    expect(settingStorage.getBoolean(storageKeys.IS_MODULE_ACTIVE)).toBe(false);
    expect(zarvStore.getState()).toMatchObject({ token: authStorage.getString(storageKeys.TOKEN), authLoading: false });
    expect(toasts).toEqual([{ kind: 'success', title: 'Login successful', message: 'User logged in successfully.' }]);
  });

  it('shows the server message for a wrong password and stores no user or token', async () => {
    const { flow, toasts } = screen({ ...passwordForm, password: 'Wrong@2026' });
    await flow.submitLogin(EMAIL_LOGIN);
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Invalid email or password.' }]);
    expect(settingStorage.getString(storageKeys.USER)).toBeUndefined();
    // An empty key list rules out a leftover refresh token too, not just the access token.
    expect(authStorage.getAllKeys()).toEqual([]);
    expect(zarvStore.getState()).toMatchObject({ token: null, authLoading: false });
  });

  // The flow compares the error with the text "409" before it looks at the status. That branch
  // raises the blocker and skips the error toast, so the user gets a single explanation.
  it('raises the single-login blocker on "409" and shows no toast', async () => {
    server.control.failNext({ path: '/identity/credentials/login', status: 409 });
    const { flow, toasts, seen } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(seen.sessionLock).toBe(true);
    expect(toasts).toEqual([]);
    expect(zarvStore.getState().token).toBeNull();
  });

  it('ignores a second press while the first sign-in runs', async () => {
    // The delay keeps the first request open while the second press arrives.
    server.control.setLatency(150);
    const { flow } = screen(passwordForm);
    // Both calls are made before either is awaited. The first sets the flow's running flag at
    // once, so the second returns without work and the server logs one request instead of two.
    await Promise.all([flow.submitLogin(EMAIL_LOGIN), flow.submitLogin(EMAIL_LOGIN)]);
    expect(requestsTo('/identity/credentials/login')).toBe(1);
    server.control.setLatency(0);
  });

  it('treats an answer without an access token as a failed sign-in', async () => {
    // Both status fields say true, so the missing token is the sole reason for the failure:
    // success is not decided by the status alone.
    vi.spyOn(service, 'loginService').mockResolvedValue({ status: true, data: { status: true, email: DEMO_SIGN_IN.email } });
    const { flow, toasts } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Something went wrong. Please try again later.' }]);
    expect(settingStorage.getString(storageKeys.USER)).toBeUndefined();
    expect(zarvStore.getState().token).toBeNull();
  });

  it('turns an exception into the fixed message and reports it without the password', async () => {
    vi.stubEnv('DEV', false);
    // The array is shared with the crash recorder, so it is emptied in place; the length of 1
    // below then counts this test's report alone.
    recordedCrashes.length = 0;
    vi.spyOn(service, 'loginService').mockRejectedValue(new Error('socket closed'));
    const { flow, toasts } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    // Undone by hand before the checks, because restoring mocks does not take back a stubbed
    // environment value.
    vi.unstubAllEnvs();
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Something went wrong. Please try again later.' }]);
    expect(zarvStore.getState().authLoading).toBe(false);
    expect(recordedCrashes).toHaveLength(1);
    // The reports are searched as one text, so the password would be found in whatever field it
    // had slipped into.
    expect(JSON.stringify(recordedCrashes)).not.toContain(DEMO_SIGN_IN.password);
  });

  it('stops without a connection: the connection message, no call, no organisation id stored', async () => {
    // The device counts as connected to a network here, but the internet behind it can't be
    // reached, and that alone must stop the sign-in.
    setMemoryNetworkState({ isConnected: true, isInternetReachable: false });
    const { flow, toasts } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(toasts).toEqual([
      { kind: 'error', title: 'Error', message: 'Internet connection cannot be established. Please try again later.' },
    ]);
    // The form was complete, so the missing id shows that the connection check comes before
    // anything is stored.
    expect(settingStorage.getString(storageKeys.ORGANIZATIONID)).toBeUndefined();
    expect(server.control.requests()).toEqual([]);
  });

  // Three spaces are trimmed to nothing and count as an empty id. The code "12345" has 5
  // characters where at least 6 are needed, so it gets the same message as an empty field.
  it.each([
    ['no password', EMAIL_LOGIN, { ...passwordForm, password: '' }],
    ['no organisation id', EMAIL_LOGIN, { ...passwordForm, organizationId: '   ' }],
    ['a five-digit code', OTP_LOGIN, { ...mobileForm, otpCode: '12345' }],
  ] as const)('asks for every field with %s', async (_case, mode, fields) => {
    const { flow, toasts } = screen(fields);
    await flow.submitLogin(mode);
    expect(toasts).toEqual([{ kind: 'error', title: 'Empty field', message: 'All field values are required.' }]);
    expect(server.control.requests()).toEqual([]);
  });
});

describe('an organisation server that cannot be reached', () => {
  const noConnection = { kind: 'error', title: 'Error', message: 'Internet connection cannot be established. Please try again later.' };
  // Shortened limits outlive the test that set them, so they are put back here before other
  // requests run under them.
  afterEach(resetTimeLimits);

  it('sends no password at all when the public key cannot be had, and says there is no connection', async () => {
    // The key is fetched before the credentials are sent. When that fails, the sign-in has to end
    // there, which the count of 0 login requests proves, rather than go on without the key.
    server.control.failNext({ path: '/identity/public-key', status: 503 });
    const { flow, toasts } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(toasts).toEqual([noConnection]);
    expect(requestsTo('/identity/credentials/login')).toBe(0);
    expect(zarvStore.getState()).toMatchObject({ token: null, authLoading: false });
  });

  type Flow = ReturnType<typeof screen>['flow'];
  it.each([
    ['password sign-in', '/identity/credentials/login', (flow: Flow) => flow.submitLogin(EMAIL_LOGIN), passwordForm],
    ['code request', '/identity/otp/generate', (flow: Flow) => flow.requestOtp(), mobileForm],
    ['password e-mail', `/api/sendForgetPassword/zarv-demo/${encodeURIComponent(DEMO_SIGN_IN.email)}`, (flow: Flow) => flow.requestResetMail(), passwordForm],
  ] as const)('a %s the server never answers ends at its time limit with the connection message; the next press goes through', async (_name, path, press, fields) => {
    // A small limit lets the unanswered request end within the time a test may take.
    setTimeLimits({ data: 300 });
    server.control.hang({ path });
    const { flow, toasts } = screen(fields);
    await press(flow);
    expect(toasts).toEqual([noConnection]);
    expect(zarvStore.getState().authLoading).toBe(false);

    // Goes through only if the first press released the running flag after its time limit; a flag
    // left set would swallow this press, and the path would be counted once instead of twice.
    await press(flow);
    // Success toasts are left out of the count since the three presses differ: a sign-in and a
    // password e-mail announce success, while a code request just changes the step.
    expect(toasts.filter((toast) => toast.kind === 'error')).toHaveLength(1);
    expect(requestsTo(path)).toBe(2);
  });
});

describe('one-time-password sign-in against the organisation server', () => {
  it('sends the code to the dial-code number, moves to the code entry and signs in with the logged code', async () => {
    const { flow, form, seen, toasts } = screen(mobileForm);
    await flow.requestOtp();
    expect(seen.steps).toEqual([OTP_INPUT]);
    expect(serverLog.some((line) => line.includes(MOBILE_ID))).toBe(true);
    // Written into the live form after the code was requested; the next press copies it. A missing
    // code would become an empty text and end in the empty-field toast.
    form.otpCode = loginCode() ?? '';
    await flow.submitLogin(OTP_LOGIN);
    expect(toasts.at(-1)).toEqual({ kind: 'success', title: 'Login successful', message: 'User logged in successfully.' });
    // User 102 belongs to the mobile number, while the password sign-in above stores user 101, so
    // the two ways in are told apart.
    expect(JSON.parse(settingStorage.getString(storageKeys.USER) ?? '')).toMatchObject({ phone: MOBILE_ID, userId: 102 });
    expect(zarvStore.getState().token).toBe(authStorage.getString(storageKeys.TOKEN));
  });

  it('refuses a wrong code with the server message and stays signed out', async () => {
    const { flow, form, toasts } = screen(mobileForm);
    await flow.requestOtp();
    // Picks a code sure to be wrong: "000000", unless that happens to be the real one, then
    // "111111". Both have six digits, so they pass the flow's length check and the refusal comes
    // from the server.
    form.otpCode = loginCode() === '000000' ? '111111' : '000000';
    await flow.submitLogin(OTP_LOGIN);
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Invalid or expired OTP.' }]);
    expect(zarvStore.getState().token).toBeNull();
    expect(authStorage.getString(storageKeys.TOKEN)).toBeUndefined();
  });

  it('shows the refusal of an unknown number and stays on the number step', async () => {
    const { flow, seen, toasts } = screen({ ...mobileForm, mobileNo: '9000000000' });
    await flow.requestOtp();
    // The step changes only after the server accepted the request; otherwise the user would wait
    // at the code entry for a code that was never sent.
    expect(seen.steps).toEqual([]);
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'This mobile number is not registered.' }]);
  });
});

describe('password e-mail and new password', () => {
  it('sends the e-mail, names the address, clears the fields and returns to sign-in', async () => {
    const { flow, seen, toasts } = screen(passwordForm);
    await flow.requestResetMail();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatchObject({ kind: 'success', title: 'Email Sent!' });
    // Just the start is compared, because the address in the message is taken from the answer and
    // not from the form.
    expect(toasts[0].message).toMatch(/^An Email has been sent to /);
    expect(seen).toMatchObject({ steps: [EMAIL_LOGIN], resetFieldsCleared: true });
  });

  // Another account than the demo one, whose password the other tests rely on.
  const supervisor = { organizationId: 'zarv-demo', emailId: 'supervisor@zarv.test' };

  it('sets the new password of the e-mailed link, after which the new password signs in', async () => {
    await screen(supervisor).flow.requestResetMail();
    // Stands for opening the e-mail: the server's controls hand out the slug and user id that the
    // link would carry.
    const link = server.control.passwordLink({ organizationId: 'zarv-demo', email: supervisor.emailId });
    const { flow, seen, toasts } = screen({ newPass: 'Fresh#2027x', reEnterPass: 'Fresh#2027x' });
    await flow.submitNewPassword({ organizationId: 'zarv-demo', slug: link?.slug, userId: String(link?.userId) });
    expect(toasts).toEqual([{ kind: 'success', title: 'Password Info', message: 'Password reset successful.' }]);
    expect(seen.steps).toEqual([EMAIL_LOGIN]);

    // A second screen with its own form and toasts, so the first toast seen here belongs to this
    // sign-in. Its success shows that the server really changed the password.
    const again = screen({ ...supervisor, password: 'Fresh#2027x' });
    await again.flow.submitLogin(EMAIL_LOGIN);
    expect(again.toasts[0]).toMatchObject({ kind: 'success' });
  });

  it('refuses differing passwords before any call', async () => {
    const { flow, toasts } = screen({ newPass: 'Fresh#2027x', reEnterPass: 'Fresh#2027y' });
    // The link is given in full, so the differing last letters, x and y, are what stops the call,
    // not missing parameters.
    await flow.submitNewPassword({ organizationId: 'zarv-demo', slug: 's', userId: '101' });
    expect(toasts).toEqual([{ kind: 'error', title: 'Password Mismatch', message: 'Password does not match.' }]);
    expect(server.control.requests()).toEqual([]);
  });
});

describe('previous user on the device', () => {
  // Leaves the device as an earlier sign-in would; the organisation id and the e-mail decide
  // whether the next user counts as the same one.
  const storePreviousUser = (organizationId: string, email: string) =>
    settingStorage.set(storageKeys.USER, JSON.stringify({ email, organizationId, phone: '+91-9000000001' }));
  const storePendingRecord = () => {
    // One record with the status "local", which makes the queue pending.
    appStorage.set(
      storageKeys.dataQueue({ worksheetId: 'ws-site-survey' }),
      JSON.stringify([{ data: { site_name: 'North gate' }, _status: 'local', _id: 'r1', error: [] }]),
    );
    // Describes the worksheet's columns. The export takes its heading from here: the alias
    // "site_name" becomes "Site name" in the file.
    appStorage.set(
      '@entryStore-ws-site-survey',
      JSON.stringify({ data: [{ column_aliases: 'site_name', column: 'Site name', type: 'text' }] }),
    );
  };

  it('signs the same user in again without a warning, pending records or not', async () => {
    storePreviousUser('zarv-demo', DEMO_SIGN_IN.email);
    storePendingRecord();
    const { flow, seen } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(seen.warningOpen).toBe(false);
    expect(zarvStore.getState().token).not.toBeNull();
    // Signing in again must not cost the user unsent work, so the queue has to outlast the
    // sign-in.
    expect(appStorage.getString(storageKeys.dataQueue({ worksheetId: 'ws-site-survey' }))).toBeDefined();
  });

  it('wipes the device before signing in a user of another organisation when nothing is pending', async () => {
    storePreviousUser('other-org', 'someone@other.test');
    // Serves as a marker of the other organisation's data: gone after the sign-in means the wipe
    // ran.
    appStorage.set(storageKeys.WORKSPACES, JSON.stringify({ workspaces: [], child_deps: {} }));
    const { flow, seen } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(seen.warningOpen).toBe(false);
    expect(appStorage.getString(storageKeys.WORKSPACES)).toBeUndefined();
    // The new user is stored after the wipe; the other order would erase the record just written.
    expect(JSON.parse(settingStorage.getString(storageKeys.USER) ?? '')).toMatchObject({ organizationId: 'zarv-demo' });
  });

  it('holds back another organisation while records are pending; Proceed exports them, wipes, and the next press signs in', async () => {
    storePreviousUser('other-org', 'someone@other.test');
    storePendingRecord();
    const { flow, seen, toasts } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(seen.warningOpen).toBe(true);
    // The pending check returns before the login call, so the credentials aren't sent while the
    // warning is open.
    expect(requestsTo('/identity/credentials/login')).toBe(0);

    // Exports of earlier tests are dropped, because the first entry of this map is taken as the
    // file under test.
    memoryExportedFiles.clear();
    await flow.handleDataDowload();
    expect(seen.warningOpen).toBe(false);
    const [[path, text]] = [...memoryExportedFiles];
    // The name joins the queue's key with the date and the time, two digits a part except for the
    // four-digit year, which keeps exports made at different seconds apart.
    expect(path).toMatch(/^\/memory\/downloads\/@dataQueue_ws-site-survey_\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.txt$/);
    // A heading line and one record, parted by a carriage return and line feed, with no line end
    // after the last row.
    expect(text).toBe('Site name\r\nNorth gate');
    expect(toasts.map((toast) => toast.title)).toEqual(['Info', 'Download Complete!']);
    // The wipe follows a successful export. On a failed one the flow shows the error and leaves
    // the storage as it is.
    expect(appStorage.getAllKeys()).toEqual([]);

    // Proceed doesn't sign in by itself. With the queue gone, the same form now passes the check
    // and reaches the server.
    await flow.submitLogin(EMAIL_LOGIN);
    expect(seen.warningOpen).toBe(false);
    expect(zarvStore.getState().token).not.toBeNull();
  });

  it('a mistyped organisation id erases nothing; the right one signs in and only then wipes the other organisation', async () => {
    storePreviousUser('other-org', 'someone@other.test');
    appStorage.set(storageKeys.WORKSPACES, JSON.stringify({ workspaces: [], child_deps: {} }));
    appStorage.set(storageKeys.draftValue({ worksheetId: 'ws-1' }), JSON.stringify({ values: { a: 1 } }));
    // Two letters are swapped, so the id differs from the stored one just as a real other
    // organisation would. The wipe is merely handed to the login, and the server's refusal keeps
    // it from running.
    const mistyped = screen({ ...passwordForm, organizationId: 'zarv-dmeo' });
    await mistyped.flow.submitLogin(EMAIL_LOGIN);
    expect(mistyped.toasts[0]).toMatchObject({ kind: 'error' });
    expect(appStorage.getString(storageKeys.WORKSPACES)).toBeDefined();
    expect(appStorage.getString(storageKeys.draftValue({ worksheetId: 'ws-1' }))).toBeDefined();
    expect(JSON.parse(settingStorage.getString(storageKeys.USER) ?? '')).toMatchObject({ organizationId: 'other-org' });

    const { flow, toasts } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(toasts).toEqual([{ kind: 'success', title: 'Login successful', message: 'User logged in successfully.' }]);
    // The workspaces and the draft that survived the mistyped id are gone now that the server has
    // accepted a sign-in.
    expect(appStorage.getAllKeys()).toEqual([]);
    expect(JSON.parse(settingStorage.getString(storageKeys.USER) ?? '')).toMatchObject({ organizationId: 'zarv-demo' });
    // The organisation id and both tokens must still be there at the end, although the wipe ran
    // within this same sign-in.
    expect(settingStorage.getString(storageKeys.ORGANIZATIONID)).toBe('zarv-demo');
    expect(zarvStore.getState().token).toBe(authStorage.getString(storageKeys.TOKEN));
    expect(authStorage.getString(storageKeys.REFRESH_TOKEN)).toBeDefined();
  });

  // Queues that can't be read as a list of known records: broken JSON, an object in place of a
  // list, and the status "sending". They count as pending, since taking them for empty would let
  // the wipe destroy unsent work.
  it.each([
    ['a truncated queue', '[{"data":{"site_name":"North gate"},"_status":"local","_id":"r1"},{"data":{"site_na'],
    ['a queue that is an object', '{"data":{"site_name":"North gate"},"_status":"local","_id":"r1"}'],
    ['a record of an unknown status', '[{"data":{"site_name":"North gate"},"_status":"sending","_id":"r1"}]'],
  ])('holds back another organisation over %s; Proceed exports it as stored before the wipe', async (_name, text) => {
    storePreviousUser('other-org', 'someone@other.test');
    const key = storageKeys.dataQueue({ worksheetId: 'ws-site-survey' });
    appStorage.set(key, text);
    const { flow, seen } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(seen.warningOpen).toBe(true);
    expect(requestsTo('/identity/credentials/login')).toBe(0);
    // The check must leave the damaged text exactly as found; the export still needs it.
    expect(appStorage.getString(key)).toBe(text);

    memoryExportedFiles.clear();
    await flow.handleDataDowload();
    // Looks for the record's value anywhere in the exported files, because a queue that can't be
    // parsed can't be laid out in columns.
    expect([...memoryExportedFiles.values()].join('\n')).toContain('North gate');
    expect(appStorage.getAllKeys()).toEqual([]);
  });

  it('takes an unreadable stored user beside pending records for another user', async () => {
    // The text breaks off before the organisation id, so nobody can be matched with it. With
    // records pending, the cautious answer is the warning.
    settingStorage.set(storageKeys.USER, '{"email":"field.officer@zarv.test","organiz');
    storePendingRecord();
    const { flow, seen } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(seen.warningOpen).toBe(true);
    expect(requestsTo('/identity/credentials/login')).toBe(0);
  });

  it('signs another user of the same organisation in without a warning or a wipe when nothing is pending', async () => {
    storePreviousUser('zarv-demo', 'supervisor@zarv.test');
    appStorage.set(storageKeys.WORKSPACES, JSON.stringify({ workspaces: [], child_deps: {} }));
    const { flow, seen } = screen(passwordForm);
    await flow.submitLogin(EMAIL_LOGIN);
    expect(seen.warningOpen).toBe(false);
    // The data belongs to the organisation, so a change of user within it keeps the workspaces.
    expect(appStorage.getString(storageKeys.WORKSPACES)).toBeDefined();
  });

  it('cancelling the warning from the code entry returns to the e-mail step', () => {
    const { flow, seen } = screen();
    // Cancelling at the code entry adds the e-mail step, cancelling at the number entry adds
    // nothing, so the two calls leave a single step. No await is needed, as the cancel isn't a
    // guarded request.
    flow.cancelDifferentAccount(OTP_INPUT);
    flow.cancelDifferentAccount(OTP_LOGIN);
    expect(seen.steps).toEqual([EMAIL_LOGIN]);
  });
});

describe('main button of each step', () => {
  // Two steps read "Login" but sign in by different modes. The texts alone are compared here; no
  // action is pressed.
  it.each([
    [EMAIL_LOGIN, 'Login'],
    [OTP_LOGIN, 'Get OTP'],
    [OTP_INPUT, 'Login'],
    [FORGET_PASSWORD, 'Send Verification'],
    [NEW_PASS, 'Reset password'],
  ] as const)('%s reads "%s"', (step, text) => {
    expect(screen().flow.buttonController(step).text).toBe(text);
  });
});
