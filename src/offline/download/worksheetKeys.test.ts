/*
 * Fills the storage with keys of two worksheets, one id being the start of the other, and checks
 * which keys a clearing picks. The expected lists are compared sorted, so the order of the answer
 * is free, but one key too many or too few fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStorage } from '../../utils/storage/storage';
import { worksheetKeysToClear } from './worksheetKeys';

const WS = 'ws';
const OWN = [
  '@onlineStore-ws',
  '@editStore-ws',
  '@visibilityStore-ws',
  '@editConditionStore-ws',
  '@columnValidation-ws',
  '@dependentList-ws',
  '@localFilterValue-ws',
  '@_draftValue-ws',
  '@_draftValue-ws-12',
];
const ALWAYS_KEPT = ['@dataQueue-ws', '@localEditView-ws', '@loggingData-ws-12', '@loggingStore-ws', '@uniqueData-ws'];
const FULL_ONLY = ['@entryStore-ws', '@storeView-ws', '@validateStore-ws-site', '@validateStore-ws-site_ltaValues'];
// Keys of the worksheet "ws-site-survey", whose id begins with "ws-".
const OTHER = [
  '@dataQueue-ws-site-survey',
  '@entryStore-ws-site-survey',
  '@_draftValue-ws-site-survey',
  '@visibilityStore-ws-site-survey',
  '@alternateSource-ws-site-0',
];

beforeEach(() => {
  appStorage.clearAll();
  for (const key of [...OWN, ...ALWAYS_KEPT, ...OTHER]) appStorage.set(key, '{}');
  // The alias "site" yields the option-list names "site", "site_ltaValues" and "site_colorData";
  // the last is not stored, so the full clearing leaves it out.
  appStorage.set('@entryStore-ws', JSON.stringify({ data: [{ column_aliases: 'site' }] }));
  // Skips the first key, whose record with the column must not be overwritten.
  for (const key of FULL_ONLY.slice(1)) appStorage.set(key, '[]');
});

describe('keys a clearing removes', () => {
  it("finds the worksheet's own keys exactly, never another worksheet's", () => {
    expect(worksheetKeysToClear({ worksheetId: WS }).sort()).toEqual([...OWN].sort());
    expect(worksheetKeysToClear({ worksheetId: WS, full: true }).sort()).toEqual([...OWN, ...FULL_ONLY, '@uniqueData-ws'].sort());
  });

  it('keeps the draft of the given action when asked', () => {
    expect(worksheetKeysToClear({ worksheetId: WS, keepDraft: true, actionId: 12 })).not.toContain('@_draftValue-ws-12');
    // Without an action id the kept draft is the one without a number.
    expect(worksheetKeysToClear({ worksheetId: WS, keepDraft: true })).not.toContain('@_draftValue-ws');
  });
});
