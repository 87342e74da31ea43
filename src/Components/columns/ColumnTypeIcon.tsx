import { memo } from 'react';
import type { WorksheetColumn } from '../../form/formTypes';
import { AppIcon } from '../icons/AppIcon';
import { SvgIcons } from '../icons/SvgIcons';
import { appDefaultColors } from '../../utils/theme';
import { columnIcon } from './columnTypes';

const ICON_SIZE = 18;

/** The small icon of a column's type; nothing for a type the form does not know. */
export const ColumnTypeIcon = memo(function ColumnTypeIcon({ config }: { config: WorksheetColumn }) {
  const icon = columnIcon(config);
  if (icon === undefined) return null;
  if (typeof icon === 'object') return <AppIcon.Media name={icon.media} size={5} color={appDefaultColors.form.icon.media.color} />;
  return <SvgIcons name={icon} height={ICON_SIZE} width={ICON_SIZE} />;
});
