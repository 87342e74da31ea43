/*
 * Fills one new site survey from sign-in to submission and then compares the row stored on the
 * local organisation server with what was entered. The walk goes section by section, and later
 * columns depend on earlier ones, so the steps cannot be reordered freely. Computed columns are
 * checked on the form while it is being filled, the stored values only after submission. The row
 * is recognised by its site name, which therefore has to be unique in that worksheet.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../../dev-server/demoSignIn';
import { answerAlert, drawSignature, formColumn, pickFromDropdown, pressGuarded } from './formSteps';
import { appSessionsDuringTests, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const ORG = 'zarv-demo';
const SURVEY = 'ws-site-survey';
const SITE = 'Every Column Walk';
/**
 * Three minutes for the whole walk, passed to `it` as its time limit.
 */
const WALK_MS = 180_000;
const PLACE = 'Behind the bus stand, Hunsur road';

/** A date, time or date-and-time column takes its value through its picker. */
async function pickDate(page: Page, column: string, value: string) {
  await page.getByLabel(`aria-button-${column}`).click();
  // The text follows the kind of column: "2026-12-24" for a date, "09:30" for a time,
  // "2027-01-05T16:45" for both.
  await page.getByLabel(`aria-datepicker-${column}`).locator('input').fill(value);
  await page.getByLabel('Confirm').click();
}

/** The phone column asks for the number to be verified with the code the server sends. */
async function verifyPhone(page: Page, code: () => string | undefined) {
  await page.getByLabel('aria-Contact Phone', { exact: true }).fill('9876500101');
  await page.getByLabel('aria-verify-number').click();
  await page.getByLabel('aria-otp-box-1').waitFor();
  // `code` is a function because the server has no code until verification is asked for; it is
  // polled until six digits are there.
  await expect.poll(code).toMatch(/^\d{6}$/);
  // All six digits go into the first box in one fill.
  await page.getByLabel('aria-otp-box-1').fill(code()!);
  await page.getByLabel('Verify OTP').click();
  await page.getByText('OTP Verification Successful').waitFor();
}

it(
  'a field officer fills a new site survey column by column and the server stores each value',
  async () => {
    const { page, organisationServer: server } = sessions.session;
    // Reads the server's rows afresh at each call and gives undefined until the survey has
    // arrived.
    const stored = () => server.control.rows({ organizationId: ORG, worksheetId: SURVEY }).find((row) => row.site_name === SITE);
    await signInWithPassword(page, sessions.app.url);
    await page.getByLabel('aria-Field Surveys', { exact: true }).click();
    await page.getByLabel('aria-Site Survey-plus').click();
    await page.getByTestId('screen-Form').waitFor();

    // Site: a generated survey number, text in its suggestion sheet, single and multiple choices, whole and decimal numbers.
    await page.getByLabel('aria-survey_number').click();
    await expect.poll(() => page.getByLabel('aria-survey_number').textContent()).toMatch(/^SRV-/);
    await page.getByLabel('aria-Site Name-open').click();
    // `exact` is needed because "aria-Site Name" is also the beginning of the labels on the
    // sheet's open and close buttons.
    await page.getByLabel('aria-Site Name', { exact: true }).fill(SITE);
    await page.getByLabel('aria-Site Name-close').click();
    await formColumn(page, 'site_type').getByLabel('aria-value-Clinic').click();
    await formColumn(page, 'facilities').getByLabel('aria-value-Water').click();
    await formColumn(page, 'facilities').getByLabel('aria-value-Power').click();
    await page.getByLabel('aria-Households', { exact: true }).fill('120');
    await page.getByLabel('aria-Area (acres)', { exact: true }).fill('2.5');
    await formColumn(page, 'site_summary').getByText(`${SITE} (Clinic)`).waitFor();
    // 120 households on 2.5 acres: 120 / 2.5 = 48, shown with two decimals.
    await formColumn(page, 'household_density').getByText('48.00').waitFor();
    await screenshot(page, 'every-column-site');

    // Visit: e-mail, dates and times, and the linked state and district.
    await page.getByLabel('aria-section-Site').click();
    await page.getByLabel('aria-section-Visit').click();
    await page.getByLabel('aria-input-Contact E-mail').fill('clinic@site.org');
    await verifyPhone(page, () => server.control.phoneCode({ organizationId: DEMO_SIGN_IN.organizationId, userId: '101' }));
    await pickDate(page, 'Visit Date', '2026-12-24');
    await pickDate(page, 'Visit Time', '09:30');
    await pickDate(page, 'Next Visit', '2027-01-05T16:45');
    // The state is chosen first because the district is linked to it.
    await pickFromDropdown(page, 'state', 'Karnataka');
    await pickFromDropdown(page, 'district', 'Mysuru');
    // Seven days after the visit date of 2026-12-24.
    await formColumn(page, 'report_due').getByText('2026-12-31').waitFor();
    await screenshot(page, 'every-column-visit');

    // Evidence: a drawn signature, an attached document, the typed place and the measured speed.
    await page.getByLabel('aria-section-Visit').click();
    await page.getByLabel('aria-section-Evidence').click();
    await page.getByLabel('aria-officer_signature-add-signature').click();
    await drawSignature(page);
    await page.getByLabel('aria-signaturepad-confirm').click();
    await page.getByLabel('sign_image').waitFor();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('button-Documents').click();
    // The document is made in memory, so no file is needed on disk, and its text is compared with
    // the server's copy at the end.
    await (await chooser).setFiles({ name: 'clinic-permit.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 permit') });
    await expect.poll(() => page.getByLabel('aria-pressable-document').count()).toBe(1);
    // This location column takes the place as typed text.
    await formColumn(page, 'site_location').getByLabel('aria-input-location').fill(PLACE);
    await formColumn(page, 'network_speed').getByLabel('aria-network_speed', { exact: true }).click();
    // The measurement takes a while, so this wait is given up to 20 seconds.
    await formColumn(page, 'network_speed')
      .getByText(/^\d+ Mbps, /)
      .waitFor({ timeout: 20_000 });
    await expect.poll(() => page.locator('iframe[title="Speed test"]').count()).toBe(0);
    // Its page goes at once; the window around it fades out before it leaves the page.
    await page.getByLabel('aria-close-speed-test').waitFor({ state: 'detached' });
    await screenshot(page, 'every-column-evidence');

    await pressGuarded(page.getByLabel('aria-Submit', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    // Submission reaches the server some time after the alert is answered, so the row is polled
    // for up to 30 seconds.
    await expect.poll(() => stored(), { timeout: 30_000 }).toBeDefined();
    const row = stored()!;
    // Checks only the columns listed. Choices are stored as arrays and numbers as text, times gain
    // seconds, and the "T" in the next visit becomes a space. The team and source were not entered
    // in this walk but must be in the row as well.
    expect(row).toMatchObject({
      site_type: ['Clinic'],
      households: '120',
      area_acres: '2.5',
      contact_email: 'clinic@site.org',
      visit_date: '2026-12-24',
      state: ['Karnataka'],
      district: ['Mysuru'],
      visit_time: '09:30:00',
      next_visit: '2027-01-05 16:45:00',
      survey_team: 'North',
      survey_source: 'mobile',
    });
    expect(row.facilities).toEqual(['Water', 'Power']);
    expect(String(row.survey_number)).toMatch(/^SRV-`\d{4}`$/);
    expect(String(row.officer_signature)).not.toBe('');
    // The column holds a reference to the uploaded picture. A PNG file has the letters "PNG" in
    // its second to fourth bytes, which is the slice taken here.
    expect(server.control.mediaFile(String(row.officer_signature))!.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(row.contact_phone).toContain('9876500101');
    expect(row.site_location).toBe(PLACE);
    expect(String(row.network_speed)).toMatch(/\d+/);
    // Computed columns are drawn on the form but never sent: the organisation's server computes them itself.
    expect([row.site_summary, row.household_density, row.report_due]).toEqual([undefined, undefined, undefined]);
    const [document] = row.site_documents as string[];
    // latin1 maps each byte to one character, so this compares the whole uploaded file with the
    // text attached above.
    expect(server.control.mediaFile(document)!.toString('latin1')).toBe('%PDF-1.4 permit');
  },
  WALK_MS,
);
