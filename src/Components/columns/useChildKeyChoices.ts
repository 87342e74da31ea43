import { useMemo } from 'react';
import { keyTextsOf } from '../../form/childKey/childKeyValues';
import { useStore } from '../../store/useStore';
import { useValidateStorage } from './useValidateStorage';

const NO_KEY = '';

/**
 * The key values a child-key column offers, for the all-keys check: online the choices the
 * child-key screen loaded; offline the downloaded option list. Nothing while none are known.
 */
export function useChildKeyChoices(childWorksheetId: string, childKeyAlias: string | undefined): string[] | undefined {
  const onlineMode = useStore((state) => state.onlineMode);
  const alias = childKeyAlias ?? NO_KEY;
  const loaded = useStore((state) => (alias ? state.ltwValue[childWorksheetId]?.[alias] : undefined));
  const stored = useValidateStorage(childWorksheetId, alias);
  return useMemo(() => {
    if (!alias) return undefined;
    if (onlineMode) return loaded ? keyTextsOf(loaded) : undefined;
    return stored === undefined ? undefined : keyTextsOf(stored);
  }, [alias, onlineMode, loaded, stored]);
}
