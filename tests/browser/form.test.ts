/*
 * Signs in to the built app, opens a new entry of a worksheet and checks that the form drawn from
 * the server's configuration shows the expected sections or tabs, default values and locks. Both
 * tests go through openNewEntry and read values with columnShows, which covers plain text and
 * inputs alike. Each ends by requiring that the browser session logged no errors, sign-in
 * included.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { columnShows } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

/** From home, the worksheet list of the field workspace, then a new entry of one of its worksheets. */
async function openNewEntry(page: Page, worksheetName: string) {
  // Without exact, getByLabel also matches longer labels that contain this text.
  await page.getByLabel('aria-Field Surveys', { exact: true }).click();
  await page.getByLabel(`aria-${worksheetName}-plus`).click();
  await page.getByTestId('screen-Form').waitFor();
}

it('opens a new site survey from the server configuration, with its sections, headers, locks, defaults and dial code', async () => {
  const { page, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openNewEntry(page, 'Site Survey');

  for (const section of ['Site', 'Visit', 'Evidence']) await page.getByLabel(`aria-section-${section}`).waitFor();
  await page.getByText('Where and what the site is').waitFor();
  await page.getByText('Survey Number').waitFor();
  await page.getByText('The name on the signboard').waitFor();
  await screenshot(page, 'form-site-survey');

  await page.getByLabel('aria-section-Site').click();
  await page.getByLabel('aria-section-Visit').click();
  await page.getByTestId('column-contact_phone').waitFor();
  expect(await columnShows(page, 'contact_phone')).toContain('+91');
  // Any 2 followed by three digits passes, such as the year 2025, so the check does not depend on
  // the day of the run.
  expect(await columnShows(page, 'starting_time')).toMatch(/2\d{3}/);
  expect(await columnShows(page, 'survey_team')).toContain('North');
  // isVisible answers at once, and also gives false for an absent element, so it is asked after
  // the Visit columns have been read.
  expect(await page.getByTestId('auto-scroll-survey_source').isVisible()).toBe(false);
  await page.getByLabel('aria-Contact Phone', { exact: true }).waitFor();
  await screenshot(page, 'form-site-survey-visit');

  // Scrolled, the Visit header is pinned at the top; the taller Site header pinned before it does not show below it.
  await page.getByTestId('form-sections').hover();
  await page.mouse.wheel(0, 160);
  // The wheel scrolls the list after the call returns: wait until it has moved and come to rest.
  await expect
    .poll(() =>
      page.getByTestId('form-sections').evaluate(
        (list) =>
          new Promise<boolean>((resolve) => {
            // The scrolling element may be the list or something inside it, so the largest
            // scrollTop of them all is taken.
            const scrolled = () => Math.max(...[list, ...list.querySelectorAll('*')].map((element) => element.scrollTop));
            const before = scrolled();
            // Compares the position across two frames: 0 fails because nothing has moved yet, 120
            // then 160 fails as still moving, 160 then 160 passes.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(before > 0 && scrolled() === before)));
          }),
      ),
    )
    .toBe(true);
  const pinned = await page.getByTestId('section-Visit').boundingBox();
  const shownBelow = await page.evaluate(
    (y) => {
      // Looks 3 pixels under the pinned header, near the middle of the 412-pixel-wide page: a
      // header at y 100 and 48 high is probed at 151. A fully transparent section header counts as
      // not shown.
      const header = document.elementFromPoint(200, y)?.closest('[data-testid^="section-"]');
      return header && getComputedStyle(header).opacity !== '0' ? header.getAttribute('data-testid') : null;
    },
    (pinned?.y ?? 0) + (pinned?.height ?? 0) + 3,
  );
  expect(shownBelow).toBeNull();
  await screenshot(page, 'form-site-survey-scrolled');
  // Scrolling up by more than the earlier 160 brings the list back to its top, where it stops.
  await page.mouse.wheel(0, -400);

  await page.getByLabel('aria-section-Visit').click();
  await page.getByLabel('aria-section-Evidence').click();
  // The lock is sought inside this column, so another column's lock cannot satisfy the wait.
  await page.getByTestId('column-meter_barcode').getByTestId('icon-Lock').waitFor();
  await screenshot(page, 'form-site-survey-evidence');
  expect(consoleErrors).toEqual([]);
});

it('shows a tab worksheet as tabs and moves between them', async () => {
  const { page, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await openNewEntry(page, 'Site Inspection');

  await page.getByLabel('aria-tab-Ticket').waitFor();
  await page.getByText('Who inspects and when').waitFor();
  expect(await columnShows(page, 'inspector')).toContain('Field Officer');
  await screenshot(page, 'form-tabs-ticket');
  await page.getByLabel('aria-tab-Follow-up').click();
  await page.getByText('How to reach the inspector').waitFor();
  expect(await columnShows(page, 'inspector_phone')).toContain('+91');
  await screenshot(page, 'form-tabs-follow-up');
  expect(consoleErrors).toEqual([]);
});
