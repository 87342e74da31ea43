import { errors, type Locator, type Page, type Request } from 'playwright-core';
import { expect } from 'vitest';

/** What a form column shows, whatever its widget: its text and the values of its inputs. */
export function columnShows(page: Page, alias: string): Promise<string> {
  return page
    .getByTestId(`column-${alias}`)
    .evaluate((element) =>
      [
        element.textContent ?? '',
        ...Array.from(element.querySelectorAll('input, textarea'), (input) => (input as HTMLInputElement).value),
      ].join(' '),
    );
}

/** One column of the open form, by its alias. */
export const formColumn = (page: Page, alias: string) => page.getByTestId(`column-${alias}`);

/** Opens a dropdown column's picker and picks one of its rows. */
export async function pickFromDropdown(page: Page, alias: string, choice: string): Promise<void> {
  await formColumn(page, alias).getByLabel('aria-pressable-single-dropdown').click();
  const picker = page.getByRole('dialog');
  await picker.getByLabel(`aria-dropdown-item-${choice}`, { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** Answers the open alert with one of its buttons. */
export async function answerAlert(page: Page, button: string): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: button, exact: true }).click();
}

// How long one press is given to show its effect before it is pressed again: well inside the
// shortest guard window (1 s), so a press the app took is not taken a second time.
const EFFECT_MS = 700;

const timedOut = (error: unknown) => error instanceof errors.TimeoutError;

/**
 * Presses a control that the app-wide press guard may be holding (for 3 s after a worksheet list
 * came into focus, for a second or two after any guarded press) until what it leads to shows, or
 * with state "detached" until that is gone. The guard drops a press without a trace, so it is
 * pressed again, as a user would.
 */
export async function pressGuarded(
  control: Locator,
  shows: Locator,
  { state = 'visible', timeout = 15_000 }: { state?: 'visible' | 'detached'; timeout?: number } = {},
): Promise<void> {
  const target = shows.first();
  const reached = async () => (state === 'visible' ? target.isVisible() : (await target.count()) === 0);
  const giveUpAt = Date.now() + timeout;
  for (;;) {
    if (await reached()) return;
    try {
      await control.click({ timeout: EFFECT_MS });
      await target.waitFor({ state, timeout: EFFECT_MS });
      return;
    } catch (error) {
      if (!timedOut(error) || Date.now() > giveUpAt) throw error;
    }
  }
}

/**
 * Waits until an element has come to rest on screen: the same place, size and opacity two frames
 * running, and not wholly transparent (sheets slide in, alerts and warnings fade in).
 */
export async function untilStill(target: Locator): Promise<void> {
  await target.waitFor();
  await expect
    .poll(
      () =>
        target.evaluate(
          (element) =>
            new Promise<boolean>((resolve) => {
              const look = () => {
                const box = element.getBoundingClientRect();
                let opacity = 1;
                for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
                const onScreen = box.bottom > 0 && box.top < window.innerHeight && opacity > 0;
                return onScreen ? `${box.x} ${box.y} ${box.width} ${box.height} ${opacity}` : 'moving';
              };
              const before = look();
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(before !== 'moving' && look() === before)));
            }),
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** Draws a wavy stroke across the open signature pad, once its sheet has slid up and come to rest. */
export async function drawSignature(page: Page): Promise<void> {
  const pad = page.getByLabel('aria-signaturepad', { exact: true });
  await untilStill(pad);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(box.x + 30 + step * 12, box.y + box.height / 2 + Math.sin(step) * 30);
  await page.mouse.up();
}

/** Holds the first call of the server path whose JSON body matches until `release`; every other call goes on. */
export function holdCall(
  page: Page,
  path: string,
  matches: (body: Record<string, unknown>) => boolean,
): { held: Promise<Request>; release: () => void } {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let caught: (request: Request) => void = () => undefined;
  const held = new Promise<Request>((resolve) => {
    caught = resolve;
  });
  let taken = false;
  void page.route(
    (url) => url.pathname === path,
    async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      if (taken || !matches(body)) return route.fallback();
      taken = true;
      caught(route.request());
      await released;
      return route.fallback();
    },
  );
  return { held, release: () => release() };
}
