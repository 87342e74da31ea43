import type { Page } from 'playwright-core';
import { untilStill } from './screenSteps';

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
