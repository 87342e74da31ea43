export interface FileSystem {
  /** Free bytes on the device's storage. */
  freeSpace(): Promise<number>;
}
