import { useMemo } from 'react';
import { keyTextsOf, storedLinkedKeyTexts } from '../../form/childKey/childKeyValues';
import { useEntryStorage } from '../../form/useEntryStorage';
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
  const ltaValues = useValidateStorage(childWorksheetId, `${alias}_ltaValues`);
  const keyColumn = useEntryStorage({ worksheetId: childWorksheetId })?.data?.find((column) => column?.column_aliases === alias);
  const isLinked = keyColumn?.link_to_existing === false;
  return useMemo(() => {
    if (!alias) return undefined;
    if (onlineMode) return loaded ? keyTextsOf(loaded) : undefined;
    if (stored === undefined && ltaValues === undefined) return undefined;
    return isLinked ? storedLinkedKeyTexts(stored, ltaValues) : keyTextsOf(stored);
  }, [alias, onlineMode, loaded, stored, ltaValues, isLinked]);
}
