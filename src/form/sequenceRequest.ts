import { service } from '../services/service';

/** The server's next value of a sequence column, or the text telling why there is none. */
export type SequenceAnswer = { value: string } | { error: string };

const FALLBACK_ERROR = 'Somethig went wrong. Please try again later.';

/** Asks the server for a sequence column's next value; every request uses one up. */
export async function requestSequenceValue(args: { worksheetId: string; organizationId: string; columnAlias: string }): Promise<SequenceAnswer> {
  const reply = await service.sequenceGeneratorService(args);
  if (!(reply instanceof Error) && reply.status === true) return { value: String(reply.value) };
  if (reply instanceof Error) return { error: reply.message };
  return { error: typeof reply.error === 'string' && reply.error !== '' ? reply.error : FALLBACK_ERROR };
}
