/** What a save tells the user: a titled toast. */
export interface Notice {
  kind: 'success' | 'error';
  title: 'Success' | 'Error';
  message: string;
}

export const success = (message: string): Notice => ({ kind: 'success', title: 'Success', message });
export const failure = (message: string): Notice => ({ kind: 'error', title: 'Error', message });

export const DATA_STORED = 'Data stored successfully';
/**
 * Shown when a child row is saved and its form closes; a child form that stays open for the next
 * row shows DATA_STORED instead.
 */
export const CHILD_DATA_STORED = 'Data successfully stored';
export const DATA_EDITED = 'Data edited successfully';
export const DATA_SAVED = 'Data saved successfully';
