// The browser's file chooser behind the same three choices; the picked file is read in memory.
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  type DocumentPickers,
  MAX_PHOTO_WIDTH,
  PHOTO_QUALITY,
  type PickedFile,
} from './documentPickerTypes';

/**
 * Picked and rendered images are addressed by blob or data uris here, which fetch reads without a
 * network request.
 */
async function readUri(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

async function photoFrom(result: ImagePicker.ImagePickerResult): Promise<PickedFile | undefined> {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  const name = asset.fileName ?? asset.file?.name ?? 'photo.jpg';
  if (asset.width > MAX_PHOTO_WIDTH) {
    const rendered = await ImageManipulator.manipulate(asset.uri)
      .resize({ width: MAX_PHOTO_WIDTH })
      .renderAsync();
    const saved = await rendered.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    // The resized image is JPEG, so the last extension is swapped: "scan.png" becomes "scan.jpg",
    // "a.b.png" becomes "a.b.jpg", and a bare "scan" gains ".jpg".
    return { name: name.replace(/\.[^.]*$/, '') + '.jpg', bytes: await readUri(saved.uri) };
  }
  // Reads the browser's File directly when the picker supplies one and goes through the uri
  // otherwise.
  const bytes = asset.file
    ? new Uint8Array(await asset.file.arrayBuffer())
    : await readUri(asset.uri);
  return { name, bytes };
}

const PHOTO_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PHOTO_QUALITY,
};

export const documentPickers: DocumentPickers = {
  // Asks for no camera permission first, unlike the device version; a cancelled result gives
  // undefined through photoFrom.
  async takePhoto() {
    return photoFrom(
      await ImagePicker.launchCameraAsync({
        ...PHOTO_OPTIONS,
        cameraType: ImagePicker.CameraType.back,
      }),
    );
  },
  async choosePhoto() {
    return photoFrom(await ImagePicker.launchImageLibraryAsync(PHOTO_OPTIONS));
  },
  async chooseFile() {
    const result = await DocumentPicker.getDocumentAsync({ multiple: false });
    // A cancelled result has no assets to read, so it is checked before the first one is taken.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    const bytes = asset.file
      ? new Uint8Array(await asset.file.arrayBuffer())
      : await readUri(asset.uri);
    // An empty name falls back too, which "??" would let through.
    return { name: asset.name || 'document', bytes };
  },
};
