export interface FileSystem {
  /** The app's document folder, where media and document files live (no trailing slash). */
  documentDirectory: string;
  /** Free bytes on the device's storage. */
  freeSpace(): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; fails when the device refuses. */
  deleteFile(path: string): Promise<void>;
}
