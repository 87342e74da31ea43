import type { Locator, Page, Request } from 'playwright-core';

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

/**
 * Presses a control behind the app-wide press guard until what it leads to shows: the guard drops
 * a press inside another one's window, and a worksheet list holds it for a few seconds after it shows.
 */
export async function pressGuarded(control: Locator, shows: Locator, attempts = 6): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    if (await shows.isVisible()) return;
    await control.click();
    try {
      await shows.waitFor({ timeout: 1500 });
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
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
