// Shared by the device and the web picker modules.

export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Each resolves with the file, or undefined when the driver cancelled or refused access. */
export interface DocumentPickers {
  takePhoto(): Promise<PickedFile | undefined>;
  choosePhoto(): Promise<PickedFile | undefined>;
  chooseFile(): Promise<PickedFile | undefined>;
}

/** Photos wider than this are scaled down before upload. */
export const MAX_PHOTO_WIDTH = 2400;
export const PHOTO_QUALITY = 0.85;
