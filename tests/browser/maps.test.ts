/*
 * Drives the app in a real browser through its map screens and checks the outcome on screen, in
 * map pixels and in the rows the local server stored. Each walk places the device before signing
 * in, since the map screens work from that position. The offline walks then share one order:
 * download a pack while connected, switch the app to offline mode, fetch the worksheet
 * configuration, and in some of them cut the browser's connection last. Presses that the app may
 * refuse go through a retrying helper, and every map is waited on until it rests before it is read
 * or clicked.
 */
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { formColumn } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();

const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const SHEET = 'ws-map-points';
// The device stands in Bengaluru.
const DEVICE = { latitude: 12.9716, longitude: 77.5946, accuracy: 10 };
/**
 * One stored location, matched whole: longitude, latitude, accuracy, a field that may be empty,
 * and the UTM text. The decimals have groups of their own, so group 1 is the longitude, group 3
 * the latitude and group 7 the UTM text. A value such as "77.5946,12.9716,10,,43P 781481.0203E
 * 1435426.4069N" matches; a UTM number without exactly four decimals does not.
 */
const LOCATION_VALUE = /^(-?\d+(\.\d+)?),(-?\d+(\.\d+)?),([\d.]*),([\d.-]*),(\d{1,2}[C-X] \d+\.\d{4}E \d+\.\d{4}N)$/;
// The street style's ground colour on the local server's tiles.
const STREET_GROUND = [238, 232, 214];

/**
 * Permission and position are set on the browser context, so they hold across the screens and
 * navigations that follow. Granting comes first, so that no permission prompt stands in the way
 * when the app asks for the position.
 */
async function placeDevice(page: Page) {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(DEVICE);
}

/** A map that has drawn and come to rest. */
const mapAtRest = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"][aria-busy="false"]`).waitFor({ timeout: 30_000 });

/**
 * Presses a control until what it opens shows: the app takes one press at a time and refuses
 * presses for a moment after the last one.
 */
async function pressUntil(control: Locator, shown: Locator) {
  // One attempt: true once the target shows, false when the press brought nothing. A click that
  // times out throws instead, and the poll counts that as a failed attempt and tries again.
  const pressed = async () => {
    // Looked at before pressing, so a target that appeared after the last attempt gave up is not
    // answered with a second press. It also means that a target already on screen leaves the
    // control untouched.
    if (await shown.isVisible()) return true;
    // The short limit matters: a control that is covered or disabled would otherwise hold the
    // click for longer than the whole 20 seconds of the poll.
    await control.click({ timeout: 2000 });
    return shown.waitFor({ timeout: 1000 }).then(
      () => true,
      () => false,
    );
  };
  await expect.poll(pressed, { timeout: 20_000 }).toBe(true);
}

/**
 * The server's log grows over the whole test, so the tiles fetched by the pack download stay in
 * it. Callers therefore filter by zoom level or compare two counts instead of expecting zero.
 */
const tileRequests = () => sessions.session.organisationServer.control.requests().filter((entry) => entry.path.startsWith('/map/tiles/'));

/**
 * Samples beside the centre, not on it: 40 pixels to the right of the middle and a third of the
 * way down. On a map of 400 by 600 at the page's origin that is the point 240, 200. The map must
 * already be on screen, as a hidden element has no box.
 */
async function mapCentrePixel(page: Page, testId: string): Promise<number[]> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: box.x + box.width / 2 + 40, y: box.y + box.height / 3, width: 1, height: 1 } }),
  );
  // The decoded image holds four bytes per pixel; the alpha byte is left out so that the result
  // compares with the three-number colour constants.
  return [shot.data[0], shot.data[1], shot.data[2]];
}

/** Profile, "Setup Offline Map", "Download map": the region around the device framed at a zoom level, named and saved. */
async function downloadPack(page: Page, name: string, framedAt = 18) {
  // Starts from a screen that shows the tab bar and ends on the offline map list, which callers
  // have to leave themselves. With the default level the map is double-clicked four times, for
  // levels 15 to 18; with 17 it is three times and the framed region is wider.
  await page.getByLabel('aria-tab-Profile').click();
  await page.getByLabel('aria-setup-offline-map').click();
  await page.getByTestId('screen-OfflineMap').waitFor();
  await page.getByLabel('aria-download-map').click();
  await page.getByTestId('screen-DownloadMap').waitFor();
  const map = page.getByTestId('download-map');
  await mapAtRest(page, 'download-map');
  // Framing a small region keeps the pack to a few hundred tiles. Each double click zooms in one
  // level: its tiles are asked for while the map moves, and the next click waits for its rest.
  for (let zoom = 15; zoom <= framedAt; zoom += 1) {
    await map.dblclick();
    await expect
      .poll(() => tileRequests().filter((entry) => entry.path.startsWith(`/map/tiles/street/${zoom}/`)).length)
      .toBeGreaterThan(0);
    // Waiting for rest alone could pass on the state before the zoom began. The tile request seen
    // just above proves that the new level was reached first.
    await mapAtRest(page, 'download-map');
  }
  await screenshot(page, 'maps-download-framed');
  await page.getByLabel('aria-download-map-start').click();
  // The name is typed with spaces around it, while the list is searched for the bare name below,
  // so the walk also checks that the app trims it.
  await page.getByPlaceholder('Enter map name').fill(`  ${name} `);
  await page.getByLabel('aria-confirmDialog-confirm').click();
  await page.getByText('Map successfully downloaded').waitFor({ timeout: 60_000 });
  await page.getByTestId('screen-OfflineMap').waitFor();
  await page.getByLabel(`aria-map-pack-${name}`).waitFor();
  await screenshot(page, 'maps-offline-map-list');
}

/**
 * Turns on the app's own offline mode only. The browser stays connected, because the worksheet
 * configuration still has to be downloaded; a test that wants no network cuts it after this
 * returns.
 */
async function goOfflineWithFieldPoints(page: Page) {
  // The pack download ended on the offline map list; going back brings the tab bar within reach.
  await page.goBack();
  await page.getByLabel('aria-tab-Home').click();
  await page.getByLabel('aria-offline-switch').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Offline mode is enabled').waitFor();
  await page.getByLabel('aria-Map Surveys', { exact: true }).click();
  await page.getByLabel('aria-Field Points-more').click();
  await page.getByLabel('aria-Download configuration').click();
  await page.getByLabel('aria-Field Points-plus').waitFor({ timeout: 30_000 });
}

it('a pack downloaded over the local server serves the map offline: locations captured on the map and by the device reach the server with their UTM texts', async () => {
  const { page, organisationServer, consoleErrors } = sessions.session;
  await placeDevice(page);
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await downloadPack(page, 'Ward 7');

  await goOfflineWithFieldPoints(page);
  // Cut only now that the pack and the configuration are on the device. From here to the upload,
  // nothing can be fetched.
  await page.context().setOffline(true);
  await pressUntil(page.getByLabel('aria-Field Points-plus'), page.getByTestId('screen-Form'));
  await formColumn(page, 'point_name').getByRole('textbox').fill('North gate');

  // The gate is picked on the map: the map is moved, and its centre is captured.
  await formColumn(page, 'gate_position').getByLabel('aria-capture-current-position').click();
  await page.getByTestId('screen-MapEntry').waitFor();
  await mapAtRest(page, 'map-entry-map');
  // Rest only says that the map is no longer busy. The ground colour shows that street tiles were
  // really drawn, and with the connection cut they cannot have come from the server.
  await expect.poll(() => mapCentrePixel(page, 'map-entry-map')).toEqual(STREET_GROUND);
  await screenshot(page, 'maps-entry-pick-offline');
  const map = page.getByTestId('map-entry-map');
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Dragging the map 60 pixels left and 40 down moves its centre east and north of the device. The
  // move is made in steps so that the map sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.up();
  // The centre is taken once the map rests after the drag.
  await mapAtRest(page, 'map-entry-map');
  await page.getByLabel('aria-capture-location').click();
  await page.getByTestId('screen-Form').waitFor();
  await formColumn(page, 'gate_position').getByText('Your current position is captured').waitFor();

  // The device position is captured on the map that follows the device.
  await formColumn(page, 'device_position').getByLabel('aria-capture-current-position').click();
  await page.getByTestId('screen-MapEntry').waitFor();
  await mapAtRest(page, 'map-entry-map');
  await screenshot(page, 'maps-entry-device-offline');
  await pressUntil(page.getByLabel('aria-capture-location'), formColumn(page, 'device_position').getByText('UTM'));
  await screenshot(page, 'maps-form-captured');

  await pressUntil(page.getByLabel('aria-Submit', { exact: true }), page.getByText('Do you wish to submit the record ?'));
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByText('Data stored successfully').waitFor();

  // Only the connection returns; the app stays in offline mode, and the record is sent from the
  // worksheet's menu.
  await page.context().setOffline(false);
  await page.goBack();
  await page.getByLabel('aria-Field Points-more').click();
  await page.getByLabel('aria-Upload data').click();
  await page.getByText('Sync Complete').waitFor({ timeout: 30_000 });

  const rows = organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: SHEET }) as unknown as Record<string, string>[];
  const row = rows.find((stored) => stored.point_name === 'North gate')!;
  // A text that does not fit the pattern gives null here in spite of the assertion. The checks
  // below catch that before any group is read, and print the stored text as their message.
  const gate = LOCATION_VALUE.exec(row.gate_position)!;
  const device = LOCATION_VALUE.exec(row.device_position)!;
  expect(gate, row.gate_position).not.toBeNull();
  expect(device, row.device_position).not.toBeNull();
  // The picked centre moved away from the device; the device's own position is written as reported.
  expect(Number(gate[1])).not.toBe(DEVICE.longitude);
  // Longitude is written before latitude, so the text has to begin with "77.5946,12.9716,10,".
  expect(row.device_position.startsWith(`${DEVICE.longitude},${DEVICE.latitude},${DEVICE.accuracy},`)).toBe(true);
  // Longitude 77.5946 lies in zone 43, which spans 72 to 78 degrees east, and latitude 12.9716 in
  // band P, from 8 to 16 north. The easting is about 281 km beyond the 500000 given to the zone's
  // central meridian at 75 degrees.
  expect(device[7]).toBe('43P 781481.0203E 1435426.4069N');
  // Only zone and band are fixed for the gate: the drag is far too short to leave them, but the
  // metres depend on where it ended.
  expect(gate[7]).toMatch(/^43P /);
  // Chromium logs each request that fails while the connection is cut. Those lines are expected;
  // any other console error fails the test.
  expect(consoleErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});

it('offline the map draws from the stored pack alone: no tile request reaches the local server', async () => {
  const { page } = sessions.session;
  await placeDevice(page);
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await downloadPack(page, 'Ward 7');
  await goOfflineWithFieldPoints(page);
  // Taken after the download, which asked for many tiles itself. The connection is left up on
  // purpose here, so a tile request made by mistake would reach the server and be counted.
  const before = tileRequests().length;

  await pressUntil(page.getByLabel('aria-Field Points-plus'), page.getByTestId('screen-Form'));
  await formColumn(page, 'gate_position').getByLabel('aria-capture-current-position').click();
  await page.getByTestId('screen-MapEntry').waitFor();
  await mapAtRest(page, 'map-entry-map');
  // The map has to be drawn before the count is compared, or the check could pass merely because
  // no tile had been needed yet.
  await expect.poll(() => mapCentrePixel(page, 'map-entry-map')).toEqual(STREET_GROUND);
  // The pack's tiles come from the device even while the network is there.
  expect(tileRequests().length).toBe(before);
});

it('the local-edit map shows the downloaded rows on the offline pack; a dot opens its row, and the edited row turns green', async () => {
  const { page, consoleErrors } = sessions.session;
  await placeDevice(page);
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await downloadPack(page, 'Ward 7');
  await goOfflineWithFieldPoints(page);
  await page.getByLabel('aria-Field Points-more').click();
  await page.getByLabel('aria-Download data for edit').click();
  await page.getByTestId('screen-LocalEditView').waitFor();
  // The rows came with the download; the filter screen that opens over them is closed.
  await page.getByLabel('aria-filter-close', { exact: true }).click();
  await page.getByText('Click on the columns to filter values').waitFor({ state: 'hidden' });
  await page.getByText('Old well').first().waitFor();
  await screenshot(page, 'maps-local-edit-view');

  await page.getByLabel('aria-header-menu', { exact: true }).click();
  await page.getByLabel('aria-menu-map-view').click();
  await page.getByText('Select a location column').waitFor();
  await page.getByLabel('aria-location-column-Gate Position').click();
  await page.getByTestId('screen-MapView').waitFor();
  await page.getByText('Please Zoom in to view all the points').waitFor();
  // Two rows hold a position; the one whose text is no position is left off.
  await expect.poll(() => page.locator('[aria-label^="aria-record-dot-"]').count()).toBe(2);
  const dot = page.getByLabel('aria-record-dot-1');
  // Red marks a row not edited yet. This is the starting point for the green expected of the same
  // dot after the update.
  expect(
    await dot
      .locator('div')
      .first()
      .evaluate((element) => getComputedStyle(element).backgroundColor),
  ).toBe('rgb(255, 0, 0)');
  await screenshot(page, 'maps-local-edit-map');

  await dot.click();
  await page.getByTestId('local-edit-map-record').getByText('Old well').waitFor();
  await page.getByLabel('aria-local-edit-map-edit').click();
  await page.getByTestId('screen-Form').waitFor();
  await screenshot(page, 'maps-local-edit-form');
  // Fill refuses a locator that matches several elements, so the match is narrowed to the text box
  // in view.
  await formColumn(page, 'point_name').getByRole('textbox').locator('visible=true').fill('Old well (dry)');
  await pressUntil(page.getByLabel('aria-Update', { exact: true }), page.getByRole('alertdialog'));
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByTestId('screen-MapView').waitFor();
  // Polled because the map screen can be back before the dot has taken its new colour.
  await expect
    .poll(() =>
      page
        .getByLabel('aria-record-dot-1')
        .locator('div')
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundColor),
    )
    .toBe('rgb(0, 128, 0)');
  // The browser's connection was never cut in this walk, so no network error is excused.
  expect(consoleErrors).toEqual([]);
});

// The dot colours of the linked map: chosen and not chosen.
const CHOSEN = [22, 163, 74];
const NOT_CHOSEN = [220, 38, 38];

/**
 * Reads the exact centre, unlike the sampler used for the ground colour. Rounding down gives a
 * whole pixel, and the click in the point picker rounds the same way, so the pixel checked is the
 * pixel pressed.
 */
async function pixelAtMapCentre(page: Page, testId: string): Promise<number[]> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: Math.floor(box.x + box.width / 2), y: Math.floor(box.y + box.height / 2), width: 1, height: 1 } }),
  );
  return [shot.data[0], shot.data[1], shot.data[2]];
}

/** Finds a water point by its label, which flies the map onto it, and presses its dot at the map's centre. */
async function choosePoint(page: Page, label: string) {
  await page.getByLabel('aria-ltw-search', { exact: true }).click();
  // Six letters are enough to bring up the suggestion, "Hebbal" or "Market"; the full label then
  // picks the right one.
  await page.getByLabel('aria-ltw-search', { exact: true }).fill(label.slice(0, 6));
  await page.getByLabel(`aria-ltw-search-${label}`).click();
  // Red at the centre tells that the flight has brought the dot there; a click before that would
  // land beside it. A point that was already chosen would show green and fail here.
  await expect.poll(() => pixelAtMapCentre(page, 'ltw-map'), { timeout: 15_000 }).toEqual(NOT_CHOSEN);
  const box = (await page.getByTestId('ltw-map').boundingBox())!;
  await page.mouse.click(Math.floor(box.x + box.width / 2), Math.floor(box.y + box.height / 2));
  await expect.poll(() => pixelAtMapCentre(page, 'ltw-map')).toEqual(CHOSEN);
}

/** The Field Points form's water points, chosen on the linked map: two of them, then back to the form with both. */
async function chooseTwoWaterPoints(page: Page, shotName: string) {
  await formColumn(page, 'water_point').getByLabel('aria-pressable-multidropdown').click();
  await page.getByTestId('screen-LtwMapView').waitFor();
  await page.getByText('Tap on red dots to select points').waitFor();
  await mapAtRest(page, 'ltw-map');
  await choosePoint(page, 'Hebbal Lake Pump');
  await choosePoint(page, 'Market Tank');
  await screenshot(page, shotName);
  // Leaving the map is all it takes to hand the choice over: the form is expected to show both
  // names with no confirming press.
  await page.getByLabel('aria-ltw-back').click();
  await page.getByTestId('screen-Form').waitFor();
  await formColumn(page, 'water_point').getByText('Hebbal Lake Pump').waitFor();
  await formColumn(page, 'water_point').getByText('Market Tank').waitFor();
}

/**
 * Asks the server anew at each call and gives undefined while no such row is stored, which lets
 * the offline walk check both before and after its upload. Values are unknown rather than text
 * because the water points are stored as a list.
 */
const storedRow = (pointName: string) =>
  (
    sessions.session.organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId: SHEET }) as unknown as Record<
      string,
      unknown
    >[]
  ).find((stored) => stored.point_name === pointName);

it('the linked map picker chooses two water points online; the form shows both and the server stores both', async () => {
  const { page, consoleErrors } = sessions.session;
  await placeDevice(page);
  await signInWithPassword(page, sessions.app.url, ADMIN);
  await page.getByLabel('aria-Map Surveys', { exact: true }).click();
  await page.getByLabel('aria-Field Points-plus').click();
  await page.getByTestId('screen-Form').waitFor();
  await formColumn(page, 'point_name').getByRole('textbox').fill('Pump round');

  await chooseTwoWaterPoints(page, 'maps-ltw-picker-chosen');
  await screenshot(page, 'maps-ltw-form-values');
  await pressUntil(page.getByLabel('aria-Submit', { exact: true }), page.getByRole('alertdialog'));
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue', exact: true }).click();
  // A record submitted online is reported as saved; the offline walks wait for "stored" instead,
  // which means it was kept on the device.
  await page.getByText('Data saved successfully').waitFor();

  // The list is compared in order, so the points must be stored in the order in which they were
  // chosen.
  expect(storedRow('Pump round')?.water_point).toEqual(['Hebbal Lake Pump', 'Market Tank']);
  expect(consoleErrors).toEqual([]);
});

it('offline with a pack, the linked map picker chooses two water points on the stored map; the upload stores both', async () => {
  const { page, consoleErrors } = sessions.session;
  await placeDevice(page);
  await signInWithPassword(page, sessions.app.url, ADMIN);
  // Framed a level wider than the other walks, so that the map can centre each water point inside the pack.
  await downloadPack(page, 'Ward 7', 17);
  await goOfflineWithFieldPoints(page);
  await page.context().setOffline(true);
  await pressUntil(page.getByLabel('aria-Field Points-plus'), page.getByTestId('screen-Form'));
  await formColumn(page, 'point_name').getByRole('textbox').fill('Offline pump round');

  await chooseTwoWaterPoints(page, 'maps-ltw-picker-offline');
  await pressUntil(page.getByLabel('aria-Submit', { exact: true }), page.getByText('Do you wish to submit the record ?'));
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByText('Data stored successfully').waitFor();
  // Nothing may have reached the server yet, so the row found after the upload can only come from
  // that upload.
  expect(storedRow('Offline pump round')).toBeUndefined();

  await page.context().setOffline(false);
  await page.goBack();
  await page.getByLabel('aria-Field Points-more').click();
  await page.getByLabel('aria-Upload data').click();
  await page.getByText('Sync Complete').waitFor({ timeout: 30_000 });
  expect(storedRow('Offline pump round')?.water_point).toEqual(['Hebbal Lake Pump', 'Market Tank']);
  expect(consoleErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
});
