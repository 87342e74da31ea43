/*
 * Draws one key value as a pressable row and links the parent form's stored data with the child
 * form. Route parameters say which parent field the keys belong to, the store tells whether that
 * field already holds a row for this key, and a press prepares the child's defaults before
 * navigating with the ids the form needs.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ariaLabel } from '../../Components/controls/ariaLabel';
import { DORuvoduzPressable } from '../../Components/controls/DORuvoduzPressable';
import { AppIcon } from '../../Components/icons/AppIcon';
import { addChildDefaultValues } from '../../form/child/childDefaults';
import type { HomeStackParamList } from '../../Routes/routeParams';
import { useStore } from '../../store/useStore';
import { kitTheme } from '../../utils/theme';
import { throttle } from '../../utils/throttle';
import { existingChildKeyRow } from './childKeyLayout';
import { useChildKeyRouteParams } from './useChildKeyRouteParams';

/**
 * These are all plain strings and a boolean, so memo's shallow comparison holds even when the
 * parent rebuilds its list.
 */
export interface ChildKeyItemProps {
  item: string;
  worksheetId: string;
  columnAlias: string;
  allKeyRequired: boolean;
}

// A row opens a whole form: a second press this soon would open it twice.
const ROW_PRESS_WINDOW_MS = 2000;

/** One key value of the list, checked when the parent already holds its row; a press opens that row's child form. */
export const ChildKeyItem = memo(function ChildKeyItem({ item, worksheetId, columnAlias, allKeyRequired }: ChildKeyItemProps) {
  // The defaults here and on the next line let the row draw without childProps: the parent ids
  // become empty texts and parentRowId stays undefined.
  const { actionId, childProps = {} } = useChildKeyRouteParams();
  const { parentWorksheetId = '', parentAlias = '', parentRowId } = childProps;
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  // Only this key's own row is selected, so a change to another row leaves this one as drawn.
  const existing = useStore((state) =>
    parentRowId ? undefined : existingChildKeyRow(state.formData[parentWorksheetId]?.[parentAlias]?.value, columnAlias, item),
  );

  const open = throttle(() => {
    // Comes before navigate, so the defaults are requested before the form is opened.
    addChildDefaultValues(worksheetId, columnAlias, item, 'childKey');
    // The key value itself travels as worksheetName. The parentRowId is passed twice, as onlineId
    // and inside childProps, while childEditId carries the _id of the row already held, or
    // undefined for a new one.
    navigation.navigate('Form', {
      worksheetId,
      worksheetName: item,
      onlineId: parentRowId,
      actionId,
      childProps: { isChild: true, parentWorksheetId, parentAlias, childKeyAlias: columnAlias, childEditId: existing?._id, parentRowId },
    });
  }, ROW_PRESS_WINDOW_MS);

  // The asterisk depends on allKeyRequired alone, so it stays after the key has been filled in and
  // can stand beside the check mark.
  return (
    <DORuvoduzPressable accessibilityLabel={ariaLabel(`child-key-${item}`)} accessibilityRole="button" onPress={open} style={styles.row}>
      <Text style={styles.key}>
        {item}
        {allKeyRequired && <Text style={styles.required}> *</Text>}
      </Text>
      {existing && <AppIcon.Check size={5} color="success600" />}
    </DORuvoduzPressable>
  );
});

/**
 * The text takes the free width, which keeps the check mark at the right edge, and the minimum
 * height lets a long key wrap and grow the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: kitTheme.space[2],
    minHeight: 52,
    paddingHorizontal: kitTheme.space[4],
    borderWidth: 1,
    borderColor: kitTheme.colors.warmGray[300],
    borderRadius: kitTheme.radii.md,
    backgroundColor: kitTheme.colors.white,
  },
  key: { flex: 1, fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.black },
  required: { color: kitTheme.colors.red[600], fontSize: kitTheme.fontSizes.md, fontWeight: '700' },
});
