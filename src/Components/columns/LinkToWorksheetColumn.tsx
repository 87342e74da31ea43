/*
 * Connects a linked column's settings to its choices, its drawing and its pickers.
 * `useChoiceColumn` holds the selection and the open state, `useLtwUtils` the choices and the
 * alternate source, and `LtwRenderer` draws the result. Opening runs `handleLtaOpen`, which starts
 * the load through `handleLtaData` and shows the picker at once, or leaves it to the finished load
 * to choose between map and picker. Choices live in the store, so a load reaches the screen by
 * being written there, and steps that finish late read the store again.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { memo, useCallback, useContext } from 'react';
import type { FormValue } from '../../form/formTypes';
import { getFormValueKey } from '../../form/formValueKey';
import { getLtaData } from '../../form/linked/linkedValues';
import { useForm } from '../../form/useForm';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { alerts } from '../../platform/alert';
import { getCurrentWorksheet } from '../../offline/queue/queueExport';
import { useOnlineMode } from '../../offline/useOnlineMode';
import { zarvStore } from '../../store';
import { reportFailure } from '../../utils/failureReport';
import { storageKeys } from '../../utils/storage/storageKeys';
import { useStorageString } from '../../utils/storage/useStorage';
import { AppDropdown } from '../dropdown/AppDropdown';
import type { DropdownOption } from '../dropdown/dropdownFilter';
import { ColumnHeader } from './ColumnHeader';
import type { ColumnWidgetProps } from './columnWidgetProps';
import { LtwRenderer } from './LtwRenderer';
import { useChoiceColumn } from './useChoiceColumn';
import { readLtwColorData } from './useLtwColorData';
import { useLtwUtils } from './useLtwUtils';

/**
 * One shared object, so the picker gets the same empty map on each draw instead of a new one.
 */
const NO_IMAGES: Record<string, string> = {};
const REPORT_SOURCE = "source sheet is a report which can't be access.";

/**
 * A column whose choices are values of another worksheet's column. A link-to-another-column column
 * loads its choices itself; a dependent column shows what the linked-value cascade set. Drawn as
 * colour-coded buttons, an image slider, or a field that opens the picker (with images, the map
 * picker, typed values, an alternate source and new source values where the column allows them).
 */
export const LinkToWorksheetColumn = memo(function LinkToWorksheetColumn(props: ColumnWidgetProps) {
  const { config, worksheetId, parentAlias, keyItem } = props;
  const columnAlias = config.column_aliases;
  // The context is read directly because it is simply undefined outside a navigator, where
  // `useNavigation` would throw. The column can then still be drawn; only the map can't be pushed.
  const navigation = useContext(NavigationContext);
  const { loggingProps, actionId } = useFormRouteParams();
  const { onlineMode, handleAddSourceValue } = useOnlineMode();
  const [offlineMapPacks] = useStorageString(storageKeys.OFFLINE_MAP_PACKS);
  const isUserListing = config.source_type === 'user_listing';
  // Only an exact true makes the column dependent. Without the setting it loads its own choices.
  const loadsItself = config.link_to_existing !== true;
  const showAs = String(config.show_as_button ?? '');
  const enableMapView = config.enableMapView === true;
  // New source values are offered only online, for a column that loads itself, and on a route
  // without `loggingProps`.
  const addSource = onlineMode && loadsItself && loggingProps === undefined;

  const { handleFormValue } = useForm({ worksheetId, columnAlias, parentAlias, keyItem });
  // Reads the store when called, not when drawn, so callbacks that run later see the present
  // value.
  const valueNow = useCallback(
    () => getFormValueKey(zarvStore.getState(), worksheetId, columnAlias, parentAlias, keyItem)?.value,
    [worksheetId, columnAlias, parentAlias, keyItem],
  );
  const utils = useLtwUtils({
    worksheetId,
    columnAlias,
    alternateSourceWorksheetId: String(config.alternate_worksheet_id ?? ''),
    alternateSourceColumnAlias: String(config.alternate_source_column ?? ''),
    isSingle: config.type === 'single',
    handleFormValue,
    currentValue: valueNow,
  });
  const choices = utils.ltwValue as DropdownOption[];
  // With `singlePickToggles`, picking the held value of a single column again empties it: 'Kerala'
  // twice ends in null.
  const { value, isSingle, open, setOpen, selectAll, setSelectAll, handleSelectAll, handleSelect, handleFormClear, headerProps } =
    useChoiceColumn({
      ...props,
      choices,
      singlePickToggles: true,
    });

  // Does nothing without a navigator. The map screen gets plain identifiers and settings, not the
  // choices or the value.
  const openMapPicker = useCallback(() => {
    navigation?.dispatch(
      StackActions.push('LtwMapView', {
        worksheetId,
        column: config.column,
        columnAlias,
        isSingleSelect: isSingle,
        sourceWorksheetId: config.worksheet_id,
        sourceColumnAlias: config.source_column,
        enableMapView,
        actionId,
        linkToExisting: config.link_to_existing,
      }),
    );
  }, [
    navigation,
    worksheetId,
    config.column,
    columnAlias,
    isSingle,
    config.worksheet_id,
    config.source_column,
    enableMapView,
    actionId,
    config.link_to_existing,
  ]);

  // A fresh step on each redraw: buttons and the slider load their choices again on each one.
  const handleLtaData = () => {
    // A dependent column has nothing to load and goes straight on to the map step with a resolved
    // promise.
    const load = loadsItself
      ? getLtaData(worksheetId, columnAlias).then((data) => {
          // The choices held already come back as they are: writing them again would only redraw.
          const { ltwValue, setLtwData } = zarvStore.getState();
          // Compared by reference: the very list already held is skipped, while a new array is
          // written even if its contents are equal. The store is read after the load, so the
          // comparison is with what is held by then.
          if (data !== ltwValue[worksheetId]?.[columnAlias]) setLtwData({ worksheetId, columnAlias, data });
        })
      : Promise.resolve();
    void load
      .then(() => {
        // Without the map there is nothing left to do, as `handleLtaOpen` has already opened the
        // picker.
        if (!enableMapView) return;
        // The map needs a connection or stored map packs; offline without packs, the ordinary
        // picker takes its place. A failed load skips this step and is only reported.
        if (zarvStore.getState().onlineMode || offlineMapPacks !== undefined) openMapPicker();
        else setOpen(true);
      })
      .catch((error: unknown) => reportFailure('LinkToWorksheetColumn/handleLtaData', error, { worksheetId, columnAlias }));
  };

  const handleLtaOpen = () => {
    handleLtaData();
    // The picker does not wait for the load and fills when the choices arrive. With the map,
    // opening is left to `handleLtaData`, or both would appear.
    if (!enableMapView) setOpen(true);
    // A "select all" mark can outlast the values it stood for. When a multi column has been
    // emptied, the mark is taken off on the next opening.
    if (!isSingle && (valueNow() === null || valueNow() === undefined) && selectAll) setSelectAll(false);
  };

  const close = () => setOpen(false);

  const handleAddSource = () => {
    const source = getCurrentWorksheet(config.worksheet_id);
    // Anything but null or undefined in `report_id` marks the source as a report, even 0. A
    // report, or a worksheet that can't be found, gets the warning and no question.
    if (!source || (source.report_id !== null && source.report_id !== undefined)) {
      utils.toast.warningToast('Warning', REPORT_SOURCE);
      return;
    }
    // Only "Continue" acts. It passes `close` along, so that the picker can be shut as part of
    // adding the value.
    alerts.show({
      title: 'Add new value',
      message: `Do you wish to add a new value for ${config.column}`,
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: () => void handleAddSourceValue(String(config.worksheet_id), worksheetId, close) },
      ],
    });
  };

  // Select all in the alternate picker takes the whole source list as the value, and turning it
  // off gives null.
  const alternateSelectAll = (on: boolean) => handleFormValue((on ? utils.sourceData : null) as FormValue);
  // The image picker takes its pictures from the same stored map that gives the buttons their
  // colours. Storage is read only while that picker is open.
  const imageList = open && showAs === 'imgDropdown' ? (readLtwColorData(worksheetId, columnAlias) ?? NO_IMAGES) : NO_IMAGES;
  // `Number` lets 1, '1' and true switch typed values on alike; a missing setting becomes NaN and
  // leaves them off.
  const manualEdit = Number(config.allowManualEdit) === 1;

  // At most two pickers are mounted: one over the column's own choices, one over the alternate
  // source, whose picks go through `handleEditSourceValue`. Both get null for a value that is not
  // an array. The header offers clearing only for buttons, slider and image picker, and only with
  // a value. Optional abilities are spread in, so their props are absent, not false, when switched
  // off.
  return (
    <ColumnHeader
      {...headerProps}
      showClear={['button', 'imgSlider', 'imgDropdown'].includes(showAs) && value !== null && value !== undefined}
      handleFormValue={handleFormClear}
    >
      <LtwRenderer
        worksheetId={worksheetId}
        column_aliases={columnAlias}
        ltwValue={choices}
        formValue={{ value }}
        showAsButton={showAs === 'button'}
        imageSlider={showAs === 'imgSlider'}
        isSingle={isSingle}
        isUserListing={isUserListing}
        source_type={config.source_type as string | undefined}
        addSource={addSource}
        handleSelect={handleSelect}
        handleLtaData={handleLtaData}
        handleLtaOpen={handleLtaOpen}
        handleAddSource={handleAddSource}
      />
      {open ? (
        <AppDropdown
          visible
          data={choices}
          column={config.column}
          formValue={Array.isArray(value) ? (value as DropdownOption[]) : null}
          isSingle={isSingle}
          selectAll={selectAll}
          isUserListing={isUserListing}
          columnAlias={columnAlias}
          worksheetId={worksheetId}
          imageList={imageList}
          sourceType={config.source_type as string | undefined}
          isForm
          handleSelect={handleSelect}
          handleActionClose={close}
          onClose={close}
          handleSelectAll={handleSelectAll}
          enableAlternateSource={Number(config.addAlternateSource) === 1}
          handleEditSourceDropdown={() => void utils.handleEditSourceDropdown()}
          {...(addSource ? { addSource: true, handleAddSource } : {})}
          {...(manualEdit ? { enableManualEdit: true, setLocalLtwValue: utils.setLocalLtwValue } : {})}
        />
      ) : null}
      {utils.isOpenEditSource ? (
        <AppDropdown
          visible
          data={utils.sourceData}
          column={config.column}
          formValue={Array.isArray(value) ? (value as DropdownOption[]) : null}
          isSingle={isSingle}
          isUserListing={isUserListing}
          columnAlias={String(config.alternate_source_column ?? '')}
          worksheetId={worksheetId}
          handleSelect={utils.handleEditSourceValue}
          handleActionClose={utils.onCloseEditSource}
          onClose={utils.onCloseEditSource}
          handleSelectAll={alternateSelectAll}
        />
      ) : null}
    </ColumnHeader>
  );
});
