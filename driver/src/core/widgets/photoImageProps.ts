export interface PhotoImageProps {
  uri: string;
  /** Width and height; the photo is cropped to a circle of this size. */
  size: number;
  /** Behind the photo while it loads. */
  backgroundColor?: string;
  onError: () => void;
  testID?: string;
}
