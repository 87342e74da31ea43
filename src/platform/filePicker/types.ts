/** A file the user handed over: held by the picker until the app copies what it keeps. */
export interface PickedFile {
  /** The file's name as the device gave it; outside input, never a path to trust. */
  name: string;
  /** Its media type ("image/jpeg", "video/mp4"); empty when the device does not say. */
  type: string;
  size: number;
  file: Blob;
}

export interface PickOptions {
  /** Media types offered, as a file input's accept list ("image/*,video/*"); empty: any file. */
  accept: string;
  multiple?: boolean;
  /** Record with the system camera instead of choosing a stored file. */
  capture?: boolean;
}

export interface FilePicker {
  /** The chosen files; an empty list when the user cancelled. */
  pickFiles(options: PickOptions): Promise<PickedFile[]>;
}
