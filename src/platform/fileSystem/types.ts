export interface FileSystem {
  /** The app's document folder, where media and document files live (no trailing slash). */
  documentDirectory: string;
  /** Free bytes on the device's storage. */
  freeSpace(): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** An address the image and video elements can load the file from; undefined when it is not there. */
  displayUri(path: string): Promise<string | undefined>;
  /** Removes the file; fails when the device refuses. */
  deleteFile(path: string): Promise<void>;
}
