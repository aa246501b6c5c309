import { Image } from 'react-native';

import { type PhotoImageProps } from './photoImageProps';

/** A round photo (a driver's picture): on the phone the platform's image. */
export function PhotoImage({ uri, size, backgroundColor, onError, testID }: PhotoImageProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor }}
      onError={onError}
      testID={testID}
      aria-hidden
    />
  );
}
