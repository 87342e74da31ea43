import type { BuildKeySealer } from './encrypted';
import { canSealForInstallation, installationSealer, isInstallationSealed } from './installationSeal';
import type { Persist, PersistOp } from './writeThrough';

/**
 * A namespace whose values are held open in memory and sealed on the device. In a browser with
 * WebCrypto they are sealed under the installation's own key; elsewhere (an insecure origin) under
 * the build's storage key, which also opens, once, what earlier builds sealed with it.
 */
export interface SealedNamespace {
  /** Opens the stored values into `values`; a value that cannot be opened is reported and left out. */
  load(stored: readonly [string, string][], values: Map<string, string>): Promise<void>;
  /** Seals the values of the batch, then stores it; batches reach the device in the order they were given. */
  persist: Persist;
}

export function sealedNamespace(
  namespace: string,
  buildSecret: string,
  onUnreadable: (key: string, error: unknown) => void,
  persistSealed: Persist,
): SealedNamespace {
  let seal: ((name: string, value: string) => Promise<string>) | undefined;
  let buildKey: Promise<BuildKeySealer> | undefined;
  // The build-key sealing is loaded only where a value needs it.
  const buildKeySealer = () => (buildKey ??= import('./encrypted').then(({ buildKeySealer }) => buildKeySealer(buildSecret, namespace)));

  let lastWrite: Promise<unknown> = Promise.resolve();
  const persist: Persist = (ops) => {
    const sealing = Promise.all(
      ops.map(async (op): Promise<PersistOp> => {
        if (!seal) throw new Error(`The storage "${namespace}" was written before it was opened.`);
        return op.kind === 'put' ? { ...op, value: await seal(op.key, op.value) } : op;
      }),
    );
    const written = lastWrite.then(() => sealing).then(persistSealed);
    lastWrite = written.catch(() => undefined);
    return written;
  };

  return {
    persist,
    async load(stored, values) {
      // A key that cannot be made or stored (storage full) leaves the build-key sealing for this start.
      const installation = canSealForInstallation() ? await installationSealer(namespace).catch(() => undefined) : undefined;
      seal = installation ? installation.seal : async (name, value) => (await buildKeySealer()).seal(name, value);
      const resealed: PersistOp[] = [];
      await Promise.all(
        stored.map(async ([key, text]) => {
          try {
            if (isInstallationSealed(text)) {
              if (!installation) throw new Error('The installation key cannot be used on this origin.');
              values.set(key, await installation.open(key, text));
              return;
            }
            const value = (await buildKeySealer()).open(key, text);
            values.set(key, value);
            if (installation) resealed.push({ kind: 'put', key, value });
          } catch (error) {
            onUnreadable(key, error);
          }
        }),
      );
      // Values of an earlier build are sealed anew once. A refused write loses nothing: they stay
      // as they were and are sealed anew at the next start.
      if (resealed.length > 0) await persist(resealed).catch(() => undefined);
    },
  };
}
