import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { getOnlineModeStatus } from '../../utils/accountFlags';
import { useBasicInfoStorage } from '../../utils/storage/useBasicInfoStorage';
import { useWorksheetStorage } from '../../store/lists/useWorksheetStorage';
import { getOfflineFormulaValue } from '../aggregate/aggregateFormulas';
import { epochOf } from '../linked/cascadeStamps';
import { getOnlineFormulaValues } from './onlineFormulaValues';
import { useEntryStorage } from '../useEntryStorage';

type Id = string | number;

export interface DynamicFormulaArgs {
  worksheetId: string;
  onlineId?: Id | null;
  editId?: Id | null;
  childEditId?: Id | null;
  isNewChildEntry?: boolean;
}

/** The pause after the last change of a watched column before the aggregates are computed. */
const FORMULA_PAUSE_MS = 1000;

const NO_ALIASES: readonly string[] = [];

const given = (id: unknown) => id !== undefined && id !== null && id !== '';

/**
 * Keeps the open form's aggregate columns current: 1000 ms after the last change of a column they
 * depend on (or of the worksheet's stored records), the server computes them online and the device
 * offline. A record opened for correction waits until a column was edited. Only the latest run
 * writes, and only into the form it was started for.
 */
export function useDynamicFormula({ worksheetId, onlineId, editId, childEditId, isNewChildEntry }: DynamicFormulaArgs) {
  const config = useEntryStorage({ worksheetId });
  const { getItem } = useBasicInfoStorage();
  const organizationId = String(getItem('organizationId'));
  const lastEdited = useWorksheetStorage().getLastEdited(worksheetId, true);
  const watchedAliases = config?.dependencyFormulaColumn ?? NO_ALIASES;
  const watched = useStore(useShallow((state) => watchedAliases.map((alias) => state.formData[worksheetId]?.[alias]?.value)));
  const hasEdits = useStore((state) => (state.editAlias[worksheetId]?.length ?? 0) > 0);
  const isFocused = useIsFocused();
  const isExisting = !isNewChildEntry && [onlineId, editId, childEditId].some(given);
  const merged = useRef<Record<string, unknown>>({});
  const latestRun = useRef(0);
  const pendingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const aggregateColumns = useMemo(
    () => (config?.data ?? []).filter((column) => column.type === 'dynamicformat').map((column) => column.column_aliases),
    [config],
  );

  const computeFormulaValue = useCallback(async () => {
    const cells = zarvStore.getState().formData[worksheetId];
    const dependencyMultipleColumn = config?.dependencyMultipleColumn ?? [];
    if (!getOnlineModeStatus()) {
      await getOfflineFormulaValue({
        worksheetId,
        dynamicFormulaColumns: aggregateColumns,
        dependencyMultipleColumn,
        currentForm: cells ?? {},
      });
      return;
    }
    if (!cells) return;
    const run = ++latestRun.current;
    const epoch = epochOf(worksheetId);
    await getOnlineFormulaValues({
      worksheetId,
      organizationId,
      cells,
      dependencyFormulaColumn: config?.dependencyFormulaColumn ?? [],
      dependencyMultipleColumn,
      merged: merged.current,
      isCurrent: () => latestRun.current === run && epochOf(worksheetId) === epoch,
    });
  }, [worksheetId, config, aggregateColumns, organizationId]);

  const getFormulaValue = useCallback(() => void computeFormulaValue(), [computeFormulaValue]);

  /**
   * Runs at once a device computation still waiting out its pause, so that a record saved within
   * the pause is stored with the aggregates of its own values. Online the server computes these
   * columns itself and they are never sent, so nothing is waited for.
   */
  const settleFormulaValue = useCallback(async () => {
    const timer = pendingTimer.current;
    if (timer === undefined || getOnlineModeStatus()) return;
    clearTimeout(timer);
    pendingTimer.current = undefined;
    await computeFormulaValue();
  }, [computeFormulaValue]);

  useEffect(() => {
    // The form closed: an answer still on its way finds its run superseded.
    return () => {
      latestRun.current += 1;
    };
  }, []);

  useEffect(() => {
    // The gate: only a form on screen computes, and a record opened for correction only once edited.
    if (!isFocused || (isExisting && !hasEdits)) return undefined;
    const timer = setTimeout(() => {
      pendingTimer.current = undefined;
      getFormulaValue();
    }, FORMULA_PAUSE_MS);
    pendingTimer.current = timer;
    return () => {
      clearTimeout(timer);
      if (pendingTimer.current === timer) pendingTimer.current = undefined;
    };
  }, [watched, worksheetId, isExisting, hasEdits, getFormulaValue, lastEdited, isFocused]);

  return { getFormulaValue, settleFormulaValue };
}
