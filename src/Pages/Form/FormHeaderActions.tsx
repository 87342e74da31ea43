/*
 * Places the form's action buttons in the navigation header and renders the sheet behind one of
 * them. Route parameters, store values and the form's columns are reduced to a few flags, and a
 * layout effect rebuilds the header's right side whenever one of them changes. The buttons open
 * their sheets by id through `SheetManager`; the error sheet is mounted here, while the scanner
 * and print sheets are merely addressed by id. The component therefore has to stay mounted with
 * the form for its error button to have a sheet to open.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { AppIconNames } from '../../Components/icons/appIconNames';
import { SvgIcons } from '../../Components/icons/SvgIcons';
import { actionSheetId } from '../../notices/actionSheetId';
import { AppActionSheet } from '../../Components/sheets/AppActionSheet';
import { SheetManager } from '../../notices/SheetManager';
import { alerts } from '../../platform/alert';
import { formulaSettings, type RecordErrorEntry, type WorksheetColumn } from '../../form/formTypes';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { recordLevelErrors } from './recordErrors';

const ERROR_COLOR = '#E8505B';
/**
 * One shared list, so recomputing the errors for a new entry hands the sheet the same array
 * instead of a fresh empty one.
 */
const NO_ERRORS: RecordErrorEntry[] = [];
/**
 * Either mark is enough: the type in the column's formula settings or the column's own type.
 */
export const isScannerColumn = (column: WorksheetColumn) => formulaSettings(column).type === 'Scanner' || column.type === 'barcode_reader';

/**
 * The label is passed through `ariaLabel`, so `form-errors` is announced and looked up as
 * `aria-form-errors`; renaming a label breaks the tests that find the button by it.
 */
function HeaderButton({ label, onPress, children }: { label: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <DORuvoduzPressable accessibilityLabel={ariaLabel(label)} activeOpacity={0.5} onPress={onPress} style={styles.button}>
      {children}
    </DORuvoduzPressable>
  );
}

/** The sheet that lists the errors of the record being corrected that name no column. */
function ValidationErrorsSheet({ errors }: { errors: RecordErrorEntry[] }) {
  // Opening and closing both go through the same id, so the two uses here and the one in the
  // header button must stay equal. Entries are keyed by position because two errors may carry the
  // same message.
  return (
    <AppActionSheet id={actionSheetId.FORM_ERROR_MODAL_ACTION} gestureEnabled containerStyle={styles.sheet}>
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>Validation Errors</Text>
        <DORuvoduzPressable
          accessibilityLabel={ariaLabel('validation-errors-close')}
          onPress={() => SheetManager.hide(actionSheetId.FORM_ERROR_MODAL_ACTION)}
        >
          <AppIcon.Close size={7} />
        </DORuvoduzPressable>
      </View>
      <Text style={styles.count}>{` ${errors.length} errors found`}</Text>
      <FlatList
        nestedScrollEnabled
        data={errors}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.errorRow}>
            <SvgIcons name={AppIconNames.ERRORINFO} height={23} style={{ color: kitTheme.colors.red[600] }} />
            <Text style={styles.errorText}>{item.message}</Text>
          </View>
        )}
      />
    </AppActionSheet>
  );
}

/** The header buttons of the form (scanner, QR print, record errors) and the sheet of record errors. */
export function FormHeaderActions({ entryStorageData }: { entryStorageData?: WorksheetColumn[] }) {
  const navigation = useNavigation();
  const params = useFormRouteParams();
  const { worksheetId = '', editId, viewId, onlineId, childProps, actionId } = params;
  // Taken out as a plain value so the memo below compares the id itself and not the `loggingProps`
  // object, which may be a new object with the same content.
  const logId = params.loggingProps?.logId;
  const showQrButton = useStore((state) => state.printQrValues.showQrButton);
  // Reduced to a boolean, so going from one edit to two does not rebuild the header; a worksheet
  // without an entry in `editAlias` counts as unedited.
  const hasEdits = useStore((state) => (state.editAlias[worksheetId]?.length ?? 0) > 0);
  const setPrintQrValues = useStore((state) => state.setPrintQrValues);

  // A record opened for viewing gets no scanner button, whatever its columns. Columns that have
  // not arrived yet count as none, and the button appears once a list with a scanner column comes
  // in.
  const hasScanner = useMemo(
    () => (entryStorageData ?? []).some(isScannerColumn) && (viewId === undefined || viewId === null),
    [entryStorageData, viewId],
  );
  // Read once per record; later edits do not change what the stored record says.
  const errors = useMemo(
    () => (editId || viewId || logId ? recordLevelErrors({ worksheetId, actionId, editId, viewId, loggingProps: { logId } }) : NO_ERRORS),
    [worksheetId, actionId, editId, viewId, logId],
  );
  // A child form does not offer the button even when its record has errors; a form opened without
  // `childProps` counts as a parent form.
  const showErrors = errors.length > 0 && !childProps?.isChild;

  // Runs before the screen is painted, so the buttons do not pop in one frame late. The header
  // keeps the closures made here, so every value they use has to be in the dependency list:
  // without `hasEdits`, for instance, the print button would go on acting on the state from before
  // the first edit.
  useLayoutEffect(() => {
    const printQr = () => {
      // With edits pending the alert replaces the print sheet, and the early return leaves the
      // stored print values as they were.
      if (hasEdits) {
        alerts.show({ title: 'Alert', message: 'Due to data edit, new Qr will be generated after submit.' });
        return;
      }
      // The record's ids go into the store before the sheet is shown, so that a sheet reading them
      // as it opens finds this record and not the one printed before.
      setPrintQrValues({ onlineId, worksheetId });
      SheetManager.show(actionSheetId.PRINT_QR_ON_ENTRY_ACTION);
    };
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.row}>
          {hasScanner ? (
            <HeaderButton label="form-scanner" onPress={() => SheetManager.show(actionSheetId.QR_SCANNER_ACTION({ worksheetId }))}>
              <SvgIcons name={AppIconNames.QRSCANNERENTRY} height={24} width={25} style={{ color: kitTheme.colors.white }} />
            </HeaderButton>
          ) : null}
          {showQrButton ? (
            <HeaderButton label="form-print-qr" onPress={printQr}>
              <AppIcon.Print size={6} color="white" />
            </HeaderButton>
          ) : null}
          {showErrors ? (
            <HeaderButton label="form-errors" onPress={() => SheetManager.show(actionSheetId.FORM_ERROR_MODAL_ACTION)}>
              <SvgIcons name={AppIconNames.ERRORINFO} height={29} width={24} style={{ color: ERROR_COLOR }} />
            </HeaderButton>
          ) : null}
        </View>
      ),
    });
  }, [navigation, hasScanner, showQrButton, showErrors, hasEdits, onlineId, worksheetId, setPrintQrValues]);

  // Rendered even when there are no errors, so its id is already known when the header button asks
  // for it.
  return <ValidationErrorsSheet errors={errors} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: kitTheme.space[2] },
  button: { padding: kitTheme.space[1] },
  sheet: { height: 500, marginBottom: 12 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: kitTheme.space[3] },
  sheetTitle: { fontSize: kitTheme.fontSizes.lg, fontWeight: '500' },
  count: { fontSize: kitTheme.fontSizes.sm, paddingHorizontal: kitTheme.space[3] },
  errorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[2],
    padding: kitTheme.space[3],
    backgroundColor: kitTheme.colors.white,
    borderTopWidth: 1,
    borderColor: kitTheme.colors.coolGray[200],
  },
  errorText: { flexShrink: 1 },
});
