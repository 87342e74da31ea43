/*
 * Chooses between two ways of editing child rows by key. The route names the worksheets and the
 * key column; the columns, visibility rules and key values are then read through hooks, and a
 * skeleton stands in until the keys are known. The layout check then picks the table form or the
 * list.
 */
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { useEntryStorage } from '../../form/useEntryStorage';
import { useStore } from '../../store/useStore';
import { storageKeys } from '../../utils/storage/storageKeys';
import { kitTheme } from '../../utils/theme';
import { useStorageObject } from '../../utils/storage/useStorage';
import { ChildKeyList } from './ChildKeyList';
import { ChildKeyTableForm } from './ChildKeyTableForm';
import { isChildKeyTableForm } from './childKeyLayout';
import { useChildKeyRouteParams } from './useChildKeyRouteParams';
import { useChildKeyValues } from './useChildKeyValues';

/** Loads the key values and shows them as the table form of small sub-forms or as a searchable list. */
export function ChildKeyWidget() {
  const { worksheetId, onlineId, childProps = {} } = useChildKeyRouteParams();
  // The aliases fall back to an empty string so that the hooks below can run on every drawing,
  // even without childProps.
  const { childKeyAlias = '', parentWorksheetId, parentAlias = '', isChildKeyEdit, parentKeyColumn, allKeyRequired = false } = childProps;
  const columns = useEntryStorage({ worksheetId })?.data;
  const [visibilityRules] = useStorageObject<unknown>(storageKeys.visibilityStore({ worksheetId }));
  const keysLoading = useStore((state) => state.columnLoaders[worksheetId]?.[childKeyAlias] === true);
  const childKeyValues = useChildKeyValues({ worksheetId, childKeyAlias, parentWorksheetId, parentAlias, isChildKeyEdit, columns });

  // Undefined means the keys are not known yet, while an empty array counts as loaded. This return
  // has to stay below all the hooks, which must run in the same order each time.
  if (keysLoading || childKeyValues === undefined) return <WorksheetListLoader padding={kitTheme.space[4]} />;
  const tableForm = isChildKeyTableForm({ onlineId, visibilityRules, columns, childKeyAlias, parentWorksheetId, parentKeyColumn });
  if (tableForm)
    return (
      <ChildKeyTableForm
        worksheetId={worksheetId}
        childKeyValues={childKeyValues}
        parentAlias={parentAlias}
        allKeyRequired={allKeyRequired}
      />
    );
  return <ChildKeyList childKeyValues={childKeyValues} worksheetId={worksheetId} columnAlias={childKeyAlias} />;
}
