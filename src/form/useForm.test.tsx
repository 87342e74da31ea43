/*
 * Exercises useForm through a real render: a small component under a navigation route calls the
 * hook, and the tests call its writers and then look at the store, the stored draft and the alert
 * queue. The route matters because the ids it carries decide whether a draft is saved and whether
 * a parent-key change asks first. Calls that change state are wrapped in act, so the getter
 * returned by bind sees the redrawn result.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { closeAlert, currentAlert, discardAlerts } from '../platform/alert/alertQueue';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FormRouteParams } from './formRouteParams';
import { resetStore, zarvStore } from '../store';
import { appStorage } from '../utils/storage';
import { storageKeys } from '../utils/storageKeys';
import { useForm, type UseFormInputs, type UseFormResult } from './useForm';

const state = () => zarvStore.getState();
/**
 * Reads the draft from storage, not from the store; undefined means none was saved.
 */
const draft = () => {
  const text = appStorage.getString(storageKeys.draftValue({ worksheetId: 'W' }));
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Answers the open alert as a tap on the button with this text would; without an open alert it
 * does nothing.
 */
const press = (text: string) => {
  const open = currentAlert();
  if (open) closeAlert(open.id, open.buttons.find((button) => button.text === text));
};

/**
 * The inputs and params are spread last, so a test can override the default worksheet and column.
 * The getter returns the result of the latest render.
 */
function bind(inputs: Partial<UseFormInputs>, params: Partial<FormRouteParams> = {}): () => UseFormResult {
  let result: UseFormResult | undefined;
  function Widget() {
    result = useForm({ worksheetId: 'W', columnAlias: 'key', ...inputs });
    return null;
  }
  const route = { key: 'form', name: 'Form', params: { worksheetId: 'W', worksheetName: 'W', ...params } };
  const wrap = (children: ReactNode) => <NavigationRouteContext.Provider value={route}>{children}</NavigationRouteContext.Provider>;
  render(wrap(<Widget />));
  return () => result as UseFormResult;
}

beforeEach(() => {
  resetStore(true);
  appStorage.clearAll();
  // An alert left open by an earlier test would otherwise be the one currentAlert and press find.
  discardAlerts();
  // The text column starts empty while the child table already holds one row, which the parent-key
  // tests rely on.
  zarvStore.setState({ formData: { W: { key: { value: null, type: 'text' }, items: { value: [{ _id: 'c1' }] } } } });
});

describe('useForm', () => {
  it('a change writes the value, saves the draft holding it and marks the column edited', () => {
    const form = bind({});
    act(() => form().handleFormValue('K-1'));
    // The exact match also shows that the cell's type survives the write.
    expect(form().formValue).toEqual({ value: 'K-1', type: 'text' });
    expect(draft().draftFormData.key.value).toBe('K-1');
    expect(state().editAlias.W).toEqual(['key']);
  });

  it('a widget without a cell reads a null value', () => {
    expect(bind({ columnAlias: 'nothing' })().formValue).toEqual({ value: null });
  });

  // The expected outcome comes from the inputs: without isMedia, null must leave no draft; with
  // isMedia true, an empty list must leave one.
  it.each<[string, Partial<UseFormInputs>, unknown]>([
    ['emptying a text column saves no draft', {}, null],
    ['emptying a media column saves the draft', { isMedia: true }, []],
  ])('%s', (_name, inputs, value) => {
    const form = bind(inputs);
    act(() => form().handleFormValue(value as never));
    expect(draft() !== undefined).toBe(inputs.isMedia === true);
  });

  // One id on the route is enough to stop the draft, while the typed value still reaches the form
  // data.
  it.each<[string, Partial<FormRouteParams>]>([
    ['a queued record', { editId: 'q1' }],
    ['a server row', { onlineId: 5 }],
    ['a local-edit row', { viewId: 'v1' }],
    ['a logging row', { loggingProps: { logId: 'l1' } }],
  ])('no draft is saved while %s is corrected', (_name, params) => {
    const form = bind({}, params);
    act(() => form().handleFormValue('x'));
    expect(draft()).toBeUndefined();
    expect(state().formData.W.key.value).toBe('x');
  });

  it('the formula writer saves no draft', () => {
    const form = bind({});
    act(() => form().handleFormulaFormValue('computed'));
    expect(draft()).toBeUndefined();
    expect(state().editAlias.W).toEqual(['key']);
  });

  // The value lands under parent alias, key item and column, here keys, k1 and qty. The edit mark
  // names the item k1, not the column.
  it('a child-key sub-form change touches neither the main form, the draft nor its edit marks', () => {
    const form = bind({ parentAlias: 'keys', keyItem: 'k1', columnAlias: 'qty' });
    act(() => form().handleFormValue('3'));
    expect(state().childKeyFormData.keys.k1.qty.value).toBe('3');
    expect(state().childKeyEditAlias.keys).toEqual(['k1']);
    expect(form().formValue.value).toBe('3');
    expect(draft()).toBeUndefined();
    expect(state().editAlias.W).toBeUndefined();
  });

  describe('changing a parent key while a child table holds rows', () => {
    // Runs after the outer set-up, which resets the store and would wipe this registration if the
    // order were reversed. It makes "key" a parent key of "items", whose label "Items" appears in
    // the question.
    beforeEach(() => state().setChildParentKeys({ worksheetId: 'W', columnAlias: 'items', column: 'Items', parentKeys: ['key'] }));

    it('asks first; Cancel leaves everything as it was', () => {
      const form = bind({});
      act(() => form().handleFormValue('new'));
      expect(currentAlert()).toMatchObject({ title: 'Parent value changed.', message: 'Items values will be removed. Do you wish to continue?' });
      act(() => press('Cancel'));
      expect(state().formData.W.key.value).toBeNull();
      expect(state().formData.W.items.value).toEqual([{ _id: 'c1' }]);
    });

    it('OK sets the new value, empties the child table and marks both edited', async () => {
      const form = bind({});
      act(() => form().handleFormValue('new'));
      // The async act waits for the work that follows the press, so the assertions see its result.
      await act(async () => press('OK'));
      expect(state().formData.W.key.value).toBe('new');
      expect(state().formData.W.items.value).toBeNull();
      // The order counts in this match: the changed key first, then the child table emptied
      // because of it.
      expect(state().editAlias.W).toEqual(['key', 'items']);
    });

    // The set-up is the same as in the tests that ask; only the onlineId on the route differs.
    it('during an online edit there is no question and the child rows stay', () => {
      const form = bind({}, { onlineId: 9 });
      act(() => form().handleFormValue('new'));
      expect(currentAlert()).toBeUndefined();
      expect(state().formData.W.items.value).toEqual([{ _id: 'c1' }]);
    });

    it('a child table without rows is no conflict', () => {
      // Replaces the seeded form data, so that an empty list stands where the row c1 was.
      zarvStore.setState({ formData: { W: { key: { value: null }, items: { value: [] } } } });
      const form = bind({});
      act(() => form().handleFormValue('new'));
      expect(currentAlert()).toBeUndefined();
    });
  });

  // The error is set first to show that the required mark survives that call; only status false
  // takes it away.
  it('clearing an error clears the required mark; setting one leaves it', () => {
    state().setRequiredError({ worksheetId: 'W', columnAlias: 'key', status: true });
    const form = bind({});
    act(() => form().setFormError({ status: true, error: 'Bad' }));
    expect(form().requiredError).toBe(true);
    expect(form().formError).toEqual({ status: true, error: 'Bad' });
    act(() => form().setFormError({ status: false, error: '' }));
    expect(form().requiredError).toBe(false);
  });
});
