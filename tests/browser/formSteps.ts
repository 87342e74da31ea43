import type { Page } from 'playwright-core';

/** What a form column shows, whatever its widget: its text and the values of its inputs. */
export function columnShows(page: Page, alias: string): Promise<string> {
  return page.getByTestId(`column-${alias}`).evaluate((element) =>
    [element.textContent ?? '', ...Array.from(element.querySelectorAll('input, textarea'), (input) => (input as HTMLInputElement).value)].join(' '),
  );
}
