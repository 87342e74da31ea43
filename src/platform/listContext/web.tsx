import { VirtualizedListContextResetter } from 'react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListContext.js';
import type { ListContextReset } from './types';

// The page's modals are portals of the screen's tree: without the reset, a list drawn in one
// takes itself for a nested list of the form behind it and leaves its scrolling to that list.
export const ModalListContext = VirtualizedListContextResetter satisfies ListContextReset;
