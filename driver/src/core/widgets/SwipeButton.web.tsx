// Slide-to-confirm on the web. The gesture and animation libraries are large, so the
// control's body loads on first use (screens that will need it call `preloadSwipeButton`
// early); until then a still track with its label holds the place.
import { useTheme } from '@movara/common/design';
import { lazy, Suspense } from 'react';
import { Text, View } from 'react-native';

import { useHydrated } from '../hydration';
import { type SwipeButtonProps } from './swipeButtonProps';
import { swipeGeometry } from './swipeDecision';
import { swipeLook } from './swipeParts';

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
  const { thumb } = swipeGeometry(0, height);
  return (
    <View
      testID={testID}
      role={toggled === undefined || toggled === null ? 'button' : 'switch'}
      aria-label={`${semanticLabel}, ${label}`}
      aria-checked={toggled ?? undefined}
      aria-disabled
      style={swipeLook.track(height)}
    >
      <View style={swipeLook.trackFill(trackColor, height)} aria-hidden />
      <View aria-hidden style={swipeLook.thumb(thumb, height, thumbColor)} />
      <View style={swipeLook.labelBox(thumb)} aria-hidden>
        <Text numberOfLines={2} style={swipeLook.label(theme, foregroundColor)}>
          {label}
        </Text>
      </View>
    </View>
  );
}
