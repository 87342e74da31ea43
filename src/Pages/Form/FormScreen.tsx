/*
 * Draws the entry form of one worksheet and runs the set-up its route calls for. The set-up hook
 * gathers the route parameters and the stored configuration into one record, runs the plan made
 * for it and answers loading, ready or failed. The screen picks its body from that answer and from
 * whether a configuration exists, while the header actions, the media player and, if a column
 * needs it, the scanner sheet are drawn beside the body in every state. On leaving, the online,
 * view and logging ids held in the store for this worksheet go back to null.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WorksheetListLoader } from '../../Components/loaders/WorksheetList';
import { MediaPlayer } from '../../Components/media/MediaPlayer';
import { QrScannerSheet } from '../../Components/media/QrScannerSheet';
import { alertDraftData } from '../../form/submit/drafts';
import { buildSections, getChildMetaDataWorksheetId } from '../../form/sections';
import { useEntryStorage } from '../../form/useEntryStorage';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { useVisibilityRule } from '../../form/visibility/useVisibilityRule';
import { AppStatusBar } from '../../Routes/AppStatusBar';
import { zarvStore } from '../../store';
import { useStore } from '../../store/useStore';
import { isIos } from '../../utils/device';
import { reportFailure } from '../../utils/failureReport';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { FormHeaderActions, isScannerColumn } from './FormHeaderActions';
import { FormWidget } from './FormWidget';
import { planFormSetup, runFormSetup, type FormSetupKind } from './formSetupRun';

export const NO_CONFIGURATION_TITLE = 'This form is not available yet';
export const RECORD_NOT_OPENED_TITLE = 'This record could not be opened';
export const RECORD_NOT_OPENED_MESSAGE = 'It is kept on the device as it was. Go back and open it again.';
export const NO_CONFIGURATION_MESSAGE =
  "The worksheet's configuration is not on this device. Download it, or go online, and open the form again.";

/**
 * On iOS the top edge is left out, so no top inset is added there; elsewhere all four edges are
 * padded.
 */
const SAFE_EDGES = isIos() ? (['right', 'bottom', 'left'] as const) : (['top', 'right', 'bottom', 'left'] as const);

/**
 * 'failed' is kept for the kinds in RECORD_KINDS: a failing run of another kind still ends as
 * 'ready'.
 */
type SetupState = 'loading' | 'ready' | 'failed';

// Set-ups that load a stored record: when one fails, the form must not be able to save over the record.
const RECORD_KINDS: ReadonlySet<FormSetupKind> = new Set(['childEdit', 'localEdit', 'logging', 'queued']);

/**
 * Sets the form up for its route whenever the worksheet, the stored configuration's content or a
 * route parameter it uses changes; a later run wins over one still under way.
 */
function useFormSetup(): SetupState {
  const params = useFormRouteParams();
  const { worksheetId = '', actionId, editId, onlineId, viewId, childProps, newCoordinateMapping } = params;
  // The id is read out so that the memo below compares the id itself and not the identity of the
  // object around it.
  const logId = params.loggingProps?.logId;
  const config = useEntryStorage({ worksheetId });
  // Reduced to a boolean, and passed on as an empty object or undefined: a mapping that appears or
  // goes away restarts the set-up, a change inside it does not.
  const hasCoordinateMapping = Boolean(newCoordinateMapping);
  const { isChild, childEditId, parentWorksheetId, parentAlias, parentRowId } = childProps ?? {};
  // One record per set of inputs: the form is loading until the run for the current record ends.
  const setup = useMemo(
    () => ({
      config,
      params: {
        worksheetId,
        actionId,
        editId,
        onlineId,
        viewId,
        loggingProps: { logId },
        childProps: { isChild, childEditId, parentWorksheetId, parentAlias, parentRowId },
        newCoordinateMapping: hasCoordinateMapping ? {} : undefined,
      },
    }),
    [
      worksheetId,
      config,
      actionId,
      editId,
      onlineId,
      viewId,
      logId,
      isChild,
      childEditId,
      parentWorksheetId,
      parentAlias,
      parentRowId,
      hasCoordinateMapping,
    ],
  );
  // Keeps the outcome together with the record it belongs to, so that an outcome of earlier inputs
  // can be told from a current one.
  const [settled, setSettled] = useState<{ setup: typeof setup; failed: boolean } | undefined>(undefined);

  useEffect(() => {
    const plan = planFormSetup(setup.params, setup.config);
    let superseded = false;
    let failed = false;
    runFormSetup(plan.kind, setup.params, setup.config, zarvStore.getState())
      .then(() => {
        // The draft is offered once the run has ended, and not for a superseded run, whose alert
        // would concern inputs the form has already left. Without a configuration the list of
        // dependency columns is empty.
        if (plan.offerDraft && !superseded)
          alertDraftData(setup.params.worksheetId, setup.config?.dependencyMultipleColumn ?? [], setup.params.actionId);
      })
      .catch((error: unknown) => {
        // Failures of all kinds are reported, superseded runs included, but a failed 'localEdit',
        // for example, also blocks the form.
        failed = RECORD_KINDS.has(plan.kind);
        reportFailure('FormScreen/setUp', error, { worksheetId: setup.params.worksheetId });
      })
      .finally(() => {
        // Runs after either outcome, when `failed` has its final value. A superseded run writes
        // nothing, so a slow old run cannot replace the outcome of a newer one.
        if (!superseded) setSettled({ setup, failed });
      });
    // React calls this before the next run and on unmount. The work under way is not cancelled;
    // its draft alert and its outcome are dropped.
    return () => {
      superseded = true;
    };
  }, [setup]);

  // Compared by identity, so the very render in which an input changes is already 'loading',
  // before the effect has started the new run. The 'ready' of one worksheet is therefore not
  // carried over to the next.
  if (settled?.setup !== setup) return 'loading';
  return settled.failed ? 'failed' : 'ready';
}

/**
 * Takes the place of the FormWidget, and with it of the submit bar, so there is no button left
 * that could save.
 */
function RecordNotOpened() {
  return (
    <View testID="form-record-not-opened" style={styles.empty}>
      <Text style={styles.emptyTitle}>{RECORD_NOT_OPENED_TITLE}</Text>
      <Text style={styles.emptyMessage}>{RECORD_NOT_OPENED_MESSAGE}</Text>
    </View>
  );
}

function NoConfiguration() {
  return (
    <View testID="form-no-configuration" style={styles.empty}>
      <Text style={styles.emptyTitle}>{NO_CONFIGURATION_TITLE}</Text>
      <Text style={styles.emptyMessage}>{NO_CONFIGURATION_MESSAGE}</Text>
    </View>
  );
}

/** The entry form of one worksheet, for a new entry or a record being corrected. */
export function FormScreen() {
  const params = useFormRouteParams();
  const worksheetId = params.worksheetId ?? '';
  const config = useEntryStorage({ worksheetId });
  const columns = config?.data;
  const childMetaDataWorksheetId = useMemo(() => getChildMetaDataWorksheetId(columns), [columns]);
  // The scanner asks for the camera when drawn: only a worksheet with a scanner column draws it.
  const hasScanner = useMemo(() => (columns ?? []).some(isScannerColumn), [columns]);
  // A missing list and an empty one both mean a form without sections, and then no sections are
  // built.
  const isSectionsEnabled = Array.isArray(config?.columnSections) && config.columnSections.length > 0;
  const sectionData = useMemo(
    () => (isSectionsEnabled && columns ? buildSections({ entryStorageData: columns }) : []),
    [isSectionsEnabled, columns],
  );
  useVisibilityRule({ worksheetId });
  const setupState = useFormSetup();

  const setStoreOnlineId = useStore((state) => state.setStoreOnlineId);
  const setStoreViewId = useStore((state) => state.setStoreViewId);
  const setLoggingId = useStore((state) => state.setLoggingId);
  // The effect has only a cleanup, which runs on unmount and also when the worksheet changes. It
  // closes over the old worksheetId, so the ids cleared are those of the worksheet being left.
  useEffect(
    () => () => {
      // Leaving the form lets the configuration key fall back to the mode's own.
      setStoreOnlineId({ worksheetId, onlineId: null });
      setStoreViewId({ worksheetId, viewId: null });
      setLoggingId({ worksheetId, logId: null });
    },
    [worksheetId, setStoreOnlineId, setStoreViewId, setLoggingId],
  );

  let body;
  // The order counts: a failed record shows its own message even when the configuration is missing
  // too, and neither message appears while a run is under way.
  if (setupState === 'loading') body = <WorksheetListLoader padding={kitTheme.space[4]} />;
  else if (setupState === 'failed') body = <RecordNotOpened />;
  else if (!config) body = <NoConfiguration />;
  else
    body = (
      <FormWidget
        data={columns}
        worksheetId={worksheetId}
        isSectionsEnabled={isSectionsEnabled}
        sectionData={sectionData}
        editId={params.editId}
        actionId={params.actionId}
        childMetaDataWorksheetId={childMetaDataWorksheetId}
      />
    );
  return (
    <>
      <AppStatusBar barStyle="light-content" />
      <SafeAreaView edges={SAFE_EDGES} style={styles.screen} testID="screen-Form">
        {body}
        <FormHeaderActions entryStorageData={columns} />
        <MediaPlayer worksheetId={worksheetId} />
        {hasScanner ? <QrScannerSheet worksheetId={worksheetId} actionId={params.actionId} /> : null}
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: kitTheme.space[2], padding: kitTheme.space[6] },
  emptyTitle: { fontSize: kitTheme.fontSizes.xl, fontWeight: '700', color: appDefaultColors.app.primaryButton, textAlign: 'center' },
  emptyMessage: { fontSize: kitTheme.fontSizes.md, color: appDefaultColors.app.description.color, textAlign: 'center' },
});
