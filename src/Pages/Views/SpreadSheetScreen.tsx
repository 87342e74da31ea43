/*
 * Shows the logging rows of one action, with a tab per worksheet id from the route, and puts the
 * filter, sync and new-entry buttons into the header. The active tab's id feeds the table, the
 * form and the delete step, while filtering and syncing work on the whole list of ids. Loading and
 * pending flags are held here and their setters handed to the logging actions, so work started
 * there shows in the header. Cell presses and new entries go through one helper that leads to the
 * form route.
 */
import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { WorksheetProgress } from '../../Components/download/WorksheetProgress';
import { AppIcon } from '../../Components/icons/AppIcon';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useModuleStorage } from '../../store/lists/useModuleStorage';
import { appDefaultColors, kitTheme } from '../../utils/theme';
import { isSameId } from '../../utils/values';
import { LoggingFilterModal } from './logging/LoggingFilterModal';
import {
  confirmLoggingDelete,
  confirmLoggingSync,
  forgetLoggingFilter,
  isActionPending,
  mayOpenFilter,
  openLoggingRow,
  rowEditable,
  type SendSteps,
} from './logging/loggingActions';
import { loggingFilterDefinitions } from './logging/loggingFilterItems';
import { LoggingTable } from './logging/LoggingTable';

type Id = string | number;

/**
 * The icon is the whole visible face of the button; label is used for the accessibility label and
 * is not drawn.
 */
function HeaderButton({
  label,
  icon,
  onPress,
  disabled,
  tint,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  disabled?: boolean;
  tint: string;
}) {
  return (
    <DORuvoduzPressable
      accessibilityRole="button"
      accessibilityLabel={ariaLabel(label)}
      isDisabled={disabled}
      disabledOpacity={0.4}
      onPress={onPress}
      style={[styles.headerButton, { backgroundColor: tint }]}
    >
      {icon}
    </DORuvoduzPressable>
  );
}

/**
 * The hint is positioned absolutely, so opening it does not change the size of the header.
 */
function InfoButton() {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <HeaderButton
        label="logging-info"
        tint={kitTheme.colors.coolGray[100]}
        icon={<AppIcon.Info size={18} color="black" />}
        onPress={() => setOpen(!open)}
      />
      {open && (
        <View style={styles.popover}>
          <Text style={styles.popoverText}>Records can be deleted on long press of cell</Text>
        </View>
      )}
    </View>
  );
}

/** The route "SpreadSheet": the logging rows of a spreadsheet action, one worksheet per tab. */
export function SpreadSheetScreen() {
  const { params } = useRoute<RouteProp<HomeStackParamList, 'SpreadSheet'>>();
  const { worksheetName, actionId = '', moduleId } = params;
  // Empty parts are dropped: '12,,15' gives ['12', '15'], and '' gives an empty list instead of
  // ['']. The memo keeps the same array between renders, which the hooks below rely on.
  const worksheetIds = useMemo(() => params.worksheetId.split(',').filter((id) => id !== ''), [params.worksheetId]);
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { modules } = useModuleStorage();
  const [pending, setPending] = useState(false);
  const [activeIndex, setActiveIndex] = useState(0);
  const [loading, setLoading] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [currColId, setCurrColId] = useState<number | undefined>();
  // The index is held within the list: with two ids, index 5 becomes 1. With no ids it becomes -1,
  // the lookup finds nothing and the id is ''.
  const activeId = worksheetIds[Math.min(activeIndex, worksheetIds.length - 1)] ?? '';

  // Route parameters carry the ids as text; the cached modules may hold them as numbers.
  const definitions = useMemo(() => {
    // A module or action that is not found, for instance before the modules are loaded, leaves
    // action undefined and takes the path without filters.
    const action = modules.find((module) => isSameId(module.id, moduleId))?.actions?.find((entry) => isSameId(entry.id, actionId));
    // Filters are stored as JSON text. Missing ones skip the parser, which would throw on
    // undefined, and text that cannot be parsed gives an empty list instead of breaking the
    // render.
    try {
      return loggingFilterDefinitions(action?.filters === undefined ? undefined : JSON.parse(action.filters));
    } catch {
      return [];
    }
  }, [modules, moduleId, actionId]);

  // Tied to focus and not to mounting: this screen stays mounted under the form, so the flag has
  // to be read again when the user comes back.
  useFocusEffect(
    useCallback(() => {
      setPending(isActionPending(worksheetIds, actionId));
    }, [worksheetIds, actionId]),
  );
  // The empty dependency list makes this a clean-up for unmounting alone, so the filter is kept
  // while the form is open on top.
  useEffect(() => () => forgetLoggingFilter(), []);

  // State setters keep their identity, so the empty dependency list holds and the header is not
  // rebuilt because of steps.
  const steps = useMemo<SendSteps>(() => ({ setLoading, setPending, resetFilter: () => setCurrColId(undefined) }), []);
  // A new entry is opened with isNew alone: it has no row id and counts as editable by default.
  const openForm = useCallback(
    (isNew: boolean, rowId?: Id, editable = true) =>
      openLoggingRow({
        worksheetId: activeId,
        isNew,
        rowId,
        editable,
        // Navigation happens when openLoggingRow calls this, with the loggingProps it supplies.
        open: (loggingProps) => navigation.navigate('Form', { worksheetId: activeId, worksheetName, actionId, loggingProps }),
      }),
    [activeId, worksheetName, actionId, navigation],
  );
  // Whether the row may be edited is decided from the values of the pressed row, at the time of
  // the press.
  const onCellPress = useCallback(
    (rowId: Id, values: Record<string, unknown>) => openForm(false, rowId, rowEditable(activeId, values)),
    [openForm, activeId],
  );
  const onDelete = useCallback(
    (rowId: Id, number: number) => confirmLoggingDelete({ worksheetId: activeId, actionId, rowId, number, setLoading }),
    [activeId, actionId],
  );
  // The header reads the flags of the moment of its press.
  const latest = useRef({ pending });
  // Placed before the effect that sets the header, so the ref is already current when new buttons
  // appear.
  useLayoutEffect(() => {
    latest.current = { pending };
  });

  // The buttons' colours and disabled state are fixed when headerRight is created, so a change of
  // pending or loading has to set the options again. While loading, the three action buttons are
  // disabled and the info button still works.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerButtons}>
          <InfoButton />
          <HeaderButton
            label="logging-filter"
            disabled={loading}
            tint={appDefaultColors.spreadSheet.button.filter}
            icon={<AppIcon.Filter size={18} color="black" />}
            onPress={async () => {
              // The answer may take time, so the modal opens after it arrives, and not at all when
              // it is falsy.
              if (await mayOpenFilter(latest.current.pending)) setFilterOpen(true);
            }}
          />
          <HeaderButton
            label="logging-sync"
            disabled={loading}
            tint={pending ? '#EAB308' : appDefaultColors.spreadSheet.button.sync}
            icon={<AppIcon.Filter name="refresh-cw" size={18} color={pending ? 'white' : kitTheme.colors.success[600]} />}
            onPress={() => confirmLoggingSync({ pending: latest.current.pending, worksheetIds, actionId, steps })}
          />
          <HeaderButton
            label="logging-new-entry"
            disabled={loading}
            tint={appDefaultColors.spreadSheet.button.form}
            icon={<AppIcon.Filter name="plus" size={18} color="black" />}
            onPress={() => openForm(true)}
          />
        </View>
      ),
    });
  }, [navigation, pending, loading, worksheetIds, actionId, steps, openForm]);

  // The filter's column id is held here and not in the modal, so that resetFilter in steps can
  // clear it as well.
  return (
    <View testID="screen-SpreadSheet" style={styles.screen}>
      <LoggingTable
        worksheetId={activeId}
        worksheetIds={worksheetIds}
        actionId={actionId}
        setActiveIndex={setActiveIndex}
        loading={loading}
        onCellPress={onCellPress}
        onDelete={onDelete}
      />
      <LoggingFilterModal
        isOpen={filterOpen}
        worksheetIds={worksheetIds}
        actionId={actionId}
        definitions={definitions}
        onClose={() => setFilterOpen(false)}
        setLoading={setLoading}
        currColId={currColId}
        setCurrColId={setCurrColId}
      />
      <WorksheetProgress overRide={false} />
    </View>
  );
}

/**
 * The popover starts at 42, which leaves 6 below the 36 high button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appDefaultColors.app.background },
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2], paddingRight: kitTheme.space[2] },
  headerButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  popover: {
    position: 'absolute',
    top: 42,
    right: 0,
    width: 220,
    padding: kitTheme.space[2],
    borderRadius: 6,
    backgroundColor: kitTheme.colors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  popoverText: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.black },
});
