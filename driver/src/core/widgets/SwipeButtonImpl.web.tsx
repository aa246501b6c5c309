// The swipe button's body on the web: pointer events and a frame loop instead of the gesture
// and animation libraries (about 1 MB of script in a browser, for one drag). The rules of when
// a release submits are the same as on the phone and live in swipeDecision.ts.
import { MvIcon, MvSpinner, useBusyAfter, useReduceMotion, useTheme } from '@movara/common/design';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PointerEvent,
  Pressable,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { useProvider } from '@/core/graph/hooks';
import { hapticsProvider } from '@/core/haptics';
import { useL10n } from '@/l10n';

import { type SwipeButtonProps } from './swipeButtonProps';
import {
  clampOffset,
  fillOpacity,
  labelOpacity,
  releaseDecision,
  settleOffset,
  SWIPE_INSET,
  SWIPE_NUDGE,
  SWIPE_SETTLE_MS,
  swipeGeometry,
  tapDecision,
} from './swipeDecision';
import { isKeyboardPress, swipeLook, swipeStyles, swipeTrackA11y } from './swipeParts';
import { useScreenReaderEnabled } from './useScreenReader';

export { type SwipeButtonProps };

/** Horizontal travel before a press becomes a drag (a tap may wobble a little). */
const DRAG_SLOP = 6;
/** The page may still scroll vertically over the control; horizontal moves are the drag's. */
const PAN_Y = { touchAction: 'pan-y' } as ViewStyle;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startOffset: number;
  active: boolean;
}

interface Live {
  busy: boolean;
  enabled: boolean;
  onSubmit: (() => void) | null | undefined;
  maxTravel: number;
  reduceMotion: boolean;
  offset: number;
}

function pointerTarget(event: PointerEvent): Element | null {
  const target = event.currentTarget as unknown;
  return typeof Element !== 'undefined' && target instanceof Element ? target : null;
}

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
  const enabled = Boolean(onSubmit) && !busy;

  const [width, setWidth] = useState(0);
  const [armed, setArmed] = useState(false);
  const [offset, setOffsetState] = useState(0);
  const [dragging, setDragging] = useState(false);
  const { thumb, maxTravel } = swipeGeometry(width, height);

  // What the pointer handlers and the frame loop read between renders.
  const live = useRef<Live>({
    busy,
    enabled,
    onSubmit,
    maxTravel,
    reduceMotion,
    offset: 0,
  });
  useEffect(() => {
    Object.assign(live.current, { busy, enabled, onSubmit, maxTravel, reduceMotion });
  });
  const drag = useRef<Drag | null>(null);
  /** A drag also ends in a press; that press is not a tap. */
  const dragged = useRef(false);
  const frame = useRef<number | null>(null);

  const setOffset = useCallback((value: number) => {
    live.current.offset = value;
    setOffsetState(value);
  }, []);

  const stopSettling = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stopSettling, [stopSettling]);

  /** Slides the thumb from where it is back to the start. */
  const settle = useCallback(() => {
    stopSettling();
    const start = live.current.offset;
    if (start === 0) return;
    if (live.current.reduceMotion) {
      setOffset(0);
      return;
    }
    let began: number | null = null;
    const step = (now: number) => {
      began ??= now;
      const progress = (now - began) / SWIPE_SETTLE_MS;
      setOffset(settleOffset(start, progress));
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [setOffset, stopSettling]);

  const submit = useCallback(() => {
    const { enabled: on, onSubmit: action } = live.current;
    if (!on || !action) return;
    haptics.impact();
    action();
  }, [haptics]);

  const onPointerDown = (event: PointerEvent) => {
    if (!live.current.enabled || drag.current) return;
    const { pointerId, clientX } = event.nativeEvent;
    drag.current = { pointerId, startX: clientX, startOffset: live.current.offset, active: false };
    // Moves outside the control still belong to this drag.
    pointerTarget(event)?.setPointerCapture?.(pointerId);
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.nativeEvent.pointerId) return;
    const dx = event.nativeEvent.clientX - current.startX;
    if (!current.active) {
      if (Math.abs(dx) < DRAG_SLOP || !live.current.enabled) return;
      current.active = true;
      dragged.current = true;
      stopSettling();
      setDragging(true);
      setArmed(false);
    }
    setOffset(clampOffset(current.startOffset + dx, live.current.maxTravel));
  };

  const endDrag = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.nativeEvent.pointerId) return;
    drag.current = null;
    if (!current.active) return;
    setDragging(false);
    const travel = live.current.maxTravel;
    const release = releaseDecision(live.current.offset, travel, threshold);
    if (!cancelled && live.current.enabled && release === 'submit') {
      setOffset(travel);
      submit();
      // An action that did not start (nothing turned busy) leaves the thumb to slide back.
      requestAnimationFrame(() => {
        if (!live.current.busy) settle();
      });
    } else {
      settle();
    }
    // After the press that follows the release.
    setTimeout(() => {
      dragged.current = false;
    }, 0);
  };

  const onTap = (event?: GestureResponderEvent) => {
    if (dragged.current) return;
    const decision = tapDecision({
      enabled: live.current.enabled,
      accessibleNavigation: screenReader || isKeyboardPress(event),
    });
    if (decision === 'submit') {
      submit();
    } else if (decision === 'arm') {
      setArmed(true);
      if (!live.current.reduceMotion) {
        stopSettling();
        setOffset(SWIPE_NUDGE);
        settle();
      }
    }
  };

  // The thumb comes back once an action ends, whatever its outcome.
  const [wasBusy, setWasBusy] = useState(busy);
  if (wasBusy !== busy) setWasBusy(busy);
  useEffect(() => {
    if (!wasBusy) settle();
  }, [wasBusy, settle]);

  const shown = clampOffset(offset, maxTravel);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const shownLabel = armed && enabled ? swipeHint : label;
  const trackOpacity = enabled || busy ? 1 : 0.45;
  // The thumb stays at the end at once; its spinner waits for work that takes a while.
  const spinning = useBusyAfter(busy);

  return (
    <Pressable
      testID={testID}
      {...swipeTrackA11y({ toggled, semanticLabel, shownLabel, enabled, busy })}
      onPress={onTap}
      onLayout={onLayout}
      style={swipeLook.track(height, trackOpacity)}
    >
      <View style={swipeLook.trackFill(trackColor, height)} aria-hidden />
      <View
        aria-hidden
        style={[
          swipeLook.fill(foregroundColor, height),
          {
            width: shown + thumb + 2 * SWIPE_INSET,
            opacity: fillOpacity(offset, maxTravel),
          },
        ]}
      />
      <View
        testID={testID ? `${testID}-pan` : 'swipe-pan'}
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        style={[styles.gestureArea, PAN_Y, { minHeight: height }]}
      >
        <View style={swipeLook.labelBox(thumb)}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              swipeLook.label(theme, foregroundColor),
              { opacity: labelOpacity(offset, maxTravel, dragging) },
            ]}
          >
            {shownLabel}
          </Text>
        </View>
        <View
          testID="swipe-thumb"
          style={[
            swipeLook.thumb(thumb, height, thumbColor),
            { transform: [{ translateX: shown }] },
          ]}
        >
          {spinning ? (
            <MvSpinner size={24} strokeWidth={2.5} color={iconColor} testID="swipe-spinner" />
          ) : (
            <MvIcon name={icon} size={26} color={iconColor} />
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = swipeStyles;
