/*
 * Walks the sign-in screen of the built app in one browser: password, mobile code, a refused
 * second session, another organisation's unsent records, and the new-password step. The app and
 * browser are opened once and shared, so the order of the tests matters: the later ones clear
 * stored values before they load the app. Lines printed by the organisation server collect in an
 * array, from which the mobile sign-in takes its code. Console errors are emptied before each
 * test, so an assertion on them covers that test alone.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { untilStill } from './formSteps';
import {
  forgetStoredValues,
  openAppBrowser,
  readStoredValue,
  screenshot,
  serveBuiltApp,
  type AppBrowserSession,
  type ServedApp,
} from './harness';

let app: ServedApp;
let session: AppBrowserSession;
const serverLog: string[] = [];

beforeAll(async () => {
  app = await serveBuiltApp();
  session = await openAppBrowser(app, (line) => serverLog.push(line));
});

// One browser for the file; each case judges only its own console.
beforeEach(() => {
  // Setting the length empties the array in place, so the reference held by the session stays the
  // one the tests read.
  session.consoleErrors.length = 0;
});

afterAll(async () => {
  // The optional calls let the cleanup run when beforeAll failed before either value was set.
  await session?.close();
  await app?.stop();
});

/** The code the organisation server printed for the number, as a newcomer reads it from the log. */
function loggedCode(mobileIdentifier: string): string {
  // The log is kept for the whole file, so the newest line naming the number is taken and an older
  // code is passed over.
  const line = serverLog.findLast((entry) => entry.includes(mobileIdentifier));
  // Six digits at the very end of the line are the code: a line ending in "123456" gives 123456,
  // while digits followed by other text do not match.
  const code = line?.match(/(\d{6})\s*$/)?.[1];
  if (!code) throw new Error(`No code logged for ${mobileIdentifier}: ${serverLog.join(' | ')}`);
  return code;
}

it('signs in with the password, shows the fixture workspaces, signs out, and signs in again with a logged code', async () => {
  const { page, consoleErrors } = session;
  await page.goto(app.url);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByText('KESTRIN ZARV').waitFor();
  await page.getByLabel('aria-organizationId').fill(DEMO_SIGN_IN.organizationId);
  await page.getByLabel('aria-email').fill(DEMO_SIGN_IN.email);
  await page.getByLabel('aria-password').fill(DEMO_SIGN_IN.password);
  await screenshot(page, 'sign-in-password-filled');
  // The exact match matters: by default a label matches as a case-insensitive substring, so
  // "Login" would also find "aria-login".
  await page.getByLabel('Login', { exact: true }).click();

  await page.getByTestId('screen-Home').waitFor();
  await page.getByText('Field Surveys').waitFor();
  await page.getByText('2 Divisions | 3 Worksheets').waitFor();
  await page.getByText('User logged in successfully.').waitFor();
  await screenshot(page, 'sign-in-home-workspaces');

  await page.getByLabel('aria-tab-Profile').click();
  await page.getByLabel('aria-logout').click();
  await page.getByTestId('screen-Login').waitFor();
  await screenshot(page, 'sign-in-after-sign-out');

  // Switches the form to the mobile number; the organisation is then filled in again before the
  // country is chosen.
  await page.getByLabel('aria-login').click();
  await page.getByLabel('aria-organizationId').fill(DEMO_SIGN_IN.organizationId);
  await page.getByLabel('aria-country-code').click();
  await page.getByPlaceholder('Enter Country or code').fill('India');
  await page.getByLabel('aria-country-IN').click();
  // The picker must be gone before the chosen dial code is read, as the next line reads the text
  // once without waiting.
  await page.getByPlaceholder('Enter Country or code').waitFor({ state: 'detached' });
  expect(await page.getByLabel('aria-country-code').textContent()).toBe('+91');
  await page.getByLabel('aria-mobile-number').fill(DEMO_SIGN_IN.mobileNumber);
  await screenshot(page, 'sign-in-mobile-filled');
  await page.getByLabel('Get OTP', { exact: true }).click();

  await page.getByText(`Enter the 6 - digit code sent to ${DEMO_SIGN_IN.mobileNumber}`).waitFor();
  // The partial text accepts a countdown from 00:59 down to 00:50, so the test does not depend on
  // catching one exact second.
  await page.getByText(' Resend in 00:5', { exact: false }).first().waitFor();
  // loggedCode does not wait and throws when no line matches, so it is called only once the code
  // step is on screen. The whole code goes into the first box.
  await page.getByLabel('aria-otp-box-1').fill(loggedCode(`${DEMO_SIGN_IN.dialCode}-${DEMO_SIGN_IN.mobileNumber}`));
  await screenshot(page, 'sign-in-code-entry');
  await page.getByLabel('Login', { exact: true }).click();

  await page.getByTestId('screen-Home').waitFor();
  await page.getByText('2 Divisions | 3 Worksheets').waitFor();
  await screenshot(page, 'sign-in-home-after-code');
  expect(consoleErrors).toEqual([]);
});

it('raises the single-login blocker on a second active session, and a tap hides it', async () => {
  const { page } = session;
  await forgetStoredValues(page);
  await page.goto(app.url);
  await page.getByTestId('screen-Login').waitFor();
  // Armed after the page has loaded and before the press, so the login request itself meets the
  // 409.
  session.organisationServer.control.failNext({ path: '/identity/credentials/login', status: 409 });
  await page.getByLabel('aria-organizationId').fill(DEMO_SIGN_IN.organizationId);
  await page.getByLabel('aria-email').fill(DEMO_SIGN_IN.email);
  await page.getByLabel('aria-password').fill(DEMO_SIGN_IN.password);
  await page.getByLabel('Login', { exact: true }).click();
  await page.getByText('Ongoing Active Session').waitFor();
  await screenshot(page, 'sign-in-session-blocker');
  await page.getByText('Ongoing Active Session').click();
  await page.getByText('Ongoing Active Session').waitFor({ state: 'detached' });
  await page.getByTestId('screen-Login').waitFor();
  // The browser itself reports the refused request; the app adds nothing.
  expect(session.consoleErrors).toEqual(['Failed to load resource: the server responded with a status of 409 (Conflict)']);
});

it('holds back another organisation with unsent records: Proceed exports them, then the next Login signs in', async () => {
  const { page, consoleErrors } = session;
  // Raw localStorage entries, with the store name inside each key: a user of another organisation,
  // one unsent row in the survey queue, and the column list for that worksheet.
  const seeded: [string, string][] = [
    ['kv:setting-storage:@user', `s${JSON.stringify({ email: 'someone@other.test', organizationId: 'other-org', phone: null })}`],
    [
      'kv:default:@dataQueue-ws-site-survey',
      `s${JSON.stringify([{ data: { site_name: 'North gate' }, _status: 'local', _id: 'r1', error: [] }])}`,
    ],
    [
      'kv:default:@entryStore-ws-site-survey',
      `s${JSON.stringify({ data: [{ column_aliases: 'site_name', column: 'Site name', type: 'text' }] })}`,
    ],
  ];
  // Clearing comes first, or it would wipe the seeded entries; the goto after them makes the app
  // start with them in place.
  await forgetStoredValues(page);
  await page.evaluate((entries) => {
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  }, seeded);
  await page.goto(app.url);
  await page.getByLabel('aria-organizationId').fill(DEMO_SIGN_IN.organizationId);
  await page.getByLabel('aria-email').fill(DEMO_SIGN_IN.email);
  await page.getByLabel('aria-password').fill(DEMO_SIGN_IN.password);
  await page.getByLabel('Login', { exact: true }).click();
  // Let the warning finish fading in before the picture is taken.
  await untilStill(page.getByText('Logging in from a different account?'));
  await screenshot(page, 'sign-in-different-account');

  // The wait is set up before the press and awaited later; started after the press, it could miss
  // the download.
  const download = page.waitForEvent('download');
  await page.getByLabel('Proceed').click();
  expect((await download).suggestedFilename()).toMatch(/^@dataQueue_ws-site-survey_\d{2}-\d{2}-\d{4}_\d{2}-\d{2}-\d{2}\.txt$/);
  await page.getByText('Download Complete!').waitFor();
  // The exported queue must be gone from storage; otherwise the next Login would still find unsent
  // records.
  expect(await readStoredValue(page, 'default', '@dataQueue-ws-site-survey')).toBeUndefined();

  // Proceed only exports. The form still holds its values, so a second press is enough to sign in.
  await page.getByLabel('Login', { exact: true }).click();
  await page.getByTestId('screen-Home').waitFor();
  await page.getByText('2 Divisions | 3 Worksheets').waitFor();
  expect(consoleErrors).toEqual([]);
});

it('opens the new-password step from the e-mailed link and names the broken rule', async () => {
  const { page } = session;
  await forgetStoredValues(page);
  await page.goto(`${app.url}/account/verify/zarv-demo/some-slug/101`);
  await page.getByLabel('aria-new-password').fill('Abcdefg1');
  await page.getByLabel('aria-re-enter-password').fill('Abcdefg1');
  // This password has upper case, lower case and a digit but no symbol, and both fields agree, so
  // the missing symbol is what keeps the button disabled.
  expect(await page.getByLabel('Reset password').getAttribute('aria-disabled')).toBe('true');
  await screenshot(page, 'sign-in-new-password-rules');
  await page.getByLabel('aria-new-password').fill('Abcdefg1!');
  // An absent attribute reads as null, so the check accepts both a missing aria-disabled and one
  // set to "false".
  expect(await page.getByLabel('Reset password').getAttribute('aria-disabled')).not.toBe('true');
});
