import type { KeyValueBackend } from './types';

export type PersistOp = { kind: 'put'; key: string; value: string } | { kind: 'delete'; key: string };

/** Stores a batch of operations in order, all or none; rejects when the device refused them. */
export type Persist = (ops: readonly PersistOp[]) => Promise<void>;

/** Reads one key on the device and stores the change of it in one transaction; resolves to the value held after. */
export type Transact = (key: string, change: (stored: string | undefined) => string | null | undefined) => Promise<string | undefined>;

interface PendingOp {
  op: PersistOp;
  token: symbol;
  resolve(): void;
  reject(error: unknown): void;
}

export interface WriteThroughOptions {
  /** Writes made in one turn of the event loop go to the device as one batch; else each at once. */
  batched?: boolean;
  /** Throws when the store may not be used yet. */
  assertOpen?: () => void;
  /** The device's own read and change of one key; without it, memory is the device. */
  transact?: Transact;
}

/**
 * Values held in memory for synchronous reads, every write sent on to the device. When the device
 * refuses a batch, each key whose latest write was in it gets back the value the device still
 * holds, so memory never shows what was not stored.
 */
export function writeThroughBackend(
  values: Map<string, string>,
  persist: Persist,
  { batched = true, assertOpen = () => undefined, transact }: WriteThroughOptions = {},
): KeyValueBackend {
  let batch: PendingOp[] = [];
  const latest = new Map<string, symbol>();
  // For keys with writes still on their way: what the device holds now.
  const durable = new Map<string, string | undefined>();
  const pendingCount = new Map<string, number>();

  const settle = (key: string, stored: boolean, value: string | undefined) => {
    if (stored) durable.set(key, value);
    const left = (pendingCount.get(key) ?? 1) - 1;
    if (left > 0) {
      pendingCount.set(key, left);
      return;
    }
    pendingCount.delete(key);
    durable.delete(key);
    latest.delete(key);
  };

  const send = (sent: PendingOp[]) => {
    persist(sent.map((pending) => pending.op)).then(
      () => {
        for (const { op } of sent) settle(op.key, true, op.kind === 'put' ? op.value : undefined);
        sent.forEach((pending) => pending.resolve());
      },
      (error: unknown) => {
        for (const { op, token } of sent) {
          if (latest.get(op.key) === token) {
            const held = durable.get(op.key);
            if (held === undefined) values.delete(op.key);
            else values.set(op.key, held);
          }
          settle(op.key, false, undefined);
        }
        sent.forEach((pending) => pending.reject(error));
      },
    );
  };

  const flush = () => {
    const sent = batch;
    batch = [];
    send(sent);
  };

  const write = (op: PersistOp): Promise<void> => {
    assertOpen();
    if (!pendingCount.has(op.key)) durable.set(op.key, values.get(op.key));
    pendingCount.set(op.key, (pendingCount.get(op.key) ?? 0) + 1);
    const token = Symbol(op.key);
    latest.set(op.key, token);
    if (op.kind === 'put') values.set(op.key, op.value);
    else values.delete(op.key);
    return new Promise<void>((resolve, reject) => {
      if (!batched) {
        send([{ op, token, resolve, reject }]);
        return;
      }
      if (batch.length === 0) queueMicrotask(flush);
      batch.push({ op, token, resolve, reject });
    });
  };

  return {
    get(key) {
      assertOpen();
      return values.get(key);
    },
    set: (key, value) => write({ kind: 'put', key, value }),
    remove: (key) => write({ kind: 'delete', key }),
    keys() {
      assertOpen();
      return [...values.keys()];
    },
    async update(key, change) {
      assertOpen();
      if (!transact) {
        const next = change(values.get(key));
        if (next === null) await write({ kind: 'delete', key });
        else if (next !== undefined) await write({ kind: 'put', key, value: next });
        return values.get(key);
      }
      const held = await transact(key, change);
      if (held === undefined) values.delete(key);
      else values.set(key, held);
      return held;
    },
  };
}
