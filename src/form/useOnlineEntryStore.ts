/*
 * Wraps storeOnlineEntry for components: it adds the worksheet's stored configuration to the
 * values, awaits the save and turns a refusal that carries a notice into an error toast.
 */
import { useCallback } from 'react';
import { useAppToast } from '../notices/useAppToast';
import type { EntryStoreRecord } from './formTypes';
import { storeOnlineEntry } from './onlineSaves';
import { useEntryStorage } from './useEntryStorage';

type Id = string | number;

const NO_CONFIGURATION: EntryStoreRecord = {};

/** Posts a new entry in online mode; true once the server stored it. */
export function useOnlineEntryStore({ worksheetId, actionId }: { worksheetId: string; actionId?: Id | null }) {
  const config = useEntryStorage({ worksheetId }) ?? NO_CONFIGURATION;
  const { errorToast } = useAppToast();
  const storeOnline = useCallback(
    async (values: Record<string, unknown>, parentSheet?: Id | null): Promise<boolean> => {
      const saved = await storeOnlineEntry({ worksheetId, actionId, config, values, parentSheet });
      // A failure without a notice shows no toast, so the returned false is then the caller's only
      // sign of it.
      if (!saved.ok && saved.notice) errorToast(saved.notice.title, saved.notice.message);
      return saved.ok;
    },
    [worksheetId, actionId, config, errorToast],
  );
  return { storeOnlineEntry: storeOnline };
}
