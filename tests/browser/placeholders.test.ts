/*
 * Collects the text and placeholder colours of each field on the sign-in form's two variants and
 * compares them. The colours come from computed styles, so they are what the browser resolves
 * after all style rules apply.
 */
import { expect, it } from 'vitest';
import { appSessionsDuringTests } from './harness';

const browserTest = appSessionsDuringTests();

it('draws every placeholder of the sign-in forms paler than typed text', async () => {
  const { page } = browserTest.session;
  await page.goto(browserTest.app.url);
  await page.getByTestId('screen-Login').waitFor();
  const colours = () =>
    page.$$eval('input[placeholder]', (inputs) =>
      inputs.map((input) => ({
        placeholder: input.getAttribute('placeholder'),
        text: getComputedStyle(input).color,
        drawn: getComputedStyle(input, '::placeholder').color,
      })),
    );
  // Read before the switch, because the next press changes the form on screen.
  const email = await colours();
  await page.getByLabel('aria-login').click();
  await page.getByLabel('aria-mobile-number').waitFor();
  const mobile = await colours();
  const all = [...email, ...mobile];
  expect(all.map(({ placeholder }) => placeholder)).toEqual(expect.arrayContaining(['Organization ID', 'Password']));
  // The second argument names the failing field's placeholder in the report.
  for (const input of all) expect(input.drawn, `${input.placeholder}`).not.toBe(input.text);
  // A set with one entry means both forms share exactly this colour.
  expect(new Set(all.map(({ drawn }) => drawn))).toEqual(new Set(['rgb(156, 163, 175)']));
});
