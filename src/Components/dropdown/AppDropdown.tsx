/*
 * Lets the user search a long list in a full-screen modal and pick values, while the caller owns
 * the selection and hears of each press through callbacks. The options are turned into search
 * texts, then into a search function, whose result for the current text and row limit feeds the
 * rows. Scrolling near the end raises the limit, and a new text falls back to the first page.
 * Memoized values and callbacks along this path keep a keystroke from redrawing parts that did not
 * change. The marks come from the store for a form column and from formValue otherwise.
 */
import { Fragment, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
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
import { WorksheetListLoader } from '../loaders/WorksheetList';
import { LtwMedia } from '../media/LtwMedia';
import { ToastHost } from '../toast/ToastHost';
import { acceptsSearchText, buildSearchTexts, createOptionSearch, selectionMarks, type DropdownOption } from './dropdownFilter';
import { FilteredDataRender, type FilteredDataRenderProps } from './DropdownRender';
import { SelectedDropdownList } from './SelectedDropdownList';

const ROW_HEIGHT = 40;
const IMAGE_ROW_HEIGHT = 104;
/**
 * The time window handed to throttle for "from source" and "add new", so that quick repeated
 * presses run them once.
 */
const PRESS_WINDOW_MS = 1000;
/**
 * Both the first number of rows and the step by which the limit grows.
 */
const FIRST_PAGE: number = AppConstants.DROPDOWN_AS_BUTTONS_LIMIT;
const IMAGE_HINT = 'Click on the image to enlarge it. Use Pinch and Zoom to zoom in and out of the image.';

/**
 * Selecting is left to the caller: handleSelect reports a pressed option, and formValue must come
 * back changed for the chips to follow. onClose belongs to the Done button, handleActionClose to
 * the system's own close request.
 */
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
  /**
   * Takes an updater instead of a list, so that each pick is added to the newest typed values and
   * not to an older copy.
   */
  setLocalLtwValue?: (update: (typed: DropdownOption[]) => DropdownOption[]) => void;
  /** The picker serves a form column: its marks follow the column's value in the store, and images may be shown. */
  isForm?: boolean;
}

/**
 * The name is both the text shown and the React key, so it must be unique in the list. Labels may
 * repeat: "from source", "add new" and "clear" share one.
 */
interface TextAction {
  name: string;
  label: string;
  onPress: () => void;
}

/**
 * The item and index are set for each row; the remaining row props are passed on to the rows
 * unchanged.
 */
interface OptionRowsProps extends Omit<FilteredDataRenderProps, 'item' | 'index'> {
  rows: readonly DropdownOption[];
  /** The search the rows answer: a new one shows its rows from the top. */
  search: string;
  /**
   * Rows of text keep their places across searches; rows with a picture or a file are keyed by their
   * option, so that no row shows the picture of the option it held before while its own loads.
   */
  recycle: boolean;
  /** Asked once per length of the rows, when the end of the rows comes within a window's height. */
  onEndReached: () => void;
}

/**
 * The rows of the current search, a page at a time. Each place keeps its row from one search to the
 * next, so a keystroke gives the rows on screen their new option instead of drawing new ones.
 */
const OptionRows = memo(function OptionRows({ rows, search, recycle, onEndReached, ...row }: OptionRowsProps) {
  const list = useRef<ScrollView>(null);
  // A ref, since noting the count must not draw the list again. -1 is no possible count, so it
  // never holds back the first request.
  const askedAt = useRef(-1);
  // A layout effect runs before the new rows are painted, so they are not seen at the old scroll
  // position first.
  useLayoutEffect(() => list.current?.scrollTo({ y: 0, animated: false }), [search]);
  const nearEnd = useCallback(
    ({ nativeEvent: { contentOffset, contentSize, layoutMeasurement } }: NativeSyntheticEvent<NativeScrollEvent>) => {
      // For a window 600 high and content of 2000, the end counts as near from offset 800 on,
      // because 800 + 2 * 600 reaches 2000.
      if (contentOffset.y + 2 * layoutMeasurement.height < contentSize.height || askedAt.current === rows.length) return;
      askedAt.current = rows.length;
      onEndReached();
    },
    [rows.length, onEndReached],
  );
  // Keys made from options include the type, so the number 1 and the text '1' stay two rows. Taps
  // are let through while the keyboard is open, so the first press on a row selects it instead of
  // closing the keyboard.
  return (
    <ScrollView
      ref={list}
      testID="dropdown-list"
      style={styles.body}
      keyboardShouldPersistTaps="always"
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={nearEnd}
    >
      {rows.map((item, index) => (
        <FilteredDataRender key={recycle ? index : `${typeof item}:${String(item)}`} item={item} index={index} {...row} />
      ))}
    </ScrollView>
  );
});

interface PickerTitleProps {
  column: string;
  showHint: boolean;
  onDone: () => void;
}

// The title and actions stay as drawn while the search changes.
const PickerTitle = memo(function PickerTitle({ column, showHint, onDone }: PickerTitleProps) {
  return (
    <>
      <View style={styles.heading}>
        <Text style={styles.title} numberOfLines={2}>
          {column}
        </Text>
        <DORuvoduzPressable accessibilityRole="button" accessibilityLabel={`done-button-${column}`} onPress={onDone} style={styles.done}>
          <Text style={styles.doneText}>Done</Text>
        </DORuvoduzPressable>
      </View>
      {showHint && <Text style={styles.hint}>{IMAGE_HINT}</Text>}
    </>
  );
});

/**
 * A divider goes before each action but the first, so three actions get two dividers.
 */
const PickerActions = memo(function PickerActions({ actions }: { actions: readonly TextAction[] }) {
  return (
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
  );
});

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
  // A worksheet without an entry counts as not loading, and so does a flag other than true.
  const isLoading = useStore((state) => state.columnLoaders[worksheetId]?.[columnAlias] === true);
  const storedValue = useStore((state) => (isForm ? getFormValueKey(state, worksheetId, columnAlias)?.value : undefined));
  // In a form only the marks follow the store; the chips below still come from formValue, so the
  // two can differ until the caller passes the new value.
  const markedValue = isForm ? storedValue : formValue;
  // Pictures need a form column, and then either the image source type or at least one entry in
  // imageList.
  const showImages = isForm && (sourceType === 'image' || Object.keys(imageList ?? {}).length > 0);
  const [search, setSearch] = useState('');
  // A new search starts again from its first page of rows.
  const [paging, setPaging] = useState({ search: '', limit: FIRST_PAGE });
  const [viewerUri, setViewerUri] = useState('');
  // All users serve to label the rows, while only the active ones give search texts; an inactive
  // user is therefore listed but not found by name.
  const { users, activeUsers } = useUserListStorage();
  const { actionId } = useFormRouteParams();

  const texts = useMemo(() => buildSearchTexts(data, isUserListing ? activeUsers : undefined), [data, isUserListing, activeUsers]);
  // The limit counts only for the search it was grown under. After scrolling under 'pu', typing
  // 'pum' uses the first page in that same render, with no reset needed.
  const limit = paging.search === search ? paging.limit : FIRST_PAGE;
  // Built once for the options and their texts, so a keystroke only calls the function and does
  // not prepare the list again.
  const searchOptions = useMemo(() => createOptionSearch(data, texts), [data, texts]);
  const filtered = useMemo(() => searchOptions({ search, limit, enableManualEdit }), [searchOptions, search, limit, enableManualEdit]);
  // Cut to SELECTED_COUNT, so a long selection does not fill the screen; a null formValue gives no
  // chips.
  const chips = useMemo(() => (formValue ?? []).slice(0, AppConstants.SELECTED_COUNT), [formValue]);
  const marks = useMemo(() => selectionMarks(markedValue, filtered.rows, data), [markedValue, filtered.rows, data]);

  const rowHeight = showImages ? IMAGE_ROW_HEIGHT : ROW_HEIGHT;

  // A refused text leaves the state as it was, so the field returns to the last accepted one: for
  // a number source, '12a' after '12' stays '12'.
  const changeSearch = (text: string) => {
    if (acceptsSearchText(text, sourceType)) setSearch(text);
  };
  // The component may stay mounted while hidden, so the search is emptied here; otherwise the old
  // text would still filter the rows at the next opening. The callback stays the same while
  // onClose does, which spares the memoized title a redraw.
  const done = useCallback(() => {
    onClose();
    setSearch('');
  }, [onClose]);
  const hasMore = filtered.hasMore;
  // Stores the search together with the new limit, which is what ties the limit to it. The first
  // growth gives twice FIRST_PAGE; with no more matches nothing changes.
  const growLimit = useCallback(() => {
    if (hasMore) setPaging({ search, limit: limit + FIRST_PAGE });
  }, [hasMore, search, limit]);
  const openImage = useCallback(
    (address: string) => {
      if (showImages) setViewerUri(address);
    },
    [showImages],
  );

  // Taken out as a plain boolean, so that pick is not remade for each new search result, only when
  // the offer starts or ends.
  const typedOffered = filtered.typedOffered;
  const pick = useCallback(
    (option: DropdownOption) => {
      handleSelect(option);
      // While a typed text is offered, whatever row is pressed joins the caller's typed values.
      if (typedOffered) setLocalLtwValue?.((typed) => [...typed, option]);
    },
    [handleSelect, setLocalLtwValue, typedOffered],
  );

  // Made again only when what they do changes, so that a keystroke leaves them as drawn.
  const actions = useMemo<TextAction[]>(
    () => [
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
              // selectAll tells whether everything is selected now, so the press asks for the
              // opposite.
              onPress: () => handleSelectAll(!selectAll),
            },
          ]),
    ],
    [enableAlternateSource, addSource, actionId, isSingle, selectAll, column, handleEditSourceDropdown, handleAddSource, handleSelectAll],
  );

  // Loading is tested first, so "No data" does not appear while the options are still on their
  // way.
  const body = () => {
    if (isLoading) return <WorksheetListLoader items={12} height={kitTheme.space[12]} />;
    // Returns before the chips are reached, so a search without a match hides them too.
    if (filtered.rows.length === 0)
      return (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No data</Text>
        </View>
      );
    // Chips call handleSelect directly, not pick, so pressing one adds nothing to the typed values
    // even while a typed text is offered.
    return (
      <View style={styles.body}>
        {chips.length > 0 && (
          <SelectedDropdownList formValue={chips} isUserListing={isUserListing} sourceType={sourceType} handleSelect={handleSelect} />
        )}
        <OptionRows
          rows={filtered.rows}
          search={search}
          recycle={!showImages && sourceType !== 'document' && sourceType !== 'image'}
          marks={marks}
          isUserListing={isUserListing}
          users={users}
          imageList={imageList}
          sourceType={sourceType}
          height={rowHeight}
          onSelect={pick}
          onImagePress={openImage}
          onEndReached={growLimit}
        />
      </View>
    );
  };

  // A native modal covers the app behind it, so the picker carries its own toast host, mounted
  // only while it is visible. The system's close request, such as Android's back button, goes
  // straight to the caller and, unlike Done, does not empty the search.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={handleActionClose}>
      <ModalListContext>
        <View style={styles.screen}>
          <PickerTitle column={column} showHint={showImages} onDone={done} />
          <SearchBar value={search} setValue={changeSearch} />
          <PickerActions actions={actions} />
          {body()}
        </View>
        {showImages && <LtwMedia imageUri={viewerUri} setImageUri={setViewerUri} />}
        {visible && <ToastHost />}
      </ModalListContext>
    </Modal>
  );
}

/**
 * The flex of body gives the list the height left below the title, search field and actions, which
 * it needs in order to scroll.
 */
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
