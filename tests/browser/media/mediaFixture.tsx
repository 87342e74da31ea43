/*
 * Draws a row of thumbnails and the media player, and puts a small control object on window so
 * that browser tests can drive them. The thumbnail addresses live outside React: showThumbnails
 * replaces the list and calls the listeners, and Page reads it again through useSyncExternalStore.
 * The player takes another path, with its item placed in the shared store and its sheet opened by
 * id.
 */
import { useSyncExternalStore } from 'react';
import { AppRegistry, View } from 'react-native';
import { ImageItem } from '../../../src/Components/media/ImageItem';
import { MediaPlayer } from '../../../src/Components/media/MediaPlayer';
import { actionSheetId } from '../../../src/notices/actionSheetId';
import { SheetManager } from '../../../src/notices/SheetManager';
import { fileSystem } from '../../../src/platform/fileSystem';
import { zarvStore } from '../../../src/store';
import { settingStorage } from '../../../src/utils/storage';
import { storageKeys } from '../../../src/utils/storageKeys';

// A form-like page for the browser tests: a row of thumbnails and the worksheet's media sheet.
const WORKSHEET_ID = 7;

declare global {
  interface Window {
    mediaFixture: {
      signIn(kmsDisabled: boolean): void;
      showThumbnails(uris: string[]): void;
      open(uri: string, keyItem?: string): void;
      mediaModal(): unknown;
      deleteDeviceFile(path: string): Promise<void>;
    };
  }
}

let thumbnails: string[] = [];
const listeners = new Set<() => void>();
/**
 * Kept outside the component so that it stays the same function; a new one on each render would
 * make React unsubscribe and subscribe again.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

function Page() {
  const uris = useSyncExternalStore(subscribe, () => thumbnails);
  return (
    <View style={{ flex: 1, padding: 16 }}>
      <View style={{ flexDirection: 'row', gap: 16 }}>
        {uris.map((uri) => (
          <ImageItem key={uri} uri={uri} showDelete handleDelete={() => undefined} />
        ))}
      </View>
      <MediaPlayer worksheetId={WORKSHEET_ID} />
    </View>
  );
}

window.mediaFixture = {
  signIn(kmsDisabled) {
    settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId: 'org-7', userId: 'user-1' }));
    settingStorage.set(storageKeys.IS_KMS_DISABLED, kmsDisabled);
  },
  showThumbnails(uris) {
    // The array must be a new one, because React compares the old and new snapshot by identity.
    // Changing the current array in place would not redraw the page.
    thumbnails = uris;
    listeners.forEach((listener) => listener());
  },
  open(uri, keyItem = '') {
    // The item is stored before the sheet is shown, so the player has it when it opens. The sheet
    // id uses the same worksheet id as the mounted MediaPlayer.
    zarvStore.getState().setMediaModal({ uri, editModal: '', columnAlias: 'photo', keyItem });
    SheetManager.show(actionSheetId.MEDIA_PLAYER_ACTION({ worksheetId: WORKSHEET_ID }));
  },
  mediaModal: () => zarvStore.getState().mediaModal,
  deleteDeviceFile: (path) => fileSystem.deleteFile(path),
};

AppRegistry.registerComponent('MediaFixture', () => Page);
AppRegistry.runApplication('MediaFixture', { rootTag: document.getElementById('root') });
