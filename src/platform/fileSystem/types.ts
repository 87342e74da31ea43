export interface FileSystem {
  /** The app's document folder, where media and document files live (no trailing slash). */
  documentDirectory: string;
  /** Free bytes on the device's storage. */
  freeSpace(): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** An address the image and video elements can load the file from; undefined when it is not there. */
  displayUri(path: string): Promise<string | undefined>;
  /** The file's bytes as base64 text; fails when it is not there or cannot be read. */
  readAsBase64(path: string): Promise<string>;
  /** The file itself, for a multipart upload that the app does not read into text; fails when it is not there. */
  readFile(path: string): Promise<Blob>;
  /** Removes the file; fails when the device refuses. */
  deleteFile(path: string): Promise<void>;
}
