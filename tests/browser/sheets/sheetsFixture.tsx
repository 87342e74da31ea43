import { useEffect, useSyncExternalStore } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { AppActionSheet } from '../../../src/Components/sheets/AppActionSheet';
import { SheetManager } from '../../../src/notices/SheetManager';

// Sheets of three kinds drawn in a real browser, so their animations run as they do in the app.
const events: string[] = [];
const PLAYER = 'mediaPlayerAction-9';
const ACCURACY = 'accuracyModal-2-site';
// Whether the newer of the two sheets under one id is drawn, as a screen opened over another would.
let newerDrawn = false;
const redraws = new Set<() => void>();
// Callers waiting until the fixture has drawn the latest choice and every sheet in it registered.
const drawnWaiters: (() => void)[] = [];
function drawNewer(shown: boolean): Promise<void> {
  newerDrawn = shown;
  const drawn = new Promise<void>((resolve) => drawnWaiters.push(resolve));
  redraws.forEach((redraw) => redraw());
  return drawn;
}
function onRedraw(redraw: () => void): () => void {
  redraws.add(redraw);
  return () => redraws.delete(redraw);
}

function Fixture() {
  const newer = useSyncExternalStore(onRedraw, () => newerDrawn);
  // The sheets' own effects, which register them, have run before their parent's.
  useEffect(() => drawnWaiters.splice(0).forEach((resolve) => resolve()), [newer]);
  return (
    <View style={{ flex: 1 }}>
      <Text testID="fixture-drawn">Sheets fixture</Text>
      <AppActionSheet
        id="downloadProgress"
        onBeforeShow={(payload) => events.push(`show ${String(payload)}`)}
        onClose={() => events.push('closed')}
      >
        <Text testID="progress-content">Downloading</Text>
      </AppActionSheet>
      <AppActionSheet id={PLAYER}>
        <Text>List player</Text>
      </AppActionSheet>
      {newer && (
        <AppActionSheet id={PLAYER}>
          <Text>Form player</Text>
        </AppActionSheet>
      )}
      <AppActionSheet id={ACCURACY} onClose={() => SheetManager.remove(ACCURACY)}>
        <Text>Wait for better accuracy</Text>
      </AppActionSheet>
    </View>
  );
}

declare global {
  interface Window {
    sheetFixture: {
      events: string[];
      show(id: string, payload?: unknown): void;
      hide(id: string): Promise<void>;
      drawNewer(shown: boolean): Promise<void>;
    };
  }
}

window.sheetFixture = {
  events,
  show: (id, payload) => SheetManager.show(id, payload),
  hide: (id) => SheetManager.hide(id),
  drawNewer,
};

AppRegistry.registerComponent('SheetsFixture', () => Fixture);
AppRegistry.runApplication('SheetsFixture', { rootTag: document.getElementById('root') });
