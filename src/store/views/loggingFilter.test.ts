/*
 * Checks how logging filter options are made from server values and turned into text, first on the
 * plain functions and then through the store. The store test follows a fixed order: load the
 * modules, read a filter definition from the stored copy, request its options, then load the users
 * whose names are shown. Each step reads what an earlier one stored.
 */
import { describe, expect, it } from 'vitest';
import { LOGGING, loggingDeviceDuringTests } from '../../offline/testing/loggingDevice';
import { zarvStore } from '..';
import { userMap, type UserListMap } from '../../utils/format';
import { findAction, fetchModules, readStoredModules } from '../lists/moduleList';
import { appStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { fetchUsers } from '../lists/userList';
import { formatFilterValues, mutateData, type LoggingFilterOption, type LoggingFilterSource } from './loggingFilter';

describe('logging filter options', () => {
  // Each case holds the title, server values, source type, column alias and expected pairs of
  // value and type.
  it.each([
    [
      'user lists split into distinct ids in first-seen order',
      ['1,2', '2,3', ''],
      'user-multi',
      'assigned',
      [
        ['1', 'user-multi'],
        ['2', 'user-multi'],
        ['3', 'user-multi'],
      ],
    ],
    ['the "userid" column gives options of its own type', ['7'], 'text', 'userid', [['7', 'userid']]],
    ['empty values give none', [0, null, false, '', 'Clinic'], 'text', 'site_type', [['Clinic', 'text']]],
  ])('%s', (_, values, type, alias, options) => {
    expect(mutateData(values, type, alias).map((option) => [option.value, option.type])).toEqual(options);
  });

  const users = { 9: 'Nadia Khan', 12: 'Ravi Kumar' };
  // Ids 4 and 5 are missing from the users. A list skips unknown ids and repeats, so '4,9' shows
  // one name and '4,5' shows "no data", while a single unknown user shows its id. The userid type
  // stays '9' although user 9 has a name.
  it.each([
    [{ value: '4,9', type: 'user-multi' }, 'Nadia Khan'],
    [{ value: '9,12,9', type: 'user-multi' }, 'Nadia Khan,Ravi Kumar'],
    [{ value: '4,5', type: 'user-multi' }, 'no data'],
    [{ value: 12, type: 'user-single' }, 'Ravi Kumar'],
    [{ value: 4, type: 'user-single' }, '4'],
    [{ value: 9, type: 'userid' }, '9'],
    [{ value: '2026-12-03', type: 'date' }, '2026-12-03'],
  ])('shows %j as %s', (option, text) => {
    expect(formatFilterValues({ ...option, users })).toBe(text);
  });
});

describe('options of a spreadsheet action filter, from the server', () => {
  loggingDeviceDuringTests();

  it('joins the values of every source of a definition, user lists split, and shows them by name', async () => {
    await fetchModules(false);
    const definitions = JSON.parse(findAction(readStoredModules(), 1, LOGGING.actionId)?.filters ?? '[]') as {
      name: string;
      sources: LoggingFilterSource[];
    }[];
    // The position of the definition doubles as the column alias, so the options are stored under
    // that index as text.
    const officer = definitions.findIndex((definition) => definition.name === 'Officer');
    const outcome = await zarvStore.getState().getFilterData({
      worksheetId: 'webLoggFilter',
      columnAlias: String(officer),
      sources: definitions[officer].sources,
      isLoggingFilter: true,
      filter: [],
      actionId: LOGGING.actionId,
    });
    expect(outcome).toEqual({ status: true, error: '' });
    const options = zarvStore.getState().filterData.webLoggFilter[String(officer)] as LoggingFilterOption[];
    // Options keep the order of the sources, and each carries the type of its own source, which
    // later decides how it is formatted.
    expect(options.map((option) => option.type)).toEqual(['user-single', 'user-multi', 'user-single']);
    await fetchUsers();
    const users = userMap(JSON.parse(appStorage.getString(storageKeys.USER_LIST)!) as UserListMap, true);
    // The set folds the three options into one name: single ids and split list ids must all
    // resolve to the same user text.
    expect(new Set(options.map((option) => formatFilterValues({ ...option, users })))).toEqual(new Set(['Nadia Khan']));
    expect(zarvStore.getState().filterLoading).toBe(false);
  });
});
