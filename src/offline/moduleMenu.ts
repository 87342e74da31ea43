type Id = string | number;

export interface ModuleMenuInput {
  kind: string | undefined;
  /** The menu target's offline flag, from the card. */
  offlineModeStatus: boolean;
  onlineMode: boolean;
  /** No upload runs and the worksheet's configuration is stored. */
  canSync: boolean;
  /** The action the action download map names for the worksheet. */
  downloadedBy: Id | undefined;
  actionId: Id | undefined;
  mapViewAllowed: boolean;
}

export interface ModuleMenuState {
  download: boolean;
  upload: boolean;
  offlineRecords: boolean;
  /** Undefined: the item is not shown. */
  downloadForEdit: boolean | undefined;
  downloadForLogging: boolean;
  /** The last download and sync times stand beside their items. */
  configured: boolean;
}

/** Which items of an action's menu are usable, worked out afresh at each drawing. */
export function moduleMenuState(input: ModuleMenuInput): ModuleMenuState {
  const entryOffline =
    (input.kind === 'table_formEntry' || input.kind === 'table_sheetEntry') && !input.onlineMode && input.offlineModeStatus;
  const configured = input.canSync && input.actionId !== undefined && String(input.downloadedBy ?? '') === String(input.actionId);
  const offlineMode = !input.onlineMode;
  return {
    download: entryOffline,
    upload: entryOffline && configured,
    offlineRecords: entryOffline && configured,
    downloadForEdit: input.mapViewAllowed ? offlineMode && !entryOffline : undefined,
    downloadForLogging: offlineMode && input.kind === 'spreadsheet',
    configured,
  };
}
