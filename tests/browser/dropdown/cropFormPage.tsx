import { openStorages } from '../../../src/utils/storage/storage';

// As the app does before its first screen: the storages are loaded before any module reads them.
await openStorages();
await import('./cropFormFixture');
