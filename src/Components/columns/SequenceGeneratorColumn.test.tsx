/*
 * Drives the sequence column through its two ways of getting a value: asking the server and typing
 * the parts. The service call is replaced by a spy, either with a promise the test settles itself
 * or with a fixed reply, while the form store is the real one. Each test seeds the column through
 * open, acts on the rendered controls, and reads the cell back from the store together with the
 * recorded toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { service } from '../../services/service';
import { zarvStore } from '../../store';
import { recordToasts } from '../../notices/testing/recordToasts';
import { SequenceGeneratorColumn } from './SequenceGeneratorColumn';

const WORKSHEET = 'ws-tags';
const toasts = recordToasts();

// The tests share one worksheet and one alias, so a value left behind would make the next press
// look like a second generation.
afterEach(() => {
  vi.restoreAllMocks();
  zarvStore.setState({ formData: {}, formError: {} });
});

/**
 * The initial form data is awaited before rendering, because it is built from the formula and the
 * editor reads its value from the store.
 */
async function open(formula: WorksheetColumn['formula']) {
  const config: WorksheetColumn = { column: 'Tag', column_aliases: 'tag', type: 'sequence_generator', formula };
  await act(() => zarvStore.getState().setInitialFormData({ data: [config], worksheetId: WORKSHEET }));
  render(<SequenceGeneratorColumn config={config} worksheetId={WORKSHEET} />);
}

const cell = () => zarvStore.getState().formData[WORKSHEET]?.tag?.value;
/**
 * The press handler awaits several promises in turn; a zero timer lets them finish, and act
 * applies the resulting state.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SequenceGeneratorColumn', () => {
  it('asks once while a request runs, stores the answer, and a later press says it was generated once', async () => {
    let answer: (body: Record<string, unknown>) => void = () => undefined;
    // The promise stays open until answer is called, which holds the column in its waiting state
    // for the second press.
    const generate = vi.spyOn(service, 'sequenceGeneratorService').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open({ prefix: 'TAG-', suffix: '' });
    const button = screen.getByLabelText('aria-tag');
    fireEvent.click(button);
    await settle();
    expect(button.textContent).toBe('Please wait...');
    // Pressed while the first request is pending: it must cause neither a second call nor a toast.
    fireEvent.click(button);
    await settle();
    expect(generate).toHaveBeenCalledTimes(1);
    await act(async () => answer({ status: true, value: 'TAG-`0007`' }));
    await settle();
    expect(cell()).toBe('TAG-`0007`');
    // The request is over, so this press gets past the running guard and is stopped by the stored
    // value instead. The count stays at one and the only toast comes from here.
    fireEvent.click(button);
    await settle();
    expect(generate).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ kind: 'error', title: 'Error', message: 'Sequence can only be generated once' }]);
  });

  // A refusal with its own text shows that text; one without falls back to a general message. The
  // spelling of that message is part of the comparison.
  it.each([
    [{ status: false, error: 'Sequence is paused.' }, 'Sequence is paused.'],
    [{ status: false }, 'Somethig went wrong. Please try again later.'],
  ])('shows a refusal %j as %j and keeps the value empty', async (reply, message) => {
    vi.spyOn(service, 'sequenceGeneratorService').mockResolvedValue(reply);
    await open({});
    fireEvent.click(screen.getByLabelText('aria-tag'));
    await settle();
    expect(toasts.map((toast) => toast.message)).toEqual([message]);
    // Accepts undefined as well as an empty string, since either means that no number was stored.
    expect(cell()).toBeFalsy();
    expect(screen.getByLabelText('aria-tag').textContent).toBe('Click here to generate sequence');
  });

  it('edits the counter of a counter-edit column part by part, prefix and suffix locked', async () => {
    await open({ prefix: 'AB', suffix: 'X', isCounterEdit: true });
    // Before any typing the cell already holds prefix and suffix around an empty counter, which is
    // why the parts can be split and filled in separately.
    expect(cell()).toBe('AB``X');
    fireEvent.change(screen.getByPlaceholderText('Counter'), { target: { value: '12' } });
    expect(cell()).toBe('AB`12`X');
    // A field that is not editable reaches the DOM as a read-only input, so the lock is checked
    // there.
    expect((screen.getByPlaceholderText('Prefix') as HTMLInputElement).readOnly).toBe(true);
  });

  // Types into all three parts in turn: B, 9, /26 becomes B, 9, /27 and then C, 9, /27. Each
  // change has to build on the stored result of the one before, or an earlier edit would be lost.
  it('edits only the prefix of a full-edit column', async () => {
    await open({ prefix: 'B', suffix: '/26', isFullEdit: true });
    fireEvent.change(screen.getByPlaceholderText('Counter'), { target: { value: '9' } });
    fireEvent.change(screen.getByPlaceholderText('Suffix'), { target: { value: '/27' } });
    fireEvent.change(screen.getByPlaceholderText('Prefix'), { target: { value: 'C' } });
    expect(cell()).toBe('C`9`/27');
  });
});
