/*
 * Builds a fixture page with Vite, serves it on a local port and drives it in a real browser to
 * check the thumbnails and the media player. The build and the server are shared by the whole run,
 * while each test gets a new browser session with its own list of signing calls. The setup before
 * a test has a fixed order: the page must be loaded before files can be written to its origin, and
 * the photo's bytes must exist before the remote answers can be set up. The tests then steer the
 * page through window.mediaFixture and judge it by the DOM, the recorded calls and the console
 * errors.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freePort, openBrowser, screenshot, type BrowserSession } from './harness';

// The media controls are not on a screen of their own: a fixture page draws them, built like the app.
const OUT_DIR = path.resolve('test-results/media-fixture');
/**
 * Used twice: with a dot in front it is the build input on disk, and after the host it is the
 * address to open. Both work because Vite keeps an HTML entry at its path relative to the project
 * root.
 */
const PAGE = '/tests/browser/media/index.html';
const SIGNED = 'https://storage.example/signed/photo.png?signature=abc';
const DEVICE_PHOTO = '/documents/1700-photo.png';
const DEVICE_VIDEO = '/documents/1700-clip.mp4';

/**
 * Browsers refuse module scripts that do not come with a JavaScript type, so '.js' has to be
 * listed. An extension missing here is sent as application/octet-stream.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves the built fixture folder as it is. */
function serveFolder(folder: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    // The base address is there because URL cannot parse a bare path. Taking the pathname drops
    // the query, so "/a.js?v=1" looks for a.js in the folder.
    const file = path.join(folder, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    // A folder address gets a 404 too, as there is no fallback to index.html; the page address
    // must name the file itself.
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // Resolves once the port is listening, so the caller may open the page straight away.
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Writes a drawn photo and a short recorded clip into the browser's device files; gives the photo's bytes. */
function writeDeviceFiles(page: Page): Promise<string> {
  // The function runs inside the page and cannot see this file's variables. Its result must
  // survive serialisation, which is why the photo comes back as base64 text and not as a Blob.
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    // Repaints the whole canvas with the square moved right. In the last frame the shift is 39 * 3
    // = 117, so the square spans 157 to 277 and is still inside the 320 pixels.
    const draw = (shift: number) => {
      context.fillStyle = '#0A3690';
      context.fillRect(0, 0, 320, 240);
      context.fillStyle = '#fac8ba';
      context.fillRect(40 + shift, 60, 120, 120);
    };
    draw(0);
    const photo = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));

    // The stream captures up to 25 frames a second, which matches the 40 ms pause between drawings
    // below.
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The handler is set before stop() is called and awaited after it: the recorder delivers its
    // last chunk before the stop event, so building the clip earlier could lose the end.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    // 40 frames of 40 ms give roughly 1.6 seconds, comfortably more than the 0.3 seconds the
    // playback test waits for.
    for (let frame = 0; frame < 40; frame += 1) {
      draw(frame * 3);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;

    // The browser's origin private file system stands for the device's disk; the folder name
    // matches the "/documents/" part of the device paths above.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const write = async (name: string, blob: Blob) => {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(blob);
      // Written data reaches the file when the writable is closed, so this must be awaited before
      // a test reads it.
      await writable.close();
    };
    await write('1700-photo.png', photo);
    // The content is WebM although the name ends in .mp4, so the extension does not tell the real
    // format.
    await write('1700-clip.mp4', new Blob(chunks, { type: 'video/webm' }));
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // Spreading passes one argument per byte, which suits a small flat drawing; a large file could
    // exceed the engine's argument limit.
    return btoa(String.fromCharCode(...bytes));
  });
}

/** The organisation's storage and the signing call, answered inside the browser. */
async function routeServer(page: Page, photoBase64: string, signingCalls: unknown[]): Promise<void> {
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST' };
  // Whatever address is asked for on this host gets the same photo, so a drawn picture does not
  // prove that a signed address was used. The tests check signingCalls for that.
  await page.route('https://storage.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(photoBase64, 'base64') }),
  );
  await page.route('**/api/getSignedUrl', (route) => {
    // The preflight is answered before the recording below, so it never counts as a signing call.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    // Fills the caller's own array, which is how the tests see the calls; the array must not be
    // replaced after the routes are set.
    signingCalls.push(route.request().postDataJSON());
    return route.fulfill({
      status: 200,
      headers: cors,
      contentType: 'application/json',
      body: JSON.stringify({ status: true, signed_url: SIGNED }),
    });
  });
}

/** True once every image of the label has been drawn from real picture data. */
const imagesLoaded = (page: Page, label: string) =>
  page.waitForFunction((name) => {
    const images = [...document.querySelectorAll(`[aria-label="${name}"] img`)] as HTMLImageElement[];
    // The length check is needed because every() is true for an empty list. A broken image also
    // counts as complete, but its natural width is 0.
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  }, label);

let server: Server;
let url: string;
let session: BrowserSession;
let signingCalls: unknown[];

beforeAll(async () => {
  // Emptying the folder first keeps files of an earlier build from being served.
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true, rolldownOptions: { input: path.resolve(`.${PAGE}`) } } });
  const port = await freePort();
  server = await serveFolder(OUT_DIR, port);
  url = `http://127.0.0.1:${port}${PAGE}`;
});
afterAll(async () => {
  // The browser is closed before the server, because close() calls back only after open
  // connections have ended.
  await session?.close();
  await new Promise((resolve) => server?.close(resolve));
});

describe('media in the browser', () => {
  let photoBase64: string;

  beforeEach(async () => {
    // Ends the session of the previous test; the last one is closed in afterAll.
    await session?.close();
    session = await openBrowser();
    signingCalls = [];
    await session.page.goto(url);
    photoBase64 = await writeDeviceFiles(session.page);
    await routeServer(session.page, photoBase64, signingCalls);
    await session.page.evaluate(() => window.mediaFixture.signIn(false));
  });

  it('draws thumbnails of device and signed remote photos, a video mark and a deleted file', async () => {
    const { page } = session;
    await page.evaluate(
      (uris) => window.mediaFixture.showThumbnails(uris),
      [DEVICE_PHOTO, '/documents/gone.png', DEVICE_VIDEO, 'https://storage.example/org-7/photo.png'],
    );
    await page.getByText('Media deleted').waitFor();
    await imagesLoaded(page, 'image_column');
    // Four addresses were given, but the missing file shows a text and the video its own tile,
    // which leaves the device photo and the remote photo.
    expect(await page.locator('[aria-label="image_column"]').count()).toBe(2);
    expect(await page.getByTestId('video-tile').count()).toBe(1);
    // Exactly one call is expected, so device files must not be signed. The organisation id is the
    // one signIn stores in the user record.
    expect(signingCalls).toEqual([{ organization_id: 'org-7', url: 'https://storage.example/org-7/photo.png', source: 'mobile' }]);
    await screenshot(page, 'media-thumbnails');
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows a device photo in the player and hands it to the editor', async () => {
    const { page } = session;
    await page.evaluate((uri) => window.mediaFixture.open(uri), DEVICE_PHOTO);
    await imagesLoaded(page, 'media_image');
    await page.getByLabel('aria-retry').waitFor();
    await screenshot(page, 'media-player-photo');
    await page.getByLabel('aria-retry').click();
    // The value starts as an empty string and becomes "7-photo", matching the fixture's worksheet
    // id 7 and its column alias "photo".
    await page.waitForFunction(() => (window.mediaFixture.mediaModal() as { editModal: string }).editModal === '7-photo');
    expect(await page.evaluate(() => window.mediaFixture.mediaModal())).toEqual({
      uri: DEVICE_PHOTO,
      editModal: '7-photo',
      columnAlias: 'photo',
      keyItem: '',
    });
    expect(session.consoleErrors).toEqual([]);
  });

  it('zooms a photo in the player with a two-finger pinch', async () => {
    const { page } = session;
    await page.evaluate((uri) => window.mediaFixture.open(uri), DEVICE_PHOTO);
    await imagesLoaded(page, 'media_image');
    const box = (await page.getByLabel('media_image').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The fingers sit on either side of the centre, so their distance is twice the argument: 80
    // pixels at the start and 160 at the end, a zoom of 160 / 80 = 2.
    const fingers = (apart: number) => [
      { x: centre.x - apart, y: centre.y, id: 0 },
      { x: centre.x + apart, y: centre.y, id: 1 },
    ];
    // Two-finger gestures are sent through the Chromium debugging protocol, since Playwright's own
    // touchscreen offers just taps.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (const apart of [50, 60, 70, 80]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const shown = () =>
      page.getByLabel('media_image').evaluate((image) => {
        // The zoom is read from the image's parent element. In the matrix, a is the horizontal
        // scale and e the horizontal shift in pixels; without a transform they are 1 and 0.
        const matrix = new DOMMatrix(getComputedStyle(image.parentElement!).transform);
        return { scale: matrix.a, x: matrix.e };
      });
    expect((await shown()).scale).toBeCloseTo(2, 1);

    // Straight after the pinch, one finger drags the zoomed picture instead of counting as a tap.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...centre, id: 0 }] });
    for (const step of [15, 30, 45, 60]) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: centre.x + step, y: centre.y, id: 0 }] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const dragged = await shown();
    expect(dragged.scale).toBeCloseTo(2, 1);
    // The finger travels 60 pixels. Asking for more than 30 tolerates some lost movement but still
    // fails if the picture stays put.
    expect(dragged.x).toBeGreaterThan(30);
    await screenshot(page, 'media-player-zoomed');
  });

  it('shows a signed remote photo in the player without an edit button', async () => {
    const { page } = session;
    await page.evaluate(() => window.mediaFixture.open('https://storage.example/org-7/photo.png'));
    await imagesLoaded(page, 'media_image');
    // count() does not wait, so this check means something only after the image has loaded.
    expect(await page.getByLabel('aria-retry').count()).toBe(0);
    expect(signingCalls).toHaveLength(1);
    expect(session.consoleErrors).toEqual([]);
  });

  it('shows "Media deleted" once a device photo has been removed', async () => {
    const { page } = session;
    await page.evaluate((uri) => window.mediaFixture.showThumbnails([uri]), DEVICE_PHOTO);
    await imagesLoaded(page, 'image_column');
    await page.evaluate(async (uri) => {
      await window.mediaFixture.deleteDeviceFile(uri);
      // Thumbnails are keyed by address, so showing the same one again would keep the mounted
      // item. Clearing the list and waiting for it to go makes the next call mount a new item,
      // which meets the deleted file.
      window.mediaFixture.showThumbnails([]);
    }, DEVICE_PHOTO);
    await page.locator('[aria-label="image_column"]').waitFor({ state: 'detached' });
    await page.evaluate((uri) => window.mediaFixture.showThumbnails([uri]), DEVICE_PHOTO);
    await page.getByText('Media deleted').waitFor();
    expect(await page.locator('[aria-label="image_column"]').count()).toBe(0);
  });

  it('plays a device video with its controls', async () => {
    const { page } = session;
    await page.evaluate((uri) => window.mediaFixture.open(uri), DEVICE_VIDEO);
    const video = page.locator('video[aria-label="aria-media-video"]');
    await video.waitFor();
    await video.evaluate(async (element: HTMLVideoElement) => {
      // Browsers may refuse to start a video with sound when the user has not touched the page.
      element.muted = true;
      await element.play();
    });
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).currentTime > 0.3);
    // The && gives the width when the controls are on and false otherwise, so comparing with 320,
    // the canvas width, checks both at once.
    expect(await video.evaluate((element: HTMLVideoElement) => element.controls && element.videoWidth)).toBe(320);
    await screenshot(page, 'media-player-video');
    expect(session.consoleErrors).toEqual([]);
  });
});
