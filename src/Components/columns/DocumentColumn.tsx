/*
 * Keeps a list of document names as the column's value and lets the user add to it or remove from
 * it. Adding runs in a fixed order: storage permission, file picker, storeDocument, then the form
 * write with the name that storeDocument returned. Removing changes the list alone. The tiles are
 * drawn from the same list, so they follow the form value without state of their own.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { DOCUMENT_NOT_STORED, storeDocument } from '../../form/media/documents';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useAppToast } from '../../notices/useAppToast';
import { filePicker } from '../../platform/filePicker';
import { reportFailure } from '../../utils/failureReport';
import { requestExternalStorage } from '../../utils/permissions';
import { kitTheme } from '../../utils/theme';
import { PERMISSION_DENIED } from '../../form/media/imageCapture';
import { DocumentItem } from '../media/DocumentItem';
import { ColumnHeader, headerPropsOf } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { OutlineButton } from './OutlineButton';
import { useClearAlert } from './useClearAlert';
import { ViewOnlyWrapper } from './ViewOnlyWrapper';

/** A "document" column: documents picked one at a time, kept in the document folder by name. */
export const DocumentColumn = memo(function DocumentColumn({ config, worksheetId, parentAlias, keyItem }: ColumnWidgetProps) {
  const columnAlias = config.column_aliases;
  const { formValue, formError, requiredError, handleFormValue, setFormError } = useForm({
    worksheetId,
    columnAlias,
    parentAlias,
    keyItem,
    isMedia: true,
  });
  const { onlineId, actionId } = useFormRouteParams();
  const { handleFormClear } = useClearAlert({ column: config.column, handleFormValue, worksheetId, columnAlias, onlineId, actionId });
  const { errorToast } = useAppToast();
  // A value that is not an array, null included, reads as an empty list, so the code below can use
  // length and map freely. The memo keeps the array's identity until the form value changes, which
  // in turn keeps addDocument stable.
  const documents = useMemo(() => (Array.isArray(formValue.value) ? formValue.value.map(String) : []), [formValue.value]);
  const isErrorShown = Boolean(formError?.status) || Boolean(requiredError);

  const addDocument = useCallback(async () => {
    try {
      // Permission is asked on each press, before the picker opens. A refusal ends in a toast and
      // leaves both the value and the column's error untouched.
      if (!(await requestExternalStorage())) {
        errorToast('Error', PERMISSION_DENIED);
        return;
      }
      // Just the first picked file is taken. An empty result means nothing was chosen, and the
      // next line then leaves without writing or reporting.
      const [picked] = await filePicker.pickFiles({ accept: '' });
      if (!picked) return;
      const name = await storeDocument(picked);
      // The write comes after storeDocument has resolved, so a failed store throws first and the
      // list never gains a name without a stored document.
      handleFormValue([...documents, name]);
      if (isErrorShown) setFormError({ status: false, error: '' });
    } catch (error) {
      reportFailure('DocumentColumn/addDocument', error);
      setFormError({ status: false, error: DOCUMENT_NOT_STORED });
    }
  }, [documents, errorToast, handleFormValue, isErrorShown, setFormError]);

  // The copy stays in the folder: another record may name the same document.
  const handleDelete = (_uri: string, index: number) => {
    // Filters by position and not by name, since the same name may appear twice: deleting index 2
    // of ['a', 'b', 'a'] leaves ['a', 'b'].
    const rest = documents.filter((_, position) => position !== index);
    // Removing the last document writes null and not [], so an emptied column holds no value at
    // all.
    handleFormValue(rest.length > 0 ? rest : null);
  };

  return (
    <ColumnHeader
      {...headerPropsOf({ worksheetId, columnAlias, config, formError, requiredError })}
      showClear={documents.length > 0}
      handleFormValue={handleFormClear}
    >
      <ViewOnlyWrapper config={config}>
        <OutlineButton label="Choose from library" accessibilityLabel={`button-${config.column}`} onPress={() => void addDocument()} />
      </ViewOnlyWrapper>
      {documents.length > 0 ? (
        <View style={styles.tiles}>
          {documents.map((uri, index) => (
            <DocumentItem key={`${uri}-${index}`} uri={uri} index={index} handleDelete={handleDelete} onlyView={config.onlyView === true} />
          ))}
        </View>
      ) : null}
    </ColumnHeader>
  );
});

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: kitTheme.space[3], paddingTop: kitTheme.space[2] },
});
