/*
 * Drives the analytics screens and the web view they open, checking both sides: what the app
 * shows, and what the organisation server recorded or stores. The page inside the web view is
 * reached through its iframe, while forms and the print preview belong to the app's own page. The
 * printed label is checked by reading its QR code back from a screenshot, so the picture itself
 * has to be scannable.
 */
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { columnShows } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

/**
 * A frame locator is resolved anew at each use, so it can be made before the iframe has loaded.
 */
const pageFrame = (page: Page) => page.frameLocator('[data-testid="webview-page"] iframe');

/** Decodes the QR code drawn in an element, from a screenshot of it, in the page's own image decoder. */
async function decodeQrIn(page: Page, element: Locator): Promise<string | undefined> {
  // The screenshot is taken in Node, but the page turns it into pixels, since a canvas is at hand
  // there. They come back as a plain array of four numbers per pixel (a 100 by 100 image gives
  // 40,000), which is rebuilt as the clamped array jsQR takes.
  const png = (await element.screenshot()).toString('base64');
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    // Until decoding ends the image has no size, and the canvas would be empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { width: image.width, height: image.height, data: Array.from(context.getImageData(0, 0, image.width, image.height).data) };
  }, png);
  // jsQR gives null when it finds no code, which becomes undefined here.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data;
}

it('lists dashboards and reports newest first, opens a dashboard signed in, and searches across tabs', async () => {
  const { page, organisationServer } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await page.getByLabel('aria-tab-Analytics').click();
  await page.getByTestId('screen-Analytics').waitFor();
  // One selector for both cards yields them in document order, so the list of labels below shows
  // the order on screen. Two separate locators would lose it.
  const cards = page.locator('[aria-label="aria-Field team activity"], [aria-label="aria-Survey progress"]');
  await cards.first().waitFor();
  // The later change comes first; an empty description shows as "--".
  expect(await cards.evaluateAll((found) => found.map((card) => card.getAttribute('aria-label')))).toEqual([
    'aria-Field team activity',
    'aria-Survey progress',
  ]);
  await page.getByLabel('aria-Field team activity').getByText('--').waitFor();
  await screenshot(page, 'analytics-dashboards');

  // Upper case on purpose: "PROG" has to match "Survey progress" whatever the case, and drops
  // "Field team activity".
  await page.getByPlaceholder('Search for dashboards...').fill('PROG');
  await expect.poll(() => page.getByLabel('aria-Field team activity').count()).toBe(0);
  await page.getByLabel('aria-Survey progress').waitFor();
  // The search text stays on the other tab, and filters its list.
  await page.getByLabel('aria-tab-Reports').click();
  await page.getByText('No data available').waitFor();
  // "PROG" is not in "Site survey register", so the report shows up only once the text is cleared.
  // The dashboards need that too: "Field team activity" is pressed next.
  await page.getByPlaceholder('Search for reports...').fill('');
  await page.getByLabel('aria-Site survey register').waitFor();
  await page.getByLabel('aria-tab-Dashboard').click();
  await page.getByLabel('aria-Field team activity').click();
  await page.getByTestId('screen-WebView').waitFor();
  await pageFrame(page).locator('#page-title').getByText('Field team activity').waitFor();
  await screenshot(page, 'webview-dashboard');
  // The whole list is compared, so a second visit or one without the sign-in fails as well.
  expect(organisationServer.control.webPageVisits()).toEqual([
    { path: '/dashboards/12', signedIn: true, userId: '101', dateFormat: expect.any(String) },
  ]);
  const cookies = await page.context().cookies();
  // Seen here first, so that its absence after going back means it was removed.
  expect(cookies.find((cookie) => cookie.name === 'info_mobile')).toBeDefined();

  // Leaving the web view takes its cookie away.
  await page.goBack();
  await page.getByTestId('screen-Analytics').waitFor();
  // Polled, because the cookie may go a moment after the screen has changed.
  await expect.poll(async () => (await page.context().cookies()).some((cookie) => cookie.name === 'info_mobile')).toBe(false);
});

it('ignores messages of other origins, edits a row of the web table in the form, and prints its QR label', async () => {
  const { page, organisationServer } = sessions.session;
  await signInWithPassword(page, sessions.app.url);
  await page.getByLabel('aria-tab-Analytics').click();
  await page.getByLabel('aria-tab-Reports').click();
  await page.getByLabel('aria-Site survey register').click();
  const frame = pageFrame(page);
  await frame.getByLabel('edit-row-1').waitFor();
  await screenshot(page, 'webview-report-table');

  // The app's own window posting a well-formed request is not the page: nothing opens. Messages are
  // handled in the order they were posted, so once the page's own request has opened the form, the
  // forged one before it was turned away.
  const message = await frame.locator('#message').textContent();
  await page.evaluate((text) => {
    const request = { ...JSON.parse(text!), rowEditData: { id: 2, site_name: 'Forged' } };
    window.postMessage(JSON.stringify(request), '*');
  }, message);
  await frame.getByLabel('edit-row-1').click();
  await page.getByTestId('screen-Form').waitFor();
  expect(await page.getByTestId('screen-Form').count()).toBe(1);
  expect(await page.getByText('Forged').count()).toBe(0);
  // The expected values come from the server's stored row, not from the text in the table.
  const row = organisationServer.control
    .rows({ organizationId: 'zarv-demo', worksheetId: 'ws-site-survey' })
    .find((found) => found.id === 1)!;
  await expect.poll(() => columnShows(page, 'site_name')).toContain(String(row.site_name));
  await screenshot(page, 'webview-row-edit-form');

  await page.getByLabel('form-print-qr').click();
  const preview = page.getByTestId('print-qr-preview');
  const label = preview.frameLocator('iframe');
  await label.locator('svg').waitFor();
  expect(await label.locator('.title').textContent()).toBe(row.site_name);
  await screenshot(page, 'print-qr-sheet');
  // The shot covers the whole label, title included; jsQR finds the code within it.
  const decoded = await decodeQrIn(page, preview.locator('iframe'));
  // With no code found, "null" parses to null and the comparison fails with a readable difference
  // instead of a parse error.
  expect(JSON.parse(decoded ?? 'null')).toEqual({ survey_number: row.survey_number, site_name: row.site_name });

  await page.getByLabel('aria-print-qr', { exact: true }).click();
  await expect.poll(() => preview.isVisible()).toBe(false);
});
