// Slide-to-confirm on the web. The gesture and animation libraries are large, so the
// control's body loads on first use (screens that will need it call `preloadSwipeButton`
// early); until then a still track with its label holds the place.
import { MvText, useTheme } from '@movara/common/design';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHydrated } from '../hydration';

import { type SwipeButtonProps } from './swipeButtonProps';

export { type SwipeButtonProps } from './swipeButtonProps';

const load = () => import('./SwipeButtonImpl');
const SwipeButtonImpl = lazy(load);

/** Starts loading the control's body; harmless to call again. */
export function preloadSwipeButton(): void {
  void load();
}

/** Settles once the control's body has loaded (or failed to), so it can be used. */
export function swipeButtonReady(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}

export function SwipeButton(props: SwipeButtonProps) {
  // The still track on a pre-rendered page and while it hydrates (no chunk to wait for there).
  if (!useHydrated()) return <StillTrack {...props} />;
  return (
    <Suspense fallback={<StillTrack {...props} />}>
      <SwipeButtonImpl {...props} />
    </Suspense>
  );
}

function StillTrack({
  label,
  semanticLabel,
  trackColor,
  foregroundColor,
  thumbColor,
  height = 56,
  toggled,
  testID,
}: SwipeButtonProps) {
  const theme = useTheme();
  const thumb = height - 8;
  return (
    <View
      testID={testID}
      role={toggled === undefined || toggled === null ? 'button' : 'switch'}
      aria-label={`${semanticLabel}, ${label}`}
      aria-checked={toggled ?? undefined}
      aria-disabled
      style={[
        styles.track,
        { minHeight: height, borderRadius: height / 2, backgroundColor: trackColor },
      ]}
    >
      <View
        aria-hidden
        style={[
          styles.thumb,
          { width: thumb, height: thumb, borderRadius: thumb / 2, backgroundColor: thumbColor },
        ]}
      />
      <View style={[styles.labelBox, { paddingLeft: thumb + 8 }]} aria-hidden>
        <MvText
          numberOfLines={2}
          style={[styles.label, theme.font('800'), { color: foregroundColor }]}
        >
          {label}
        </MvText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', justifyContent: 'center' },
  thumb: { position: 'absolute', left: 4 },
  // As the loaded control has it: the room beside the thumb belongs to the box, not the text.
  labelBox: { paddingRight: 12 },
  label: { fontSize: 16, lineHeight: 22, letterSpacing: 0.2, textAlign: 'center' },
});
