/*
 * Turns padding given as one number or per side into React Native padding styles.
 */
import { type ViewStyle } from 'react-native';

/** Padding as one number for all sides, or per side. */
export type MvInsets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

/**
 * A side beats its axis, and 0 fills the rest: top 4 with vertical 8 gives 4, 8, 0, 0.
 */
export function paddingStyle(insets: MvInsets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? insets.vertical ?? 0,
    paddingBottom: insets.bottom ?? insets.vertical ?? 0,
    paddingLeft: insets.left ?? insets.horizontal ?? 0,
    paddingRight: insets.right ?? insets.horizontal ?? 0,
  };
}
