/*
 * Walks the Site Survey form in a browser to check columns whose choices depend on another column:
 * state, then district, then block. Each test takes its page from the shared sessions object and
 * signs in itself. The helpers that open a picker also wait until it is gone, so they can be
 * called one after another. The online walk forces two answers to arrive out of order, the second
 * leaves and restores a draft, and the offline walk downloads first and then checks which calls
 * the server saw.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appSessionsDuringTests, screenshot } from './harness';
import { columnShows, holdCall } from './formSteps';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const LTW_PATH = '/worksheet-app/ltw/values';

const column = (page: Page, alias: string): Locator => page.getByTestId(`column-${alias}`);
/**
 * Answers at once without waiting, so callers poll it when a press is expected to change the
 * result.
 */
const shown = (page: Page, alias: string) => page.getByTestId(`auto-scroll-${alias}`).isVisible();
const picker = (page: Page) => page.getByRole('dialog');
const pickerRows = (page: Page) =>
  picker(page)
    .getByLabel(/^aria-dropdown-item-/)
    .allTextContents();

/** Opens the linked column's picker, waits for its rows and picks one. */
async function pick(page: Page, alias: string, choice: string): Promise<void> {
  await column(page, alias).getByLabel('aria-pressable-single-dropdown').click();
  await picker(page).getByLabel(`aria-dropdown-item-${choice}`, { exact: true }).click();
  // The picker is found by its dialog role alone, so the next column may be opened only after this
  // one has left the page.
  await picker(page).waitFor({ state: 'detached' });
}

/**
 * Returns the row texts in display order and closes with Escape instead of choosing. At least one
 * row must appear: with an empty list the wait for the first row times out.
 */
async function choicesOf(page: Page, alias: string): Promise<string[]> {
  await column(page, alias).getByLabel('aria-pressable-single-dropdown').click();
  await picker(page)
    .getByLabel(/^aria-dropdown-item-/)
    .first()
    .waitFor();
  // Reading all texts does not wait by itself; without the wait above, it could return an empty
  // list while the rows still load.
  const rows = await pickerRows(page);
  await page.keyboard.press('Escape');
  await picker(page).waitFor({ state: 'detached' });
  return rows;
}

async function openSiteSurvey(page: Page): Promise<void> {
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey-plus').click();
  await page.getByTestId('screen-Form').waitFor();
  await page.getByLabel('aria-section-Visit').click();
  await column(page, 'state').waitFor();
}

it('online: a state offers its districts and a district its blocks; a late answer leaves no stale choices', async () => {
  const { page, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openSiteSurvey(page);

  await pick(page, 'state', 'Karnataka');
  expect(await choicesOf(page, 'district')).toEqual(['Bengaluru Urban', 'Mysuru']);
  await pick(page, 'district', 'Mysuru');
  // Mysuru has one block: it is taken at once.
  await column(page, 'block').getByText('Nanjangud').waitFor();
  await screenshot(page, 'linked-values-online');

  // The answer for Maharashtra is held back; Karnataka is chosen again meanwhile and answered at once.
  const maharashtra = holdCall(
    page,
    LTW_PATH,
    (body) => body.column_name === 'state' && JSON.stringify(body.column_value).includes('Maharashtra'),
  );
  await pick(page, 'state', 'Maharashtra');
  // The request object itself is kept, so that its end can be recognised below by identity.
  const heldRequest = await maharashtra.held;
  // Listening starts before the choice is made, since a quick answer could otherwise finish
  // unnoticed. The text matches compact JSON, without spaces, and a request without a body counts
  // as no match.
  const karnatakaAnswered = page.waitForEvent(
    'requestfinished',
    (request) => request.postData()?.includes('"column_value":["Karnataka"]') ?? false,
  );
  await pick(page, 'state', 'Karnataka');
  await karnatakaAnswered;
  const lateAnswerRead = page.waitForEvent('requestfinished', (request) => request === heldRequest);
  maharashtra.release();
  // The choices are read only after the late answer has arrived; read earlier, they would be right
  // even if that answer replaced them afterwards.
  await lateAnswerRead;
  // The district shows its loading block while any call for it runs; then Karnataka's districts, not the late ones.
  expect(await choicesOf(page, 'district')).toEqual(['Bengaluru Urban', 'Mysuru']);
  expect(await columnShows(page, 'state')).toContain('Karnataka');
  await screenshot(page, 'linked-values-after-late-answer');
  expect(consoleErrors).toEqual([]);
});

it('"Other" shows its own column and hides it again; a new form offers the draft and Restore brings it back', async () => {
  const { page, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openSiteSurvey(page);
  // The Site section opens by itself.
  await column(page, 'site_type').waitFor();

  expect(await shown(page, 'other_type')).toBe(false);
  await column(page, 'site_type').getByLabel('aria-value-Other').click();
  await expect.poll(() => shown(page, 'other_type')).toBe(true);
  await screenshot(page, 'visibility-other-shown');
  await column(page, 'site_type').getByLabel('aria-value-School').click();
  await expect.poll(() => shown(page, 'other_type')).toBe(false);

  await pick(page, 'state', 'Maharashtra');
  await pick(page, 'district', 'Pune');
  // The form is left without submitting, with School, Maharashtra and Pune chosen; these are the
  // values the draft must bring back.
  await page.goBack();
  await page.getByLabel('aria-Site Survey-plus').click();
  await page.getByText('Previous data available').waitFor();
  await screenshot(page, 'draft-offered');
  await page.getByRole('button', { name: 'Restore' }).click();
  await page.getByLabel('aria-section-Visit').click();
  await column(page, 'district').getByText('Pune').waitFor();
  await column(page, 'state').getByText('Maharashtra').waitFor();
  await expect.poll(() => column(page, 'site_type').getByLabel('aria-value-School').getAttribute('aria-selected')).toBe('true');
  // The restored district keeps its value, and its parent's choices are there again.
  expect(await choicesOf(page, 'district')).toEqual(['Pune', 'Nagpur']);
  await screenshot(page, 'draft-restored');
  expect(consoleErrors).toEqual([]);
});

it('offline: the downloaded lookup offers the same districts and blocks, without asking the server', async () => {
  const { page, organisationServer, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await page.getByLabel('aria-offline-switch').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Offline mode is enabled').waitFor();
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel('aria-Site Survey-more').click();
  await page.getByLabel('aria-Download configuration').click();
  await expect.poll(() => page.getByTestId('sheet-download-progress').count(), { timeout: 30_000 }).toBe(0);
  // Done after the download and before the form opens, so the request check at the end is about
  // the form's own calls.
  organisationServer.control.reset();

  await page.getByLabel('aria-Site Survey-plus').click();
  await page.getByTestId('screen-Form').waitFor();
  await page.getByLabel('aria-section-Visit').click();
  await pick(page, 'state', 'Maharashtra');
  // No district is chosen yet, so Nagpur is expected first; in the draft walk, where Pune is
  // already chosen, Pune leads.
  expect(await choicesOf(page, 'district')).toEqual(['Nagpur', 'Pune']);
  await pick(page, 'district', 'Pune');
  expect(await choicesOf(page, 'block')).toEqual(['Mulshi', 'Haveli']);
  // Changing the state after a block list was shown proves that the stored lookup is filtered
  // again: Mysuru must lead to Nanjangud, as it does online.
  await pick(page, 'state', 'Karnataka');
  await pick(page, 'district', 'Mysuru');
  await column(page, 'block').getByText('Nanjangud').waitFor();
  await screenshot(page, 'linked-values-offline');
  expect(organisationServer.control.requests().filter((request) => request.path === LTW_PATH)).toEqual([]);
  // Failed resource loads are tolerated in this offline walk; a console error with other text
  // still fails it.
  expect(consoleErrors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
});
