import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isSet } from '../../form/formTypes';
import { useEntryStorage } from '../../form/useEntryStorage';
import { sendError } from '../../store';
import { useStore } from '../../store/useStore';

export interface AutoScrollProps {
  column: string;
  columnAlias: string;
  worksheetId: string;
  disable?: unknown;
  hide?: unknown;
  /** The wrapper element in the flat and collapsible layouts, the row index on tabs. */
  scrollIntoView?: (target: unknown) => void;
  /** Tabs only: shows the tab of the given section title. */
  jumpTo?: (sectionTitle: string) => void;
  itemIndex?: number;
  isHorizontalSectionEnabled?: boolean;
  children?: ReactNode;
}

/**
 * The wrapper of every column widget: it takes no space while the column is hidden, takes no
 * touches while it is disabled, and brings the column into view when its required mark is raised.
 */
export function AutoScroll({
  column,
  columnAlias,
  worksheetId,
  disable,
  hide,
  scrollIntoView,
  jumpTo,
  itemIndex,
  isHorizontalSectionEnabled = false,
  children,
}: AutoScrollProps) {
  const wrapper = useRef<View>(null);
  const requiredError = useStore((state) => state.requiredError[worksheetId]?.[columnAlias] === true);
  const hidden = useStore((state) => state.visibility[worksheetId]?.[columnAlias] === 'hide') || isSet(hide);
  const columns = useEntryStorage({ worksheetId })?.data;

  useEffect(() => {
    if (!requiredError || !wrapper.current) return;
    try {
      if (isHorizontalSectionEnabled) {
        const sectionName = columns?.find((item) => item.column_aliases === columnAlias)?.sectionName;
        if (sectionName) jumpTo?.(sectionName);
        scrollIntoView?.(itemIndex);
      } else scrollIntoView?.(wrapper.current);
    } catch {
      sendError('AutoScroll/useEfect/31');
    }
  }, [requiredError, columnAlias, column, scrollIntoView, jumpTo, itemIndex, isHorizontalSectionEnabled, columns]);

  const disabled = isSet(disable);
  return (
    <View
      ref={wrapper}
      testID={`auto-scroll-${columnAlias}`}
      pointerEvents={disabled ? 'none' : 'auto'}
      style={[hidden && styles.hidden, disabled && styles.disabled]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  disabled: { opacity: 0.7 },
});
