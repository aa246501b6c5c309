// The camera, the photo gallery and the file picker, each handing back the picked file's bytes.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  type DocumentPickers,
  MAX_PHOTO_WIDTH,
  PHOTO_QUALITY,
  type PickedFile,
} from './documentPickerTypes';

async function readBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}

function nameOf(uri: string, given: string | null | undefined, fallback: string): string {
  if (given) return given;
  const last = uri.split(/[\\/]/).pop() ?? '';
  return last !== '' ? last : fallback;
}

async function photoFrom(result: ImagePicker.ImagePickerResult): Promise<PickedFile | undefined> {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  let uri = asset.uri;
  // Only the width is set, so the height follows in proportion: 4000 by 3000 becomes 2400 by 1800.
  // A photo exactly 2400 wide is left as it is.
  if (asset.width > MAX_PHOTO_WIDTH) {
    const rendered = await ImageManipulator.manipulate(uri)
      .resize({ width: MAX_PHOTO_WIDTH })
      .renderAsync();
    const saved = await rendered.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    uri = saved.uri;
    // The bytes are now JPEG, so the original file name, perhaps ending in ".png", is passed over
    // for the saved file's own.
    return { name: nameOf(uri, undefined, 'photo.jpg'), bytes: await readBytes(uri) };
  }
  return { name: nameOf(uri, asset.fileName, 'photo.jpg'), bytes: await readBytes(uri) };
}

const PHOTO_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: PHOTO_QUALITY,
};

export const documentPickers: DocumentPickers = {
  async takePhoto() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // Refused access looks the same to the caller as a cancelled picture.
    if (!permission.granted) return undefined;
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
    // The copy in the app's cache gives readBytes a file it can open by its uri.
    const result = await DocumentPicker.getDocumentAsync({ copyToCacheDirectory: true });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return { name: nameOf(asset.uri, asset.name, 'document'), bytes: await readBytes(asset.uri) };
  },
};
