// The swipe button's drawing and gestures (gesture handler and reanimated). Loaded lazily
// by SwipeButton.tsx so the web's first bundle stays small; the rules of when a release
// submits live in swipeDecision.ts.
import { MvIcon, MvSpinner, useBusyAfter, useReduceMotion, useTheme } from '@movara/common/design';
import { useCallback, useEffect, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useProvider } from '@/core/graph/hooks';
import { hapticsProvider } from '@/core/haptics';
import { useL10n } from '@/l10n';

import { type SwipeButtonProps } from './swipeButtonProps';
import {
  clampOffset,
  fillOpacity,
  labelOpacity,
  releaseDecision,
  SWIPE_INSET,
  SWIPE_NUDGE,
  SWIPE_SETTLE_MS,
  swipeGeometry,
  tapDecision,
} from './swipeDecision';
import { isKeyboardPress, swipeLook, swipeStyles, swipeTrackA11y } from './swipeParts';
import { useScreenReaderEnabled } from './useScreenReader';

export { type SwipeButtonProps };

/**
 * Shared by the slide back after a release and the nudge after a tap, so both slow down in the
 * same way.
 */
const SETTLE_EASING = Easing.out(Easing.cubic);

/** What the gesture callbacks need between renders. */
class SwipeSession {
  /**
   * Until the first effect copies the real props in, the session counts as disabled, so drags and
   * taps in that gap do nothing.
   */
  props: SessionProps = {
    busy: false,
    enabled: false,
    onSubmit: undefined,
    maxTravel: 1,
    reduceMotion: false,
  };
  /**
   * Thumb offset at the moment the drag began; translations are added to it, not to the current
   * offset.
   */
  dragStart = 0;
  /** A drag also ends in a press on some platforms; that press is not a tap. */
  dragged = false;

  update(props: SessionProps): void {
    this.props = props;
  }

  /**
   * Keeping the offset lets a thumb caught while sliding back carry on from where it is: caught at
   * 40 and moved by 25, it goes to 65 before clamping.
   */
  beginDrag(offset: number): void {
    this.dragStart = offset;
    this.dragged = true;
  }

  /** After the press that may follow the release. */
  endDrag(): void {
    // The zero timeout keeps the flag up while a press fired by the same release is handled;
    // clearing it at once would let that press count as a tap.
    setTimeout(() => {
      this.dragged = false;
    }, 0);
  }
}

interface SessionProps {
  busy: boolean;
  enabled: boolean;
  onSubmit: (() => void) | null | undefined;
  maxTravel: number;
  reduceMotion: boolean;
}

/**
 * A drag, a tap and the accessibility action all end in `submit`, which checks the latest props
 * again before it calls the action. The offset is a shared value, so the thumb moves without a
 * render for each step, while the session gives the callbacks current props without rebuilding
 * them.
 */
export default function SwipeButtonImpl({
  label,
  onSubmit,
  semanticLabel,
  icon,
  busy = false,
  trackColor,
  foregroundColor,
  thumbColor,
  iconColor,
  height = 56,
  threshold = 0.8,
  toggled,
  testID,
}: SwipeButtonProps) {
  const theme = useTheme();
  const swipeHint = useL10n().swipeToConfirm;
  const haptics = useProvider(hapticsProvider);
  const reduceMotion = useReduceMotion();
  const screenReader = useScreenReaderEnabled();
  // Busy disables the button even with an action present, so one submission cannot start another
  // while its work runs.
  const enabled = Boolean(onSubmit) && !busy;

  // Zero until the first layout reports the track's width; the thumb's travel is worked out from
  // it.
  const [width, setWidth] = useState(0);
  const [armed, setArmed] = useState(false);
  const [dragging, setDragging] = useState(false);
  const { thumb, maxTravel } = swipeGeometry(width, height);

  const offset = useSharedValue(0);
  const [session] = useState(() => new SwipeSession());
  // No dependency list, so it runs after every render. It must stay above the effect that calls
  // `reset`, because effects run in order and `reset` reads `reduceMotion` from the session.
  useEffect(() => {
    session.update({ busy, enabled, onSubmit, maxTravel, reduceMotion });
  });

  const reset = useCallback(() => {
    // Nothing to undo at the start position, which also makes the effect's run on mount harmless.
    if (offset.get() === 0) return;
    cancelAnimation(offset);
    if (session.props.reduceMotion) offset.set(0);
    else offset.set(withTiming(0, { duration: SWIPE_SETTLE_MS, easing: SETTLE_EASING }));
  }, [offset, session]);

  const submit = useCallback(() => {
    const { enabled: on, onSubmit: action } = session.props;
    if (!on || !action) return;
    haptics.impact();
    action();
  }, [haptics, session]);

  const onDragStart = useCallback(() => {
    if (!session.props.enabled) return;
    // Stops a running slide first; otherwise the animation and the finger would both write the
    // offset.
    cancelAnimation(offset);
    session.beginDrag(offset.get());
    setDragging(true);
    setArmed(false);
  }, [offset, session]);

  const onDragUpdate = useCallback(
    (translationX: number) => {
      if (!session.props.enabled) return;
      offset.set(clampOffset(session.dragStart + translationX, session.props.maxTravel));
    },
    [offset, session],
  );

  const onDragEnd = useCallback(() => {
    // Cleared before the enabled check, so a button that turned busy during the drag does not keep
    // its dragging look.
    setDragging(false);
    const travel = session.props.maxTravel;
    // Enabled is checked again because the action may have gone or work may have begun since the
    // drag started.
    if (session.props.enabled && releaseDecision(offset.get(), travel, threshold) === 'submit') {
      offset.set(travel);
      submit();
      // An action that did not start (nothing turned busy) leaves the thumb to slide back.
      requestAnimationFrame(() => {
        // Waiting a frame gives the action's state change time to render and reach the session. If
        // busy is true by then, the thumb stays at the end until the work finishes.
        if (!session.props.busy) reset();
      });
    } else {
      reset();
    }
    session.endDrag();
  }, [offset, reset, session, submit, threshold]);

  const onTap = useCallback(
    (event?: GestureResponderEvent) => {
      if (session.dragged) return;
      // Screen reader and keyboard users cannot easily swipe, so their press is passed on as
      // accessible navigation; the decision is then to submit, to arm or to do nothing.
      const decision = tapDecision({
        enabled: session.props.enabled,
        accessibleNavigation: screenReader || isKeyboardPress(event),
      });
      if (decision === 'submit') {
        submit();
      } else if (decision === 'arm') {
        setArmed(true);
        if (!session.props.reduceMotion) {
          cancelAnimation(offset);
          // Jumps to the nudge offset and then animates to zero from there, a short hint that the
          // thumb slides. With reduced motion only the label changes.
          offset.set(SWIPE_NUDGE);
          offset.set(withTiming(0, { duration: SWIPE_SETTLE_MS, easing: SETTLE_EASING }));
        }
      }
    },
    [offset, screenReader, session, submit],
  );

  // The thumb comes back once an action ends, whatever its outcome.
  const [wasBusy, setWasBusy] = useState(busy);
  // Setting state during render makes React render again at once with the new value; the
  // comparison stops it from looping.
  if (wasBusy !== busy) setWasBusy(busy);
  useEffect(() => {
    if (!wasBusy) reset();
  }, [wasBusy, reset]);

  // The callbacks use React state and the session, so they run on the JS thread. The pan starts
  // only after 6 units of sideways movement, which leaves small wobbles to the press.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(enabled)
    .activeOffsetX([-6, 6])
    .onStart(onDragStart)
    .onUpdate((event) => onDragUpdate(event.translationX))
    .onEnd(onDragEnd)
    .withTestId(testID ? `${testID}-pan` : 'swipe-pan');

  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: clampOffset(offset.get(), maxTravel) }],
  }));
  // The fill reaches past the thumb by one inset on each side: at offset 100 with a 48-unit thumb
  // it is 148 plus two insets wide.
  const fillStyle = useAnimatedStyle(() => ({
    width: clampOffset(offset.get(), maxTravel) + thumb + 2 * SWIPE_INSET,
    opacity: fillOpacity(offset.get(), maxTravel),
  }));
  const labelStyle = useAnimatedStyle(() => ({
    opacity: labelOpacity(offset.get(), maxTravel, dragging),
  }));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shownLabel = armed && enabled ? swipeHint : label;
  // Only a button without an action is dimmed; a busy one is disabled too but keeps full opacity.
  const trackOpacity = enabled || busy ? 1 : 0.45;
  // The thumb stays at the end at once; its spinner waits for work that takes a while.
  const spinning = useBusyAfter(busy);

  return (
    <GestureHandlerRootView style={styles.root}>
      <Pressable
        testID={testID}
        {...swipeTrackA11y({ toggled, semanticLabel, shownLabel, enabled, busy })}
        accessibilityHint={swipeHint}
        accessibilityState={{ disabled: !enabled, busy, checked: toggled ?? undefined }}
        accessibilityActions={[{ name: 'activate', label: semanticLabel }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'activate') submit();
        }}
        onPress={onTap}
        onLayout={onLayout}
        style={swipeLook.track(height, trackOpacity)}
      >
        <View style={swipeLook.trackFill(trackColor, height)} aria-hidden />
        <Animated.View aria-hidden style={[swipeLook.fill(foregroundColor, height), fillStyle]} />
        <GestureDetector gesture={pan}>
          <View style={[styles.gestureArea, { minHeight: height }]} aria-hidden>
            <View style={swipeLook.labelBox(thumb)}>
              <Animated.Text
                numberOfLines={2}
                ellipsizeMode="tail"
                style={[swipeLook.label(theme, foregroundColor), labelStyle]}
              >
                {shownLabel}
              </Animated.Text>
            </View>
            <Animated.View
              testID="swipe-thumb"
              style={[swipeLook.thumb(thumb, height, thumbColor), thumbStyle]}
            >
              {spinning ? (
                <MvSpinner size={24} strokeWidth={2.5} color={iconColor} testID="swipe-spinner" />
              ) : (
                <MvIcon name={icon} size={26} color={iconColor} />
              )}
            </Animated.View>
          </View>
        </GestureDetector>
      </Pressable>
    </GestureHandlerRootView>
  );
}

const styles = { ...swipeStyles, ...StyleSheet.create({ root: { alignSelf: 'stretch' } }) };
