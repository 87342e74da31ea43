export interface FileSystem {
  /** The app's document folder, where media and document files live (no trailing slash). */
  documentDirectory: string;
  /** Where received and half-processed media wait until the app keeps a copy; not kept across starts. */
  temporaryDirectory: string;
  /** Free bytes on the device's storage. */
  freeSpace(): Promise<number>;
  exists(path: string): Promise<boolean>;
  /** An address the image and video elements can load the file from; undefined when it is not there. */
  displayUri(path: string): Promise<string | undefined>;
  /** The file's bytes as base64 text; fails when it is not there or cannot be read. */
  readAsBase64(path: string): Promise<string>;
  /** The file itself, for a multipart upload that the app does not read into text; fails when it is not there. */
  readFile(path: string): Promise<Blob>;
  /** Writes the bytes as the file, replacing one of that name; fails when storage is full ("QuotaExceededError"). */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Writes the bytes of a base64 text as the file. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Copies a file; fails when the source is not there or storage is full. */
  copyFile(from: string, to: string): Promise<void>;
  /** Removes the file; fails when the device refuses. */
  deleteFile(path: string): Promise<void>;
}
