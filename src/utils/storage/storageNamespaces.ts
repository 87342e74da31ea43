// The namespaces of the app's storages besides the default one (the app storage). The page starts
// reading them before the storage module loads, so both take the names from here.
export const AUTH_STORAGE_ID = 'auth-storage';
export const SETTING_STORAGE_ID = 'setting-storage';
