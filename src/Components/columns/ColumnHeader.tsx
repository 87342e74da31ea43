/*
 * Draws the shared frame around an input and prepares the settings that frame takes. A widget
 * passes its config and errors through headerPropsOf, spreads the result into ColumnHeader and
 * adds its own clear handler and its input as children. The scan lock is the one thing read from
 * the store. A lock covers the whole frame, whereas a view-only column is marked and has its clear
 * link disabled.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { FormValue, WorksheetColumn } from '../../form/formTypes';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { ariaLabel } from '../controls/ariaLabel';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { AppIcon } from '../icons/AppIcon';
import { AppIconNames } from '../icons/appIconNames';
import { SvgIcons } from '../icons/SvgIcons';
import { ColumnTypeIcon } from './ColumnTypeIcon';

export interface ColumnHeaderProps {
  worksheetId: string;
  columnAlias: string;
  column: string;
  required?: boolean;
  /**
   * Colours the title and is independent of error, so a message can stand under a plain title.
   */
  isError?: boolean;
  error?: string;
  /**
   * Decided by the widget. The child table passes true unless its value is null or undefined, so
   * an empty array still offers the link.
   */
  showClear?: boolean;
  /** The clear action; called with null. */
  handleFormValue?: (value: FormValue) => void;
  config: WorksheetColumn;
  children?: ReactNode;
}

/**
 * The header settings every input widget passes alike: the column's names, its required star, and
 * the error mark when its own check failed or validation asked for a value.
 */
export function headerPropsOf({
  worksheetId,
  columnAlias,
  config,
  formError,
  requiredError,
}: {
  worksheetId: string;
  columnAlias: string;
  config: WorksheetColumn;
  formError?: { status?: boolean; error?: string } | null;
  /**
   * Any truthy value marks the title, but it adds no message, since the error line is filled from
   * formError alone.
   */
  requiredError?: unknown;
}): Omit<ColumnHeaderProps, 'children' | 'showClear' | 'handleFormValue'> {
  // Only the number 1 makes a column required; true or "1" would give no star.
  return {
    worksheetId,
    columnAlias,
    column: config.column,
    required: config.required === 1,
    isError: Boolean(formError?.status) || Boolean(requiredError),
    error: formError?.error,
    config,
  };
}

const ERROR_RED = kitTheme.colors.red[600];

/** The frame of every widget: type icon, title, required star, lock, tool tip, clear link and error line. */
export function ColumnHeader({
  worksheetId,
  columnAlias,
  column,
  required,
  isError,
  error,
  showClear,
  handleFormValue,
  config,
  children,
}: ColumnHeaderProps) {
  // A worksheet or column without an entry counts as not scanned.
  const scannedLock = useStore((state) => state.qrColumns[worksheetId]?.[columnAlias] === true);
  // Only an explicit false locks, so a column without the setting stays editable. The lock sets
  // pointerEvents to none, which keeps touches from everything inside the frame, the clear link
  // included.
  const locked = config.isEditable === false || scannedLock;
  // Leaves pointer events on, unlike a lock. The frame only shows the lock icon and disables the
  // clear link, so a widget has to respect onlyView in its own input.
  const viewOnly = config.onlyView === true;
  return (
    <View
      testID={`column-${columnAlias}`}
      pointerEvents={locked ? 'none' : 'auto'}
      aria-disabled={locked}
      style={[styles.frame, locked && styles.locked]}
    >
      <View style={styles.titleRow}>
        <ColumnTypeIcon config={config} />
        <Text numberOfLines={2} style={[styles.title, isError && styles.errorTitle]}>
          {column}
          {required ? <Text style={styles.star}> *</Text> : null}
        </Text>
        {locked || viewOnly ? <AppIcon.Lock size={4} color="coolGray500" /> : null}
        {showClear ? (
          <DORuvoduzPressable
            accessibilityLabel={ariaLabel(`${column}-clear`)}
            isDisabled={viewOnly}
            disabledOpacity={0.4}
            onPress={() => handleFormValue?.(null)}
            style={styles.clear}
          >
            <Text style={styles.clearText}>clear</Text>
          </DORuvoduzPressable>
        ) : null}
      </View>
      {config.tool_tip ? <Text style={styles.toolTip}>{config.tool_tip}</Text> : null}
      {children}
      {error ? (
        <View style={styles.errorRow}>
          <SvgIcons name={AppIconNames.ERRORINFO} height={14} width={14} style={{ color: ERROR_RED }} />
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { paddingVertical: kitTheme.space[2], gap: kitTheme.space[1] },
  locked: { opacity: 0.7 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[2] },
  title: { flexShrink: 1, flexGrow: 1, fontSize: kitTheme.fontSizes.md, fontWeight: '500', color: kitTheme.colors.black },
  errorTitle: { color: ERROR_RED },
  star: { color: ERROR_RED },
  clear: { paddingHorizontal: kitTheme.space[1] },
  clearText: { fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.primary[600], textDecorationLine: 'underline' },
  toolTip: { fontSize: kitTheme.fontSizes.xs, color: kitTheme.colors.coolGray[500] },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[1] },
  errorText: { flexShrink: 1, fontSize: kitTheme.fontSizes.xs, color: ERROR_RED },
});
