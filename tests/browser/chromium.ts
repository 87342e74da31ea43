/*
 * Finds a Chromium executable on this machine and starts it through Playwright, looking it up anew
 * for each launch.
 */
import { spawnSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path wins and is not checked here, so a wrong one shows up only at launch.
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` prints nothing for a name that is not on PATH, and the empty result moves the
    // loop on.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/** Debian's chromium, headless, with any further switches (the fake camera's); Playwright gives every launch a fresh temporary profile. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}
