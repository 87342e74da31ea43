import { randomBytes } from 'node:crypto';
import { HttpError } from './http';
import type { Route } from './router';

const PAYLOAD_BYTES = 4_000_000;
const MAX_PAYLOAD_BYTES = 50_000_000;
export const SPEED_TEST_PROVIDER = 'Kestrin Local Network';

/**
 * The stand-in for a public speed-test page. It times a download of a payload from this server and
 * shows the figure, unit and provider where such a page shows them (the figure in the element of class
 * "succeeded", the unit in "speed-units", the provider in "user-isp" once "show-more-details-link" is
 * pressed), then posts the result to the app that framed it as the JSON text of "<figure> <unit>, <provider>".
 */
const speedTestPage = (payloadBytes: number) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Speed test</title>
<style>
body { font-family: sans-serif; text-align: center; padding: 24px; color: #1f2937; }
#speed-value { font-size: 64px; font-weight: 600; }
#details { display: none; margin-top: 12px; }
</style></head><body>
<div id="speed-value" class="speed-results-container">&hellip;</div>
<div id="speed-units">Mbps</div>
<a id="show-more-details-link" href="#">Show more info</a>
<div id="details">Client: <span id="user-isp"></span></div>
<script>
(async () => {
  const started = performance.now();
  const answer = await fetch('/speed-test/payload?bytes=${payloadBytes}', { cache: 'no-store' });
  const bytes = (await answer.arrayBuffer()).byteLength;
  const seconds = Math.max((performance.now() - started) / 1000, 0.001);
  const figure = Math.max(1, Math.round((bytes * 8) / seconds / 1e6));
  const value = document.getElementById('speed-value');
  value.textContent = String(figure);
  value.classList.add('succeeded');
  document.getElementById('user-isp').textContent = ${JSON.stringify(SPEED_TEST_PROVIDER)};
  const more = document.getElementById('show-more-details-link');
  more.addEventListener('click', (event) => {
    event.preventDefault();
    document.getElementById('details').style.display = 'block';
  });
  more.click();
  const unit = document.getElementById('speed-units').textContent;
  const provider = document.getElementById('user-isp').textContent;
  window.parent.postMessage(JSON.stringify(figure + ' ' + unit + ', ' + provider), '*');
})();
</script>
</body></html>`;

function payloadSize(query: URLSearchParams): number {
  const bytes = Number(query.get('bytes') ?? PAYLOAD_BYTES);
  if (!Number.isInteger(bytes) || bytes < 1 || bytes > MAX_PAYLOAD_BYTES)
    throw new HttpError(400, `bytes must be a whole number up to ${MAX_PAYLOAD_BYTES}.`);
  return bytes;
}

/** The speed-test page and the payload it downloads. */
export function speedTestRoutes(): Route[] {
  return [
    {
      method: 'GET',
      path: '/speed-test',
      access: 'public',
      plain: true,
      handler: ({ query }) => ({
        status: 200,
        body: Buffer.from(speedTestPage(payloadSize(query))),
        contentType: 'text/html; charset=utf-8',
        headers: { 'Cache-Control': 'no-store' },
      }),
    },
    {
      method: 'GET',
      path: '/speed-test/payload',
      access: 'public',
      plain: true,
      handler: ({ query }) => ({
        status: 200,
        body: randomBytes(payloadSize(query)),
        contentType: 'application/octet-stream',
        headers: { 'Cache-Control': 'no-store' },
      }),
    },
  ];
}
