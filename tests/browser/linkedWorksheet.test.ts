/*
 * Fills the Plot Visit form, whose columns draw their choices from other worksheets, once online
 * and once offline after a download. Small locator helpers find buttons, slider items and picker
 * rows by label, and the larger helpers built on them pick a value and wait until the column shows
 * it. The online walk also holds back a crop call to see the loading state, and adds a crop
 * through a second form opened over the first. Both walks end by comparing the rows the server
 * holds with what was picked.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { kitTheme } from '../../src/utils/theme';
import { answerAlert, columnShows, formColumn, holdCall, pressGuarded } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const ORG = 'zarv-demo';
const PLOT_VISIT = 'ws-plot-visit';
const CROP_REGISTER = 'ws-crop-register';
/**
 * The order matters: the online walk holds back the first path by its index, while the offline
 * walk checks that neither path was called.
 */
const LINKED_CALLS = ['/worksheet-app/ltw/values', '/api/distributedData'];

/**
 * Turns a six-digit hex colour into the text a browser reports for a computed colour, so the two
 * can be compared as strings. For example, #1e3a8a splits into 0x1e, 0x3a and 0x8a and gives
 * rgb(30, 58, 138). The first character is dropped, and a three-digit colour would give wrong
 * channels.
 */
const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
};
const backgroundOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).backgroundColor);
const textColourOf = (element: Locator) => element.evaluate((node) => getComputedStyle(node).color);
/**
 * Reads the session when called, not when the module loads, so each test asks the server of its
 * own current session.
 */
const serverRows = (worksheetId: string) => sessions.session.organisationServer.control.rows({ organizationId: ORG, worksheetId });

const cropButton = (page: Page, crop: string) => formColumn(page, 'crop').getByLabel(`aria-value-${crop}`, { exact: true });
const sliderItem = (page: Page, variety: string) => formColumn(page, 'variety').getByLabel(`aria-value-${variety}`, { exact: true });
const picker = (page: Page) => page.getByRole('dialog');
/**
 * Looks inside every open dialog, so the same helper finds a row of the column's picker and of the
 * "from source" picker that opens over it.
 */
const pickerRow = (page: Page, value: string) => picker(page).getByLabel(`aria-dropdown-item-${value}`, { exact: true });

/** The crop is drawn selected in its background, with its text in the colour given. */
async function expectCropDrawn(page: Page, crop: string, background: string, text: string) {
  // The selected state is polled first; the two colours are read once afterwards, so they belong
  // to the selected drawing.
  await expect.poll(() => cropButton(page, crop).getAttribute('aria-selected')).toBe('true');
  expect(await backgroundOf(cropButton(page, crop))).toBe(background);
  expect(await textColourOf(cropButton(page, crop).getByText(crop, { exact: true }))).toBe(text);
}

/** The natural width of the picture shown inside an element, once it has loaded. */
const pictureWidth = (element: Locator) =>
  element.locator('img').evaluate((image) => ((image as HTMLImageElement).complete ? (image as HTMLImageElement).naturalWidth : 0));

async function openPlotVisit(page: Page) {
  await page.getByLabel('aria-Plot Visit-plus').click();
  await page.getByTestId('screen-Form').waitFor();
  // The Rice button appears only with the loaded choices, so callers can press crops at once.
  await cropButton(page, 'Rice').waitFor();
}

/** Picks a field code from the picker, then a survey plot "from source", which replaces it. */
async function pickFieldThenSurveyPlot(page: Page, field: string, surveyPlot: string) {
  // A locator is looked up anew at each use, so this one serves both openings of the picker.
  const open = formColumn(page, 'field').getByLabel('aria-pressable-single-dropdown');
  await pressGuarded(open, pickerRow(page, field));
  await pickerRow(page, field).click();
  await picker(page).waitFor({ state: 'detached' });
  // The field code must show in the column before the second opening, so that the plot chosen next
  // really replaces a value.
  await expect.poll(() => columnShows(page, 'field')).toContain(field);

  await pressGuarded(open, pickerRow(page, field));
  // This opens a second dialog while the column's own picker stays open beneath it.
  await pressGuarded(picker(page).getByText('from source', { exact: true }), pickerRow(page, surveyPlot));
  await screenshot(page, `linked-worksheet-from-source-${surveyPlot}`);
  await pickerRow(page, surveyPlot).click();
  // The other source's picker closes; the value joined the column's choices, chosen.
  await expect.poll(() => picker(page).count()).toBe(1);
  await expect.poll(() => pickerRow(page, surveyPlot).getAttribute('aria-selected')).toBe('true');
  await screenshot(page, `linked-worksheet-picker-${surveyPlot}`);
  // A plain row press closes the picker, as with the field code above, but a value taken from the
  // other source leaves it open, so it is closed with its done button.
  await picker(page).getByLabel('done-button-Field').click();
  await picker(page).waitFor({ state: 'detached' });
  await expect.poll(() => columnShows(page, 'field')).toContain(surveyPlot);
}

/** Picks a variety from the picker that shows the varieties' pictures; Ragi's cannot be read and leaves its place empty. */
async function pickSeedVariety(page: Page, variety: string) {
  await pressGuarded(formColumn(page, 'seed_variety').getByLabel('aria-pressable-single-dropdown'), pickerRow(page, variety));
  await picker(page).getByText('Click on the image to enlarge it.', { exact: false }).waitFor();
  // The width is 0 until the picture has loaded, so the poll waits for the load as well as
  // checking the size.
  await expect.poll(() => pictureWidth(pickerRow(page, 'Sona Masuri'))).toBe(48);
  await expect.poll(() => pictureWidth(pickerRow(page, 'Lokwan'))).toBe(48);
  await expect.poll(() => pickerRow(page, 'Ragi').getByTestId('skeleton').count()).toBe(0);
  // Checked only after the loading block is gone; before that, a missing picture could simply mean
  // that it is still loading.
  expect(await pickerRow(page, 'Ragi').locator('img').count()).toBe(0);
  await screenshot(page, `linked-worksheet-image-picker-${variety}`);
  // The press goes to the name and not the middle of the row, because a press on the picture
  // enlarges it.
  await pickerRow(page, variety).getByText(variety, { exact: true }).click();
  await picker(page).waitFor({ state: 'detached' });
  await expect.poll(() => columnShows(page, 'seed_variety')).toContain(variety);
}

/** Submits the form on top. */
async function submit(page: Page, done: string) {
  // The crop register's form opens over the plot form, so two forms can be in the page at once;
  // the last one is on top.
  const form = page.getByTestId('screen-Form').last();
  await pressGuarded(form.getByLabel('aria-Submit', { exact: true }), page.getByText('Do you wish to submit the record ?'));
  await answerAlert(page, 'Continue');
  // The message depends on the mode: the callers expect "Data saved successfully" online and "Data
  // stored successfully" offline.
  await page.getByText(done).first().waitFor();
}

it('online: picks a coloured button, pictures of the slider, a field and a plot of the other source, and a crop added on the way', async () => {
  const { page, organisationServer, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await page.getByLabel('aria-Crop Surveys', { exact: true }).click();
  await openPlotVisit(page);

  // White gets black text; a crop whose colour is no colour is drawn in the primary tone; dark blue gets white text.
  await cropButton(page, 'Rice').click();
  await expectCropDrawn(page, 'Rice', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)');
  await cropButton(page, 'Millet').click();
  await expectCropDrawn(page, 'Millet', rgb(kitTheme.colors.primary[300]), 'rgb(255, 255, 255)');
  await cropButton(page, 'Wheat').click();
  await expectCropDrawn(page, 'Wheat', 'rgb(30, 58, 138)', 'rgb(255, 255, 255)');
  // The column holds one crop: choosing Wheat released Rice, which goes back to the grey of an
  // unchosen button instead of keeping its own white.
  expect(await cropButton(page, 'Rice').getAttribute('aria-selected')).toBe('false');
  expect(await backgroundOf(cropButton(page, 'Rice'))).toBe(rgb(kitTheme.colors.warmGray[300]));

  // Two varieties show their pictures; Ragi's picture cannot be read and leaves its place empty.
  await expect.poll(() => pictureWidth(sliderItem(page, 'Sona Masuri'))).toBe(48);
  await expect.poll(() => pictureWidth(sliderItem(page, 'Lokwan'))).toBe(48);
  // Confirms that Ragi's picture was really asked for, so its empty place comes from a failed
  // picture and not from one never requested.
  await expect.poll(() => organisationServer.control.requests().some((request) => request.path === '/media/variety-ragi.png')).toBe(true);
  await expect.poll(() => sliderItem(page, 'Ragi').getByTestId('skeleton').count()).toBe(0);
  expect(await sliderItem(page, 'Ragi').locator('img').count()).toBe(0);
  // Ragi is pressed before Lokwan on purpose, to tell two orders apart: the slider lists Lokwan
  // first, while the saved row at the end holds Ragi, then Lokwan.
  await sliderItem(page, 'Ragi').click();
  await sliderItem(page, 'Lokwan').click();
  await formColumn(page, 'variety').getByTestId('selected-Lokwan').waitFor();
  // The chosen ones come first, in choice order.
  expect(
    await formColumn(page, 'variety')
      .getByLabel(/^aria-value-/)
      .evaluateAll((items) => items.map((item) => item.ariaLabel)),
  ).toEqual(['aria-value-Lokwan', 'aria-value-Ragi', 'aria-value-Sona Masuri']);
  await screenshot(page, 'linked-worksheet-buttons-slider');

  await pickSeedVariety(page, 'Lokwan');
  await pickFieldThenSurveyPlot(page, 'F-01', 'SP-102');
  await screenshot(page, 'linked-worksheet-filled');
  // The saved form starts again and loads the crops afresh: meanwhile their place shows the loading block alone.
  const crops = holdCall(page, LINKED_CALLS[0], (body) => body.column_name === 'crop');
  // The hold is already in place, because the form loads its crops again as part of this submit.
  await submit(page, 'Data saved successfully');
  await expect.poll(() => serverRows(PLOT_VISIT).length).toBe(1);
  await crops.held;
  await formColumn(page, 'crop').getByTestId('skeleton').waitFor();
  // No old crop button may remain pressable while the fresh choices are on their way.
  expect(await formColumn(page, 'crop').getByRole('button').count()).toBe(0);
  await screenshot(page, 'linked-worksheet-loading');
  crops.release();

  // A crop the register lacks is added from the form, and offered there once it is saved.
  await cropButton(page, 'Rice').waitFor();
  expect(await formColumn(page, 'crop').getByTestId('skeleton').count()).toBe(0);
  await pressGuarded(formColumn(page, 'crop').getByText('Add new value', { exact: true }), page.getByRole('alertdialog'));
  expect(await page.getByRole('alertdialog').textContent()).toContain('Do you wish to add a new value for Crop');
  await answerAlert(page, 'Continue');
  const register = page.getByTestId('screen-Form').last();
  await register.getByLabel('aria-Survey Plot', { exact: true }).waitFor();
  await register.getByLabel('aria-Crop', { exact: true }).fill('Barley');
  await register.getByLabel('aria-Survey Plot', { exact: true }).fill('SP-104');
  await screenshot(page, 'linked-worksheet-add-new');
  await submit(page, 'Data saved successfully');
  // The register row must be on the server before going back, since the plot form is expected to
  // offer Barley straight away.
  await expect.poll(() => serverRows(CROP_REGISTER).map((row) => row.crop)).toContain('Barley');
  await page.goBack();
  await cropButton(page, 'Barley').click();
  // Only a crop name and a plot were filled in for Barley, and it is drawn in the primary tone,
  // like Millet.
  await expectCropDrawn(page, 'Barley', rgb(kitTheme.colors.primary[300]), 'rgb(255, 255, 255)');
  await screenshot(page, 'linked-worksheet-added-chosen');
  await submit(page, 'Data saved successfully');

  await expect.poll(() => serverRows(PLOT_VISIT).length).toBe(2);
  // The rows come in the order of submitting. Of the three crops pressed first only Wheat is kept,
  // and the field holds SP-102 without F-01. The second visit was submitted with a crop alone.
  expect(serverRows(PLOT_VISIT)).toEqual([
    expect.objectContaining({ crop: ['Wheat'], variety: ['Ragi', 'Lokwan'], seed_variety: ['Lokwan'], field: ['SP-102'] }),
    expect.objectContaining({ crop: ['Barley'] }),
  ]);
  expect(consoleErrors).toEqual([]);
});

it('offline, after "Download configuration": the stored choices, pictures and other source are picked, and the upload stores them', async () => {
  const { page, organisationServer, consoleErrors } = sessions.session;
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await page.getByLabel('aria-offline-switch').click();
  await answerAlert(page, 'Continue');
  await page.getByText('Offline mode is enabled').waitFor();
  await page.getByLabel('aria-Crop Surveys', { exact: true }).click();
  await page.getByLabel('aria-Plot Visit-more').click();
  await page.getByLabel('aria-Download configuration').click();
  await page.getByLabel('aria-Plot Visit-plus').waitFor({ timeout: 30_000 });
  // Comes after the download, so the request check below covers only the filling and submitting of
  // the form.
  organisationServer.control.reset();

  await openPlotVisit(page);
  // New source values are added online only.
  expect(await formColumn(page, 'crop').getByText('Add new value').count()).toBe(0);
  await cropButton(page, 'Rice').click();
  await expectCropDrawn(page, 'Rice', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)');
  // With the linked calls ruled out below, the slider must still show a loaded picture of the same
  // width as online.
  await expect.poll(() => pictureWidth(sliderItem(page, 'Sona Masuri'))).toBe(48);
  await sliderItem(page, 'Sona Masuri').click();
  await formColumn(page, 'variety').getByTestId('selected-Sona Masuri').waitFor();
  await screenshot(page, 'linked-worksheet-offline-buttons-slider');
  await pickSeedVariety(page, 'Sona Masuri');
  await pickFieldThenSurveyPlot(page, 'F-03', 'SP-101');
  await screenshot(page, 'linked-worksheet-offline-filled');
  await submit(page, 'Data stored successfully');
  // Read before the upload starts, so it speaks for the form alone.
  expect(organisationServer.control.requests().filter((request) => LINKED_CALLS.includes(request.path))).toEqual([]);

  await page.goBack();
  await pressGuarded(page.getByLabel('aria-Plot Visit-more'), page.getByLabel('aria-Upload data'));
  await page.getByLabel('aria-Upload data').click();
  await page.getByText('Sync Complete').waitFor({ timeout: 30_000 });
  // The upload has reported its end, so the rows are read once without polling. Exactly one row is
  // expected, with the plot SP-101 in place of F-03.
  expect(serverRows(PLOT_VISIT)).toEqual([
    expect.objectContaining({ crop: ['Rice'], variety: ['Sona Masuri'], seed_variety: ['Sona Masuri'], field: ['SP-101'] }),
  ]);
  expect(consoleErrors).toEqual([]);
});
