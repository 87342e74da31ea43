export interface OfflineMapPacks {
  /** Deletes the stored offline pack of that name; a name the service does not hold is no error. */
  deletePack(name: string): Promise<void>;
}
