import { useSyncExternalStore } from 'react';
import { AppRegistry, ScrollView, View } from 'react-native';
import { ColumnRenderer } from '../../../src/Components/columns/ColumnRenderer';
import type { EntryStoreRecord, FormValue, WorksheetColumn } from '../../../src/form/formTypes';
import { offlineDownload } from '../../../src/offline/download/worksheetDownload';
import { zarvStore } from '../../../src/store';
import { appStorage, authStorage, settingStorage } from '../../../src/utils/storage/storage';
import { storageKeys } from '../../../src/utils/storage/storageKeys';
import { fetchUsers } from '../../../src/store/lists/userList';
import { keystrokesOf, nextPaint, rowLabels, typeKeystrokes, type Typing } from './typing';

// A form of the crop survey for the browser tests: the app's download brings its configuration and
// option lists from the local organisation server, and the page draws its columns.
const WORKSHEET_ID = 'ws-crop-survey';

declare global {
  interface Window {
    cropForm: {
      open(session: { token: string; organizationId: string; userId: number }): Promise<void>;
      value(alias: string): unknown;
      setValue(alias: string, value: FormValue): void;
      timeOpening(alias: string): Promise<number>;
      typeSearch(text: string): Promise<Typing>;
      timePress(label: string, until: () => boolean): Promise<number>;
    };
  }
}

let columns: WorksheetColumn[] = [];
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Page() {
  const shown = useSyncExternalStore(subscribe, () => columns);
  return (
    <ScrollView style={{ flex: 1 }} contentContainerStyle={{ padding: 16, gap: 8 }}>
      {shown.map((column) => (
        <View key={column.column_aliases}>
          <ColumnRenderer item={column} worksheetId={WORKSHEET_ID} />
        </View>
      ))}
    </ScrollView>
  );
}

window.cropForm = {
  async open({ token, organizationId, userId }) {
    settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId, userId }));
    settingStorage.set(storageKeys.ORGANIZATIONID, organizationId);
    authStorage.set(storageKeys.TOKEN, token);
    await fetchUsers();
    const failure = await offlineDownload({ worksheetId: WORKSHEET_ID, organizationId, userId });
    if (failure) throw new Error(failure);
    const configuration = JSON.parse(
      appStorage.getString(storageKeys.entryStore({ worksheetId: WORKSHEET_ID })) ?? '{}',
    ) as EntryStoreRecord & { data: WorksheetColumn[] };
    await zarvStore
      .getState()
      .setInitialFormData({ data: configuration.data, worksheetId: WORKSHEET_ID, staticValues: configuration.staticValues ?? null });
    columns = configuration.data;
    listeners.forEach((listener) => listener());
  },
  value: (alias) => zarvStore.getState().formData[WORKSHEET_ID]?.[alias]?.value,
  setValue: (alias, value) => zarvStore.getState().setFormData({ worksheetId: WORKSHEET_ID, columnAlias: alias, value }),
  /** From the press on the column's field to the first painted row of its picker. */
  async timeOpening(alias) {
    const field = document.querySelector(`[data-testid="column-${alias}"] [aria-label^="aria-pressable-"]`) as HTMLElement;
    const start = performance.now();
    field.click();
    while (rowLabels().length === 0) await nextPaint();
    return performance.now() - start;
  },
  /** From a press on the labelled control until the page shows what it should. */
  async timePress(label, until) {
    const control = document.querySelector(`[role="dialog"] [aria-label="${label}"]`) as HTMLElement;
    const start = performance.now();
    control.click();
    do await nextPaint();
    while (!until());
    return performance.now() - start;
  },
  /** Types the text into the open picker's search one keystroke at a time, each timed to the painted rows. */
  typeSearch: (text) => typeKeystrokes(keystrokesOf(text)),
};

AppRegistry.registerComponent('CropFormFixture', () => Page);
AppRegistry.runApplication('CropFormFixture', { rootTag: document.getElementById('root') });
