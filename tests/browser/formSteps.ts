import type { Locator, Page } from 'playwright-core';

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
