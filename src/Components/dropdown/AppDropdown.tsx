import { Fragment, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Modal, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { getFormValueKey } from '../../form/formValueKey';
import { useFormRouteParams } from '../../form/useFormRouteParams';
import { ModalListContext } from '../../platform/listContext';
import { useStore } from '../../store/useStore';
import { AppConstants } from '../../utils/constants';
import { throttle } from '../../utils/throttle';
import { kitTheme } from '../../utils/theme';
import { useUserListStorage } from '../../store/lists/useUserListStorage';
import { DORuvoduzPressable } from '../controls/DORuvoduzPressable';
import { SearchBar } from '../controls/SearchBar';
import { useBlankAreaLoader } from '../loaders/useBlankAreaLoader';
import { WorksheetListLoader } from '../loaders/WorksheetList';
import { LtwMedia } from '../media/LtwMedia';
import { ToastHost } from '../toast/ToastHost';
import { acceptsSearchText, buildSearchTexts, filterOptions, selectionMarks, type DropdownOption } from './dropdownFilter';
import { FilteredDataRender } from './DropdownRender';
import { SelectedDropdownList } from './SelectedDropdownList';
import { useListBlankArea } from '../loaders/useListBlankArea';

const ROW_HEIGHT = 40;
const IMAGE_ROW_HEIGHT = 104;
const PRESS_WINDOW_MS = 1000;
const IMAGE_HINT = 'Click on the image to enlarge it. Use Pinch and Zoom to zoom in and out of the image.';

export interface AppDropdownProps {
  visible: boolean;
  data: readonly DropdownOption[];
  formValue?: readonly DropdownOption[] | null;
  column: string;
  isSingle?: boolean;
  selectAll?: boolean;
  isUserListing?: boolean;
  columnAlias?: string;
  worksheetId?: string;
  imageList?: Record<string, string>;
  sourceType?: string;
  addSource?: boolean;
  enableManualEdit?: boolean;
  enableAlternateSource?: boolean;
  handleSelect: (option: DropdownOption) => void;
  handleActionClose: () => void;
  onClose: () => void;
  handleSelectAll?: (on: boolean) => void;
  handleAddSource?: () => void;
  handleEditSourceDropdown?: () => void;
  setLocalLtwValue?: (update: (typed: DropdownOption[]) => DropdownOption[]) => void;
  /** The picker serves a form column: its marks follow the column's value in the store, and images may be shown. */
  isForm?: boolean;
}

// Rows hold each value once, so the value names its row across searches.
const optionKey = (option: DropdownOption) => `${typeof option}:${String(option)}`;

interface TextAction {
  name: string;
  label: string;
  onPress: () => void;
}

/** The full-screen picker of one or several values from a long list. */
export function AppDropdown({
  visible,
  data,
  formValue,
  column,
  isSingle = false,
  selectAll = false,
  isUserListing = false,
  imageList,
  sourceType,
  addSource = false,
  enableManualEdit = false,
  enableAlternateSource = false,
  handleSelect,
  handleActionClose,
  onClose,
  handleSelectAll = () => undefined,
  handleAddSource,
  handleEditSourceDropdown,
  setLocalLtwValue,
  isForm = false,
  columnAlias = '',
  worksheetId = '',
}: AppDropdownProps) {
  const isLoading = useStore((state) => state.columnLoaders[worksheetId]?.[columnAlias] === true);
  const storedValue = useStore((state) => (isForm ? getFormValueKey(state, worksheetId, columnAlias)?.value : undefined));
  const markedValue = isForm ? storedValue : formValue;
  const showImages = isForm && (sourceType === 'image' || Object.keys(imageList ?? {}).length > 0);
  const [search, setSearch] = useState('');
  const [limit, setLimit] = useState<number>(AppConstants.DROPDOWN_AS_BUTTONS_LIMIT);
  const [viewerUri, setViewerUri] = useState('');
  const { users, activeUsers } = useUserListStorage();
  const { actionId } = useFormRouteParams();
  const { height: windowHeight } = useWindowDimensions();

  const texts = useMemo(() => buildSearchTexts(data, isUserListing ? activeUsers : undefined), [data, isUserListing, activeUsers]);
  // The field takes each keystroke at once; the rows follow as soon as the typing lets them.
  const shownSearch = useDeferredValue(search);
  const filtered = useMemo(
    () => filterOptions({ options: data, texts, search: shownSearch, limit, enableManualEdit }),
    [data, texts, shownSearch, limit, enableManualEdit],
  );
  const selected = useMemo(() => formValue ?? [], [formValue]);
  const marks = useMemo(() => selectionMarks(markedValue, filtered.rows, data), [markedValue, filtered.rows, data]);

  const rowHeight = showImages ? IMAGE_ROW_HEIGHT : ROW_HEIGHT;
  const { renderer: blankAreaSpinner, onBlankArea } = useBlankAreaLoader(filtered.rows.length);
  const blankArea = useListBlankArea(rowHeight, filtered.rows.length, onBlankArea);

  const changeSearch = (text: string) => {
    if (acceptsSearchText(text, sourceType)) setSearch(text);
  };
  const done = () => {
    onClose();
    setSearch('');
  };
  const growLimit = () => {
    if (filtered.hasMore) setLimit((current) => current + AppConstants.DROPDOWN_AS_BUTTONS_LIMIT);
  };
  const openImage = useCallback(
    (address: string) => {
      if (showImages) setViewerUri(address);
    },
    [showImages],
  );

  const typedOffered = filtered.typedOffered;
  const pick = useCallback(
    (option: DropdownOption) => {
      handleSelect(option);
      // While a typed text is offered, whatever row is pressed joins the caller's typed values.
      if (typedOffered) setLocalLtwValue?.((typed) => [...typed, option]);
    },
    [handleSelect, setLocalLtwValue, typedOffered],
  );

  const renderItem: ListRenderItem<DropdownOption> = ({ item, index }) => (
    <FilteredDataRender
      item={item}
      index={index}
      marks={marks}
      isUserListing={isUserListing}
      users={users}
      imageList={imageList}
      sourceType={sourceType}
      height={rowHeight}
      onSelect={pick}
      onImagePress={openImage}
    />
  );

  const actions: TextAction[] = [
    ...(enableAlternateSource
      ? [{ name: 'from source', label: `aria-clear-${column}`, onPress: throttle(() => handleEditSourceDropdown?.(), PRESS_WINDOW_MS) }]
      : []),
    ...(addSource && !actionId
      ? [{ name: 'add new', label: `aria-clear-${column}`, onPress: throttle(() => handleAddSource?.(), PRESS_WINDOW_MS) }]
      : []),
    ...(isSingle
      ? [{ name: 'clear', label: `aria-clear-${column}`, onPress: () => handleSelectAll(false) }]
      : [
          { name: 'clear all', label: `aria-clearAll-${column}`, onPress: () => handleSelectAll(false) },
          {
            name: selectAll ? 'deselect all' : 'select all',
            label: `aria-selectAll-${column}`,
            onPress: () => handleSelectAll(!selectAll),
          },
        ]),
  ];

  const body = () => {
    if (isLoading) return <WorksheetListLoader items={12} height={kitTheme.space[12]} />;
    if (filtered.rows.length === 0)
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No data</Text>
        </View>
      );
    return (
      <View style={styles.body}>
        {selected.length > 0 && (
          <SelectedDropdownList
            formValue={selected.slice(0, AppConstants.SELECTED_COUNT)}
            isUserListing={isUserListing}
            sourceType={sourceType}
            handleSelect={handleSelect}
          />
        )}
        <View style={styles.body}>
          <FlatList
            testID="dropdown-list"
            data={filtered.rows}
            extraData={marks}
            keyExtractor={optionKey}
            renderItem={renderItem}
            getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
            initialNumToRender={Math.max(AppConstants.DROPDOWN_AS_BUTTONS_LIMIT, Math.ceil(windowHeight / rowHeight) + 1)}
            keyboardShouldPersistTaps="always"
            showsVerticalScrollIndicator={false}
            onEndReached={growLimit}
            onEndReachedThreshold={1}
            scrollEventThrottle={16}
            {...blankArea}
          />
          {blankAreaSpinner}
        </View>
      </View>
    );
  };

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={handleActionClose}>
      <ModalListContext>
        <View style={styles.screen} aria-busy={search !== shownSearch}>
          <View style={styles.heading}>
            <Text style={styles.title} numberOfLines={2}>
              {column}
            </Text>
            <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={`done-button-${column}`} onPress={done} style={styles.done}>
              <Text style={styles.doneText}>Done</Text>
            </DORuvoduzPressable>
          </View>
          {showImages && <Text style={styles.hint}>{IMAGE_HINT}</Text>}
          <SearchBar value={search} setValue={changeSearch} />
          <View style={styles.actions}>
            {actions.map((action, index) => (
              <Fragment key={action.name}>
                {index > 0 && <View style={styles.divider} />}
                <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={action.label} onPress={action.onPress}>
                  <Text style={styles.actionText}>{action.name}</Text>
                </DORuvoduzPressable>
              </Fragment>
            ))}
          </View>
          {body()}
        </View>
        {showImages && <LtwMedia imageUri={viewerUri} setImageUri={setViewerUri} />}
        {visible && <ToastHost />}
      </ModalListContext>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, gap: kitTheme.space[3], padding: kitTheme.space[4], backgroundColor: kitTheme.colors.white },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: kitTheme.space[3] },
  title: { flex: 1, fontSize: kitTheme.fontSizes.xl, fontWeight: '700', color: kitTheme.colors.black },
  done: {
    paddingHorizontal: kitTheme.space[4],
    paddingVertical: kitTheme.space[2],
    borderWidth: kitTheme.borderWidths[1],
    borderColor: kitTheme.colors.primary[600],
    borderRadius: kitTheme.radii.md,
  },
  doneText: { color: kitTheme.colors.primary[600], fontSize: kitTheme.fontSizes.md, fontWeight: '600' },
  hint: { fontStyle: 'italic', fontSize: kitTheme.fontSizes.sm, color: kitTheme.colors.coolGray[600] },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: kitTheme.space[2] },
  divider: { width: 1, height: kitTheme.space[4], backgroundColor: kitTheme.colors.coolGray[300] },
  actionText: { color: kitTheme.colors.primary[600], fontSize: kitTheme.fontSizes.sm, textDecorationLine: 'underline' },
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: kitTheme.fontSizes.md, color: kitTheme.colors.coolGray[600] },
});
