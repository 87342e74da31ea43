import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { FAKE_CAMERA_FLAGS, squarePicture, writeFakeCameraFile } from './fakeCamera';
import { answerAlert, formColumn, pressGuarded } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

/*
 * The image column in the built app, with chromium's fake camera showing a known picture (a grey
 * frame with a dark square): two stamped camera photos, a library image and a recorded video,
 * one photo drawn on, the record queued offline and then sent to the local organisation server.
 */
mkdirSync('test-results', { recursive: true });
const CAMERA_FILE = writeFakeCameraFile(path.resolve('test-results', 'square.y4m'), squarePicture());
const POSITION = { longitude: 77.5946, latitude: 12.9716 };
const ORG = 'zarv-demo';
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const SHEET = 'ws-media-evidence';
const DETAILS = 'ws-media-photo-details';

const browserTest = appSessionsDuringTests({
  browserArgs: [...FAKE_CAMERA_FLAGS, `--use-file-for-fake-video-capture=${CAMERA_FILE}`],
  permissions: ['geolocation'],
  geolocation: POSITION,
});

/** A small PNG of one colour, as a picked library photo. */
function libraryPng(): Buffer {
  const png = new PNG({ width: 64, height: 48 });
  for (let index = 0; index < png.data.length; index += 4) png.data.set([20, 140, 90, 255], index);
  return PNG.sync.write(png);
}

/** A short WebM clip recorded in the page, as the system camera would hand one over. */
async function recordedClip(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    for (let frame = 0; frame < 20; frame += 1) {
      context.fillStyle = `rgb(${frame * 12}, 60, 120)`;
      context.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

const thumbnails = (page: Page) => formColumn(page, 'site_photos').getByLabel('aria-Site Photos-media');

async function takeCameraPhoto(page: Page, count: number): Promise<void> {
  await page.getByLabel('aria-Site Photos-Image').click();
  const shutter = page.getByLabel('aria-camera-shutter');
  await shutter.waitFor();
  // The camera shows pictures only once its stream plays.
  await expect
    .poll(() => page.locator('video[aria-label="aria-camera-view"]').evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  // The camera closes once it has the picture.
  await pressGuarded(shutter, shutter, { state: 'detached' });
  await expect.poll(() => thumbnails(page).count(), { timeout: 15_000 }).toBe(count);
}

async function pickFile(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel(button).click();
  await (await chooser).setFiles(file);
}

/** Pixels of a picture at an address of the page, as RGBA rows of the region asked for. */
function pixelsOf(page: Page, url: string, region: { x: number; y: number; width: number; height: number }): Promise<number[]> {
  return page.evaluate(
    async ({ address, box }) => {
      const bitmap = await createImageBitmap(await (await fetch(address)).blob());
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return Array.from(context.getImageData(box.x, box.y, box.width, box.height).data);
    },
    { address: url, box: region },
  );
}

function widthOf(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => (await createImageBitmap(await (await fetch(address)).blob())).width, url);
}

describe('The image column in the browser', () => {
  it('takes stamped camera photos, a library image and a video, draws on a photo, and sends all four files with two meta-data rows', async () => {
    const { page, organisationServer: server } = browserTest.session;
    await signInWithPassword(page, browserTest.app.url, { ...ADMIN, organizationId: ORG });
    await page.getByLabel('aria-offline-switch').click();
    await answerAlert(page, 'Continue');
    await page.getByLabel('aria-Field Evidence', { exact: true }).click();
    await page.getByLabel('aria-Site Evidence-more').click();
    await page.getByLabel('aria-Download configuration').click();
    await page.getByLabel('aria-Site Evidence-plus').waitFor({ timeout: 30_000 });
    const clip = await recordedClip(page);

    await page.getByLabel('aria-Site Evidence-plus').click();
    await page.getByTestId('screen-Form').waitFor();
    await page.getByLabel('aria-Site Name', { exact: true }).fill('North gate');
    await takeCameraPhoto(page, 1);
    await takeCameraPhoto(page, 2);
    await pickFile(page, 'aria-Site Photos-pick', { name: 'gate.png', mimeType: 'image/png', buffer: libraryPng() });
    await expect.poll(() => thumbnails(page).count(), { timeout: 15_000 }).toBe(3);
    await pickFile(page, 'aria-Site Photos-Video', { name: 'walk.webm', mimeType: 'video/webm', buffer: clip });
    await expect.poll(() => thumbnails(page).count(), { timeout: 60_000 }).toBe(4);
    await formColumn(page, 'site_photos').getByTestId('video-tile').waitFor();
    await screenshot(page, 'image-column-four-media');

    // The first photo, drawn on in the editor, becomes a new PNG in its place.
    await thumbnails(page).first().click();
    await page.getByLabel('aria-retry').click();
    const canvas = page.getByLabel('aria-annotation-canvas');
    await canvas.waitFor();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1)
      await page.mouse.move(box.x + box.width * (0.2 + step * 0.05), box.y + box.height * (0.3 + step * 0.03));
    await page.mouse.up();
    await screenshot(page, 'image-column-annotation');
    await page.getByLabel('aria-annotation-save').click();
    await canvas.waitFor({ state: 'detached' });

    await pressGuarded(page.getByLabel('aria-Submit & Exit', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByLabel('aria-Site Evidence-more').waitFor();
    await page.getByLabel('aria-Site Evidence-more').click();
    await page.getByLabel('aria-Upload data').click();
    await expect.poll(() => server.control.rows({ organizationId: ORG, worksheetId: SHEET }).length, { timeout: 60_000 }).toBe(1);

    const [row] = server.control.rows({ organizationId: ORG, worksheetId: SHEET });
    expect(row.site_name).toBe('North gate');
    const media = row.site_photos as string[];
    expect(media).toHaveLength(4);
    const files = media.map((url) => server.control.mediaFile(url));
    expect(files.every((file) => file !== undefined && file.length > 0)).toBe(true);
    const kinds = files.map((file) =>
      file![0] === 0x89 ? 'png' : file![0] === 0xff ? 'jpeg' : file!.subarray(4, 8).toString('latin1') === 'ftyp' ? 'mp4' : 'other',
    );
    // The drawn-on photo as a PNG, the other camera photo and the library photo re-encoded, the video as MP4;
    // uploads finish in any order.
    expect([...kinds].sort()).toEqual(['jpeg', 'jpeg', 'mp4', 'png']);

    const details = server.control.rows({ organizationId: ORG, worksheetId: DETAILS });
    expect(details).toHaveLength(2);
    for (const detail of details) {
      expect(detail.column_alias).toBe('site_photos');
      expect(detail.location).toBe(`${POSITION.longitude},${POSITION.latitude}`);
      expect(detail.timestamp).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
      expect(String(detail.network)).toContain(':');
    }

    // The stamp lies on the photo: its top-left corner holds white text where the plain frame is grey.
    // The camera photo that was not drawn on: the JPEG of the camera's size (the library photo is smaller).
    const jpegs = files.filter((_, index) => kinds[index] === 'jpeg').map((file) => file!.toString('base64'));
    const widths = await Promise.all(jpegs.map((jpeg) => widthOf(page, `data:image/jpeg;base64,${jpeg}`)));
    expect([...widths].sort((a, b) => a - b)).toEqual([64, 640]);
    const stamped = jpegs[widths.indexOf(640)];
    const red = (pixels: number[]) => pixels.filter((_, index) => index % 4 === 0);
    const corner = red(await pixelsOf(page, `data:image/jpeg;base64,${stamped}`, { x: 0, y: 0, width: 640, height: 70 }));
    expect(corner.filter((value) => value > 230).length).toBeGreaterThan(50);
    // And the network line's black band lies across the bottom.
    const bottom = red(await pixelsOf(page, `data:image/jpeg;base64,${stamped}`, { x: 0, y: 440, width: 640, height: 40 }));
    expect(bottom.filter((value) => value < 25).length).toBeGreaterThan(bottom.length / 2);
    await screenshot(page, 'image-column-synced');
  });
});
