import { isCancellation } from '../../services/failureMappers';
import { service } from '../../services/service';
import { readSessionUser } from '../../store/session/sessionUser';
import { storeState } from '../../store/storePort';
import { isRecord } from '../../utils/values';
import { getFormValueKey } from '../formValueKey';
import { connectorData, refreshWrites } from './actionButtonSettings';

/** How an immediate save or refresh ended: done, refused or failed, or cancelled (which changes nothing). */
export type ActionOutcome = 'done' | 'refused' | 'cancelled';

const organizationId = () => readSessionUser()?.organizationId ?? '';

async function outcomeOf(send: () => Promise<unknown>, accept: (answer: unknown) => boolean): Promise<ActionOutcome> {
  try {
    return accept(await send()) ? 'done' : 'refused';
  } catch (failure) {
    if (isCancellation(failure)) return 'cancelled';
    throw failure;
  }
}

/** Saves one column of an online record at once; the server's answer says whether it took the value. */
export function saveActionButtonValue(args: { worksheetId: string; onlineId: string | number; columnAlias: string; value: unknown }) {
  return outcomeOf(
    () =>
      service.editStorePage({
        organizationId: organizationId(),
        worksheetId: args.worksheetId,
        onlineId: args.onlineId,
        values: { [args.columnAlias]: args.value },
      }),
    (answer) => isRecord(answer) && answer.status === true,
  );
}

/**
 * Pulls a row from an API connection (by the online record, or by the connector columns of a new
 * entry) and writes its fields into the main form, past the cascade and the draft save.
 */
export function refreshFromConnection(args: {
  worksheetId: string;
  apiConnectionId: string;
  apiConnectorColumns: readonly string[];
  rowId?: string | number;
}) {
  const { worksheetId, apiConnectionId, rowId } = args;
  const state = storeState();
  const send = () =>
    rowId === undefined || rowId === ''
      ? service.refreshActionButtonOnEntry({
          apiConnectionId,
          data: connectorData(args.apiConnectorColumns, (alias) => getFormValueKey(state, worksheetId, alias)?.value),
        })
      : service.refreshActionButton({ apiConnectionId, worksheetId, rowId, organizationId: organizationId() });
  return outcomeOf(send, (answer) => {
    const row = isRecord(answer) ? answer.row : undefined;
    if (!isRecord(row)) return false;
    const { formData, setFormData } = storeState();
    const cells = formData[worksheetId] ?? {};
    for (const [columnAlias, value] of refreshWrites(row, (alias) => (alias in cells ? (cells[alias].type ?? '') : undefined))) {
      setFormData({ worksheetId, columnAlias, value });
    }
    return true;
  });
}
