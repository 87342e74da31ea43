/*
 * Walks a household form and its members table from the first child row to the rows on the server,
 * then looks at the same household while it is edited online. Child rows pass through three places
 * that are checked in turn: the parent's saved draft, the queue on the device, and the members
 * worksheet on the server. The parent's household code travels with each row as a locked key, so
 * changing the code empties the table. Since parent and child use the same form screen, topForm
 * means whichever of them is open at that moment, and steps must wait for the right one to be in
 * front.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { answerAlert, pressGuarded, untilStill } from './formSteps';
import { appSessionsDuringTests, readStoredValue, screenshot } from './harness';
import { signInWithPassword } from './signInSteps';

const sessions = appSessionsDuringTests();
const HOUSEHOLD = 'ws-ck-household';
const MEMBERS = 'ws-ck-members';
/**
 * The key's name in a child row is the parent worksheet's id joined to the parent's column alias.
 * The same name marks the locked row in the child form and the labels of the child cards.
 */
const KEY_COLUMN = `${HOUSEHOLD}_hh_code`;
const ADMIN = { email: 'admin@zarv.test', password: 'Admin@2026' };
const WALK_MS = 150_000;

interface Member extends Record<string, unknown> {
  _id: string;
}

/** The form on top: screens below it stay in the page, hidden. */
const topForm = (page: Page): Locator => page.getByTestId('screen-Form').filter({ visible: true });

/** The parent's child rows as its saved draft holds them. */
async function draftMembers(page: Page): Promise<Member[]> {
  // The draft is stored apart from the queue, under its own key, and keeps the rows as the value
  // of the members column. No draft, or a draft without that column, gives an empty list.
  const text = await readStoredValue(page, 'default', `@_draftValue-${HOUSEHOLD}`);
  return text ? ((JSON.parse(text.slice(1)).draftFormData.members?.value ?? []) as Member[]) : [];
}

async function storedQueue(page: Page): Promise<{ _status: string; data: Record<string, unknown> }[]> {
  const text = await readStoredValue(page, 'default', `@dataQueue-${HOUSEHOLD}`);
  return text ? JSON.parse(text.slice(1)) : [];
}

/** A member's name field on the form on top: the child form has opened. */
const memberName = (page: Page) => topForm(page).getByLabel('aria-Member Name', { exact: true });

// Every guarded press shares one app-wide guard: a press within another's window does nothing, so
// presses are repeated until they show their effect.
async function addMember(page: Page, name: string, age: string) {
  // Locators are looked up again at each use, so the first argument finds the parent form and the
  // second finds the child form once it has opened.
  await pressGuarded(topForm(page).getByLabel('aria-input-Members'), memberName(page));
  const child = topForm(page);
  await child.getByLabel('aria-Member Name', { exact: true }).fill(name);
  await child.getByLabel('aria-Age', { exact: true }).fill(age);
  // The age keeps the pictures apart, because the same name is added twice in the first case: 52,
  // 19 and 53.
  await screenshot(page, `child-table-member-${age}`);
  await pressGuarded(child.getByLabel('aria-Submit & Exit', { exact: true }), page.getByRole('alertdialog'));
  await answerAlert(page, 'Continue');
  // Waits for the parent to be in front again; without this the next step could act on the closing
  // child form.
  await topForm(page).getByLabel('aria-input-Members').waitFor();
}

it(
  'collects child rows with the locked parent key, keeps a row in place when edited, empties them when the key changes, and sends them with the record',
  async () => {
    const { page, organisationServer, consoleErrors } = sessions.session;
    await signInWithPassword(page, sessions.app.url, ADMIN);
    await page.getByLabel('aria-offline-switch').click();
    await answerAlert(page, 'Continue');
    await page.getByLabel('aria-Household Census', { exact: true }).click();
    await page.getByLabel('aria-Household Census-more').click();
    await page.getByLabel('aria-Download configuration').click();
    await page.getByLabel('aria-Household Census-plus').waitFor({ timeout: 30_000 });
    await page.getByLabel('aria-Household Census-plus').click();

    // This finds the visible form each time it is used, not a fixed one. While a child form is
    // open it would point at the child, so it is used only when the parent is on top.
    const parent = topForm(page);
    await parent.getByLabel('aria-Household Code', { exact: true }).fill('HH-100');
    await parent.getByLabel('aria-Head of Household', { exact: true }).fill('Meena Devi');

    // The child form carries the parent's key, locked.
    await pressGuarded(parent.getByLabel('aria-input-Members'), memberName(page));
    const lockedKey = topForm(page).getByLabel('aria-Household Code', { exact: true });
    // Polled because the key may be filled in after the field first shows.
    await expect.poll(() => lockedKey.inputValue()).toBe('HH-100');
    const lockedRow = topForm(page).getByTestId(`auto-scroll-${KEY_COLUMN}`);
    // The computed style is read in the browser; with none, pointer presses on the row do not
    // reach the field.
    expect(await lockedRow.evaluate((row) => getComputedStyle(row).pointerEvents)).toBe('none');
    // The lock lives with the open parent form; the child worksheet's configuration stays as downloaded.
    expect(await readStoredValue(page, 'default', `@entryStore-${MEMBERS}`)).not.toContain('HH-100');
    await screenshot(page, 'child-table-locked-key');
    // Leaves the child form without saving. The draft must hold exactly two rows later, so this
    // visit may not add one.
    await page.goBack();

    await addMember(page, 'Meena Devi', '52');
    await addMember(page, 'Arjun', '19');
    await expect
      .poll(async () => (await draftMembers(page)).map((row) => [row[KEY_COLUMN], row.member_name]))
      .toEqual([
        ['HH-100', 'Meena Devi'],
        ['HH-100', 'Arjun'],
      ]);
    // The ids are taken only after the poll has seen both rows, because the edit below is compared
    // with them.
    const [first, second] = await draftMembers(page);
    await screenshot(page, 'child-table-two-rows');

    // Editing the first row replaces it where it stands and keeps its id.
    await pressGuarded(topForm(page).getByLabel(`${KEY_COLUMN}-0`, { exact: true }), memberName(page));
    const editing = topForm(page);
    await expect.poll(() => editing.getByLabel('aria-Member Name', { exact: true }).inputValue()).toBe('Meena Devi');
    await editing.getByLabel('aria-Age', { exact: true }).fill('53');
    await pressGuarded(editing.getByLabel('aria-Save', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    // One comparison covers three rules: a row added anew would change the order or the length, a
    // replaced id would differ from the first one, and the second row must keep its age of 19.
    await expect
      .poll(async () => (await draftMembers(page)).map((row) => [row._id, row.age]))
      .toEqual([
        [first._id, '53'],
        [second._id, '19'],
      ]);
    await screenshot(page, 'child-table-edited');

    // A new parent key would leave the rows with the old one: the user is asked, and OK empties the table.
    await topForm(page).getByLabel('aria-Household Code', { exact: true }).fill('HH-101');
    await page.getByText('Members values will be removed. Do you wish to continue?').waitFor();
    await screenshot(page, 'child-table-parent-changed');
    await answerAlert(page, 'OK');
    // The cards disappear once the table has no rows, and the next check makes sure the new code
    // survived the question.
    await topForm(page).getByTestId('child-cards').waitFor({ state: 'detached' });
    await expect.poll(() => topForm(page).getByLabel('aria-Household Code', { exact: true }).inputValue()).toBe('HH-101');

    // Name and age match the edited row that was just removed, so only the key, now HH-101, tells
    // the new row from the old one.
    await addMember(page, 'Meena Devi', '53');
    await pressGuarded(topForm(page).getByLabel('aria-Submit', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    await page.getByText('Data stored successfully').waitFor();
    const [queued] = await storedQueue(page);
    // A list inside toMatchObject must have the same length, so a leftover HH-100 row would fail
    // as well as a wrong key.
    expect(queued).toMatchObject({
      _status: 'local',
      data: { hh_code: 'HH-101', members: [{ [KEY_COLUMN]: 'HH-101', member_name: 'Meena Devi', age: '53' }] },
    });

    await page.goBack();
    await page.getByLabel('aria-Household Census-more').click();
    await page.getByLabel('aria-Upload data').click();
    await page.getByText('Sync Complete').waitFor({ timeout: 30_000 });
    await untilStill(page.getByText('Sync Complete'));
    await screenshot(page, 'child-table-synced');
    await page.getByRole('button', { name: 'Done' }).click();
    const rows = (worksheetId: string) => organisationServer.control.rows({ organizationId: 'zarv-demo', worksheetId });
    // Looked up by code to learn the id the server gave the household. The check that follows
    // fails if it is missing, before the id is used to find its children.
    const stored = rows(HOUSEHOLD).find((row) => row.hh_code === 'HH-101');
    expect(stored).toMatchObject({ head_name: 'Meena Devi' });
    // Exactly one row may hang under this household: the child arrives in its own worksheet and is
    // tied to the parent by parent_row_id.
    expect(rows(MEMBERS).filter((row) => row.parent_row_id === stored?.id)).toEqual([
      expect.objectContaining({ [KEY_COLUMN]: 'HH-101', member_name: 'Meena Devi', age: '53' }),
    ]);
    expect(consoleErrors).toEqual([]);
  },
  WALK_MS,
);

it(
  "while a household is edited online, its members are the server's child rows of that household",
  async () => {
    const { page, consoleErrors } = sessions.session;
    await signInWithPassword(page, sessions.app.url, ADMIN);
    await page.getByLabel('aria-Household Census', { exact: true }).click();
    // The group and the worksheet carry the same label. Waiting for the worksheet's menu button
    // shows that the list has opened, so the next press does not land on the group again.
    await page.getByLabel('aria-Household Census-more').waitFor();
    await page.getByLabel('aria-Household Census', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('screen-TableView').waitFor();
    await page.getByText('Ravi Kumar').waitFor();
    await pressGuarded(page.getByLabel('aria-1', { exact: true }), page.getByRole('alertdialog'));
    await answerAlert(page, 'Continue');
    const edit = topForm(page);
    await edit.getByLabel('aria-button-child-Members').waitFor();
    // count() does not wait, so the button is awaited first; only then does 0 mean that the online
    // form offers the button in place of the table input.
    expect(await edit.getByLabel('aria-input-Members').count()).toBe(0);
    await screenshot(page, 'child-table-online-edit');
    // The household table stays in the page below the form and also contains Ravi Kumar, so the
    // search is limited to the table that is visible.
    const members = page.getByTestId('screen-TableView').filter({ visible: true });
    await pressGuarded(edit.getByLabel('aria-button-child-Members'), members.getByText('Lakshmi'));
    await members.getByText('Ravi Kumar').waitFor();
    await screenshot(page, 'child-table-online-members');
    expect(consoleErrors).toEqual([]);
  },
  WALK_MS,
);
