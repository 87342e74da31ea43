/*
 * Pins how the route's parameters and the online flag turn into button labels and a save road. One
 * parameter object goes both to submitBar, which takes no mode, and to chooseSaveRoad, where the
 * flag counts only once no child row, record id or logging entry has decided.
 */
import { describe, expect, it } from 'vitest';
import { chooseSaveRoad, submitBar, type SubmitParams } from './submitRoads';

describe('submit bar labels and roads', () => {
  // Columns after the name: parameters, online flag, left label, right label, road. With onlineId
  // 9 and parentRowId 9, the parent row id keeps the right label from being "Update" and picks
  // onlineChildRow; a childKeyAlias alone changes the left label but not the road.
  it.each<[string, SubmitParams, boolean, string, string, string]>([
    ['a new entry offline', {}, false, 'Submit & Exit', 'Submit', 'offlineEntry'],
    ['a new entry online', {}, true, 'Submit & Exit', 'Submit', 'onlineEntry'],
    ['a queued record', { editId: 'q1' }, false, 'Cancel', 'Update', 'queuedRecordEdit'],
    ['a server row', { onlineId: 7 }, true, 'Cancel', 'Update', 'onlineEdit'],
    ['a local-edit row', { viewId: 'v1' }, false, 'Cancel', 'Update', 'localEditRow'],
    ['a logging row', { loggingProps: { logId: 'l1' } }, false, 'Cancel', 'Update', 'loggingRow'],
    ['a new logging row', { loggingProps: { isLogEntry: true } }, false, 'Submit & Exit', 'Submit', 'loggingRow'],
    ['a new child row of a new entry', { childProps: { isChild: true } }, false, 'Submit & Exit', 'Save', 'childRow'],
    ['an edited child row', { childProps: { isChild: true, childEditId: 'c1' } }, false, 'Cancel', 'Save', 'childRow'],
    [
      'a child row of an online parent',
      { onlineId: 9, childProps: { isChild: true, parentRowId: 9 } },
      true,
      'Cancel',
      'Submit',
      'onlineChildRow',
    ],
    ['a form inside a child-key form', { childProps: { childKeyAlias: 'rooms' } }, false, 'Cancel', 'Submit', 'offlineEntry'],
  ])('%s', (_name, params, online, left, right, road) => {
    expect(submitBar(params)).toMatchObject({ left, right, showRight: true });
    expect(chooseSaveRoad(params, online)).toBe(road);
  });

  it('shows one dark button for a point added from a map', () => {
    expect(submitBar({ newCoordinateMapping: { sourceColumnAlias: 'name' } })).toMatchObject({
      left: 'Submit & Exit',
      showRight: false,
      isMapEntry: true,
    });
  });
});
