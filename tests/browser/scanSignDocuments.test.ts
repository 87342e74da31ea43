/*
 * Fills one Asset Check entry from camera, pen and files, saves it while offline, then uploads it
 * and inspects what the server received. The camera's picture is an ordinary file whose path is
 * handed to the browser at launch, so rewriting that file changes what the next scan sees. The
 * final checks read the stored media back, so they cover the content as well as the row.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ean13Digits, ean13Picture, FAKE_CAMERA_FLAGS, qrPicture, writeFakeCameraFile } from './fakeCamera';
import { answerAlert, drawSignature, formColumn, pressGuarded } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

/*
 * The form's code scanner, the signature pad and the document column in the built app. The fake
 * camera reads its file each time a camera opens: the test writes the QR code first, then the bar code.
 */
mkdirSync('test-results', { recursive: true });
const CARD = { owner: 'Ravi Kumar', area: 'North Block' };
/**
 * An EAN-13 code ends in a check digit. With weights 1 and 3 in turn, these twelve digits sum to
 * 89, so the thirteenth is 1, which brings the sum to 90.
 */
const BARCODE = ean13Digits('400638133393');
/**
 * Written while the module loads, so the file exists before a browser starts with its path. The
 * path is absolute because the browser need not share the test's working directory.
 */
const CAMERA_FILE = writeFakeCameraFile(path.resolve('test-results', 'codes.y4m'), qrPicture(JSON.stringify(CARD)));
const ORG = 'zarv-demo';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const SHEET = 'ws-media-assets';

const browserTest = appSessionsDuringTests({ browserArgs: [...FAKE_CAMERA_FLAGS, `--use-file-for-fake-video-capture=${CAMERA_FILE}`] });

const inputOf = (page: Page, label: string) => page.getByLabel(label, { exact: true }).inputValue();

/** Opens the scanner on the picture the fake camera shows now; the sheet closes once a code is read. */
async function scan(page: Page, shot?: string): Promise<void> {
  await page.getByLabel('aria-form-scanner').click();
  const sheet = page.getByTestId('qr-scanner-sheet');
  await sheet.waitFor();
  // Taken while the sheet is still up, as it closes by itself.
  if (shot) await screenshot(page, shot);
  await sheet.waitFor({ state: 'hidden', timeout: 15_000 });
  // The next opening reads the camera's file afresh only once this one has let the camera go.
  await page.getByLabel('aria-qr-camera').waitFor({ state: 'detached' });
}

async function attach(page: Page, name: string, text: string): Promise<void> {
  // The wait is set up before the press, so the chooser's event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('button-Documents').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(text) });
}

describe('Scanning, signing and attaching in the browser', () => {
  it('scans a JSON QR into two locked columns and a bar code, signs, attaches two same-name documents, and sends them', async () => {
    const { page, organisationServer: server } = browserTest.session;
    await signInWithPassword(page, browserTest.app.url, { ...ADMIN, organizationId: ORG });
    // Working offline keeps the submitted record on the device until Upload data is pressed
    // further down.
    await page.getByLabel('aria-offline-switch').click();
    await answerAlert(page, 'Continue');
    await page.getByLabel('aria-Field Evidence', { exact: true }).click();
    await page.getByLabel('aria-Asset Check-more').click();
    await page.getByLabel('aria-Download configuration').click();
    await page.getByLabel('aria-Asset Check-plus').waitFor({ timeout: 30_000 });
    await page.getByLabel('aria-Asset Check-plus').click();
    await page.getByTestId('screen-Form').waitFor();

    await scan(page, 'scanner-sheet');
    // The JSON card column has no widget of its own: the columns it fills tell.
    await expect.poll(() => inputOf(page, 'aria-Owner')).toBe(CARD.owner);
    // Same path, new picture: the first scan has returned, so the camera is released and the next
    // opening shows the bar code.
    writeFakeCameraFile(CAMERA_FILE, ean13Picture('400638133393'));
    await scan(page);
    await expect.poll(() => inputOf(page, 'aria-Barcode')).toBe(BARCODE);
    // The second scan must fill its own column and leave the values from the card as they were.
    expect(await inputOf(page, 'aria-Owner')).toBe(CARD.owner);
    expect(await inputOf(page, 'aria-Area')).toBe(CARD.area);
    // Columns filled from the card are locked against typing.
    for (const alias of ['asset_owner', 'asset_area']) expect(await formColumn(page, alias).getAttribute('aria-disabled')).toBe('true');

    await page.getByLabel('aria-inspector_sign-add-signature').click();
    await page.getByText('I confirm the asset was inspected.').waitFor();
    // An empty pad confirmed stores nothing.
    await page.getByLabel('aria-signaturepad-confirm').click();
    await page.getByTestId('signature-sheet').waitFor({ state: 'hidden' });
    // Counting straight away is enough here, since the sheet has already closed.
    expect(await page.getByLabel('sign_image').count()).toBe(0);
    await page.getByLabel('aria-inspector_sign-add-signature').click();
    await drawSignature(page);
    await screenshot(page, 'signature-pad');
    await page.getByLabel('aria-signaturepad-confirm').click();
    await page.getByLabel('sign_image').waitFor();

    await attach(page, 'report.pdf', '%PDF-1.4 first report');
    await expect.poll(() => page.getByLabel('aria-pressable-document').count()).toBe(1);
    // The folder part makes the given name differ, but the file name proper is the same. It must
    // be added as a second document rather than replace the first.
    await attach(page, '../report.pdf', '%PDF-1.4 second report');
    await expect.poll(() => page.getByLabel('aria-pressable-document').count()).toBe(2);
    await screenshot(page, 'scan-sign-documents-form');

    // Pressed with the dialog as the expected effect, because the press guard may drop a press.
    await pressGuarded(page.getByLabel('aria-Submit & Exit', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByLabel('aria-Asset Check-more').click();
    await page.getByLabel('aria-Upload data').click();
    // The upload carries the signature and documents as well as the row, hence the long limit.
    // Exactly one row also shows the record was not sent twice.
    await expect.poll(() => server.control.rows({ organizationId: ORG, worksheetId: SHEET }).length, { timeout: 60_000 }).toBe(1);

    const [row] = server.control.rows({ organizationId: ORG, worksheetId: SHEET });
    expect(row).toMatchObject({ asset_owner: CARD.owner, asset_area: CARD.area, asset_barcode: BARCODE });
    // The card column holds JSON as text, so it is parsed before comparing; spacing and key order
    // then play no part.
    expect(JSON.parse(String(row.asset_card))).toEqual(CARD);
    const [signature] = row.inspector_sign as string[];
    // A PNG file starts with one non-text byte followed by the letters PNG, which are bytes 1 to
    // 3.
    expect(server.control.mediaFile(signature)!.subarray(1, 4).toString('latin1')).toBe('PNG');
    const documents = (row.asset_documents as string[]).map((url) => server.control.mediaFile(url)!.toString('latin1'));
    // Sorted, because the order of the documents is not at issue. Two different contents prove
    // that neither file overwrote the other.
    expect(documents.sort()).toEqual(['%PDF-1.4 first report', '%PDF-1.4 second report']);
  });
});
