export interface ExportFiles {
  /** Where export files go: the public download folder (Android), the document folder (iOS), the browser's downloads. */
  folder: string;
  /** Writes the text as UTF-8; fails when the device refuses. */
  writeText(path: string, text: string): Promise<void>;
  /** Offers the written files to the user and resolves when that is done; a no-op where they are already at hand. */
  share(paths: string[]): Promise<void>;
}
