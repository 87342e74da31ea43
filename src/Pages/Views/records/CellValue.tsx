import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { AppIcon } from '../../../Components/icons/AppIcon';
import { SvgIcons } from '../../../Components/icons/SvgIcons';
import { appDefaultColors, kitTheme } from '../../../utils/theme';
import { useUserListStorage } from '../../../store/lists/useUserListStorage';
import type { ViewColumn } from '../../../store/views/viewTypes';
import { cellContent, type CellContent } from './cellText';

export interface CellValueProps {
  type: string | undefined;
  value: unknown;
  column: ViewColumn;
  textProps?: TextStyle;
}

function CellIcon({ icon }: { icon: NonNullable<CellContent['icon']> }) {
  switch (icon) {
    case 'document':
      return <AppIcon.Document size={18} />;
    case 'image':
      return <AppIcon.Image size={18} />;
    case 'qrCode':
      return <AppIcon.QrCode size={18} />;
    case 'signature':
      return <SvgIcons name="Signature" height={18} width={18} />;
    case 'qrScanner':
      return <SvgIcons name="QrScanner" height={18} width={18} />;
    case 'childTable':
      return <SvgIcons name="ChildTable" height={18} width={18} />;
  }
}

/** One value as its column's type shows it: text, a user's name, a number as formatted, or an icon. */
export const CellValue = memo(function CellValue({ type, value, column, textProps }: CellValueProps) {
  const { users } = useUserListStorage();
  return <CellContentView content={cellContent(type, value, column, users)} textProps={textProps} />;
});

/** What `cellContent` made of a value, drawn; for lists that read the users once for all their cells. */
export function CellContentView({ content, textProps }: { content: CellContent; textProps?: TextStyle }) {
  const text = content.text !== '' && (
    <Text numberOfLines={1} style={[styles.text, content.missing && styles.missing, textProps]}>
      {content.text}
    </Text>
  );
  // Most values are text alone, drawn without a box around them.
  if (!content.icon && content.count === undefined) return text || null;
  return (
    <View style={styles.row}>
      {content.icon && <CellIcon icon={content.icon} />}
      {content.count !== undefined && <Text style={styles.count}>{`+ ${content.count}`}</Text>}
      {text}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: kitTheme.space[1] },
  text: { flexShrink: 1, fontSize: kitTheme.fontSizes.xs, color: appDefaultColors.viewPageCard.textColor },
  missing: { color: kitTheme.colors.red[600] },
  count: { fontSize: kitTheme.fontSizes.xs, color: kitTheme.colors.orange[500] },
});
