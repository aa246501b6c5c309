// What the phone's and the web's swipe bodies (and the web's still track before the body has
// loaded) share: the track's accessibility, the keyboard check and the look of each part.
// Each body differs only in how the drag is followed and drawn.
import { MvShadows, type MvThemeData } from '@movara/common/design';
import {
  type GestureResponderEvent,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { SWIPE_INSET } from './swipeDecision';

export function isKeyboardPress(event: GestureResponderEvent | undefined): boolean {
  // react-native-web hands a keyboard activation (Enter, Space) over as a key event.
  const native = event?.nativeEvent as unknown as { key?: unknown } | undefined;
  return typeof native?.key === 'string';
}

/** The track's role and state, for the web and the phone's screen readers alike. */
export function swipeTrackA11y({
  toggled,
  semanticLabel,
  shownLabel,
  enabled,
  busy,
}: {
  toggled: boolean | null | undefined;
  semanticLabel: string;
  shownLabel: string;
  enabled: boolean;
  busy: boolean;
}) {
  return {
    // A toggle (the online switch) is a switch: a button may not carry a checked state.
    role: toggled === undefined || toggled === null ? ('button' as const) : ('switch' as const),
    // The visible words are part of the name, so what is seen is what is announced.
    'aria-label': `${semanticLabel}, ${shownLabel}`,
    'aria-disabled': !enabled,
    'aria-busy': busy,
    'aria-checked': toggled ?? undefined,
    disabled: !enabled,
  };
}

/** The sized, coloured parts of the control; the drag's offset is laid over them. */
export const swipeLook = {
  track: (height: number, opacity = 1): ViewStyle[] => [
    swipeStyles.track,
    { minHeight: height, borderRadius: height / 2, opacity },
  ],
  trackFill: (color: string, height: number): ViewStyle[] => [
    StyleSheet.absoluteFill,
    { backgroundColor: color, borderRadius: height / 2 },
  ],
  fill: (color: string, height: number): ViewStyle[] => [
    swipeStyles.fill,
    { backgroundColor: color, borderRadius: height / 2 },
  ],
  labelBox: (thumb: number): ViewStyle[] => [swipeStyles.labelBox, { paddingLeft: thumb + 8 }],
  label: (theme: MvThemeData, color: string): TextStyle[] => [
    swipeStyles.label,
    theme.font('800'),
    { color },
  ],
  thumb: (thumb: number, height: number, color: string): ViewStyle[] => [
    swipeStyles.thumb,
    {
      width: thumb,
      height: thumb,
      borderRadius: thumb / 2,
      top: (height - thumb) / 2,
      backgroundColor: color,
    },
  ],
};

export const swipeStyles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  gestureArea: { alignSelf: 'stretch', justifyContent: 'center' },
  // The room beside the thumb is padding of a box around the text, not of the text, so large
  // text grows the words and not the gaps: "Swipe to go online" stays one line at 320 px.
  labelBox: { paddingRight: 12, paddingVertical: 8 },
  label: { fontSize: 16, lineHeight: 22, letterSpacing: 0.2, textAlign: 'center' },
  thumb: {
    position: 'absolute',
    left: SWIPE_INSET,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: MvShadows.button,
  },
});
