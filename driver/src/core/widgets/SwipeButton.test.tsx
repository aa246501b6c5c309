/*
 * Runs the phone and web bodies of the swipe control through one shared set of tests, then checks
 * what is particular to each. The shared tests go through three module variables, `SwipeButton`,
 * `drag` and `thumbOffset`, which must be set before a test renders or drags. `renderSwipe` mounts
 * the control with a known width, a drag helper plays the gesture, and fake timers carry the slide
 * back. Results are read from the submit mock, the recorded haptic cues and the thumb's offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { makeUiHarness } from '@/testing/uiHarness';

import PhoneSwipeButton from './SwipeButtonImpl';
import WebSwipeButton from './SwipeButtonImpl.web';
import { type SwipeButtonProps } from './swipeButtonProps';
import { swipeGeometry } from './swipeDecision';

// A 300-wide track of height 56: thumb 48, travel 300 − 48 − 8 = 244.
const WIDTH = 300;
/**
 * Asked of the geometry function rather than written as 244, so the drag distances follow if its
 * padding changes.
 */
const TRAVEL = swipeGeometry(WIDTH, 56).maxTravel;
// The parts inside the control are hidden from screen readers; tests still look at them.
const HIDDEN = { includeHiddenElements: true } as const;

let SwipeButton: ComponentType<SwipeButtonProps> = PhoneSwipeButton;

/**
 * Mounts the current `SwipeButton` with a mock submit handler; an `onSubmit` in `overrides`
 * replaces that mock, so the returned one then stays uncalled.
 */
function renderSwipe(overrides: Partial<SwipeButtonProps> = {}) {
  const harness = makeUiHarness();
  const onSubmit = jest.fn();
  const props: SwipeButtonProps = {
    label: 'Swipe to arrive',
    semanticLabel: "I've arrived",
    icon: 'flag',
    onSubmit,
    trackColor: '#FFD000',
    foregroundColor: '#10151C',
    thumbColor: '#10151C',
    iconColor: '#FFD000',
    testID: 'swipe-arrive',
    ...overrides,
  };
  const view = render(<SwipeButton {...props} />, { wrapper: harness.Wrapper });
  // The test renderer does no layout, so the width has to be delivered by hand before any drag.
  fireEvent(screen.getByTestId('swipe-arrive'), 'layout', {
    nativeEvent: { layout: { width: WIDTH, height: 56, x: 0, y: 0 } },
  });
  // Merges over the first props, not over an earlier rerender's: a change made in one rerender is
  // gone in the next unless passed again.
  const rerender = (next: Partial<SwipeButtonProps>) =>
    view.rerender(<SwipeButton {...props} {...next} />);
  return { ...harness, onSubmit, rerender };
}

function gestureDrag(distance: number) {
  fireGestureHandler(getByGestureTestId('swipe-arrive-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: distance / 2 },
    { state: State.ACTIVE, translationX: distance },
    { state: State.END, translationX: distance },
  ]);
}

/**
 * Reanimated keeps the live value outside the plain style prop, hence its own reader. No
 * `translateX` counts as 0, the resting position.
 */
function animatedThumbOffset(): number {
  const style = getAnimatedStyle(screen.getByTestId('swipe-thumb', HIDDEN)) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.find((t) => t.translateX !== undefined)?.translateX ?? 0;
}

function pointer(name: string, clientX: number, pointerId = 1) {
  fireEvent(screen.getByTestId('swipe-arrive-pan', HIDDEN), name, {
    nativeEvent: { pointerId, clientX },
    currentTarget: null,
  });
}

/** A mouse or finger drag on the web: down, two moves, up (or cancelled by the browser). */
function pointerDrag(distance: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
  // Pointer events carry positions, not translations: starting at 10 and ending at 10 + distance
  // gives the same travel as the phone's gesture.
  pointer('pointerDown', 10);
  pointer('pointerMove', 10 + distance / 2);
  pointer('pointerMove', 10 + distance);
  pointer(end, 10 + distance);
}

function styledThumbOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('swipe-thumb', HIDDEN).props.style) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.find((t) => t.translateX !== undefined)?.translateX ?? 0;
}

let drag: (distance: number) => void = gestureDrag;
let thumbOffset: () => number = animatedThumbOffset;

// Installed before each render, so the animations started in a test move only when it advances the
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The phone's body (gesture handler, reanimated) and the web's (pointer events, frames)
// follow the same rules.
describe.each([
  { name: 'phone', impl: PhoneSwipeButton, dragWith: gestureDrag, offset: animatedThumbOffset },
  { name: 'web', impl: WebSwipeButton, dragWith: pointerDrag, offset: styledThumbOffset },
])('SwipeButton on the $name', ({ impl, dragWith, offset }) => {
  // Set in a hook because all `describe` bodies run before the first test; assigned directly in
  // the body, both rows would test the last one.
  beforeEach(() => {
    SwipeButton = impl;
    drag = dragWith;
    thumbOffset = offset;
  });

  // With a travel of 244, the releases are at 192.76, 195.2 and 317.2, the last one beyond the
  // track's end.
  it.each([
    { name: 'short of the threshold slides back', fraction: 0.79, submits: false },
    { name: 'at the threshold submits', fraction: 0.8, submits: true },
    { name: 'past the end submits', fraction: 1.3, submits: true },
  ])('a release $name', ({ fraction, submits }) => {
    const { onSubmit, haptics } = renderSwipe();
    drag(TRAVEL * fraction);
    act(() => jest.advanceTimersByTime(400));
    expect(onSubmit).toHaveBeenCalledTimes(submits ? 1 : 0);
    expect(haptics.cues).toEqual(submits ? ['impact'] : []);
    // A submit whose action never turned busy lets the thumb slide back too.
    expect(thumbOffset()).toBe(0);
  });

  it('keeps the thumb at the end with a spinner while busy, and returns it when busy ends', () => {
    const { onSubmit, rerender } = renderSwipe();
    drag(TRAVEL);
    // Busy has to arrive before the clock moves; otherwise the thumb would slide back, as after a
    // submit in the test above.
    rerender({ busy: true });
    act(() => jest.advanceTimersByTime(400));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(thumbOffset()).toBe(TRAVEL);
    expect(screen.getByTestId('swipe-spinner', HIDDEN)).toBeTruthy();

    rerender({ busy: false });
    act(() => jest.advanceTimersByTime(400));
    expect(thumbOffset()).toBe(0);
  });

  it.each([
    { name: 'without an action', props: { onSubmit: null } },
    { name: 'while busy', props: { busy: true } },
  ])('does nothing $name', ({ props }) => {
    const onSubmit = jest.fn();
    renderSwipe({ ...props, onSubmit: props.onSubmit === null ? null : onSubmit });
    drag(TRAVEL);
    fireEvent.press(screen.getByRole('button', { name: /^I've arrived/ }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /^I've arrived/ })).toBeDisabled();
  });

  it('a tap arms the hint instead of submitting', () => {
    const { onSubmit } = renderSwipe();
    fireEvent.press(screen.getByRole('button', { name: /^I've arrived/ }));
    expect(screen.getByText('Swipe to confirm', HIDDEN)).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a tap submits at once while a screen reader is on', async () => {
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    const { onSubmit, haptics } = renderSwipe();
    // Lets the mocked screen reader answer, a promise, reach the component before the press. The
    // spy is set before rendering for the same reason.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByRole('button', { name: /^I've arrived/ }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(haptics.cues).toEqual(['impact']);
  });

  it('a keyboard activation submits', () => {
    const { onSubmit } = renderSwipe();
    // The `key` in the native event is what sets this press apart from the tap that only shows the
    // hint.
    fireEvent.press(screen.getByRole('button', { name: /^I've arrived/ }), {
      nativeEvent: { key: 'Enter' },
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'slides back over the settle time', reduceMotion: false, movedAt50ms: true },
    { name: 'jumps back under reduce motion', reduceMotion: true, movedAt50ms: false },
  ])('a short release $name', async ({ reduceMotion, movedAt50ms }) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    renderSwipe();
    await act(async () => {
      await Promise.resolve();
    });
    drag(TRAVEL / 2);
    // Caught in mid-slide: from 122, the thumb is still above 0 after 50 ms when animated, and
    // already at 0 under reduce motion.
    act(() => jest.advanceTimersByTime(50));
    expect(thumbOffset() > 0).toBe(movedAt50ms);
    act(() => jest.advanceTimersByTime(400));
    expect(thumbOffset()).toBe(0);
  });
});

describe('SwipeButton on the phone', () => {
  beforeEach(() => {
    SwipeButton = PhoneSwipeButton;
  });

  it('the accessibility action submits', () => {
    const { onSubmit } = renderSwipe();
    fireEvent(screen.getByRole('button', { name: /^I've arrived/ }), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeButton on the web', () => {
  beforeEach(() => {
    SwipeButton = WebSwipeButton;
    thumbOffset = styledThumbOffset;
  });

  it('a press that moves less than the slop is a tap, not a drag', () => {
    const { onSubmit } = renderSwipe();
    pointer('pointerDown', 10);
    // A move of 4, from 10 to 14, must leave the thumb where it was.
    pointer('pointerMove', 14);
    pointer('pointerUp', 14);
    expect(thumbOffset()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: /^I've arrived/ }));
    expect(screen.getByText('Swipe to confirm', HIDDEN)).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a drag the browser cancels (a scroll took over) slides back without submitting', () => {
    const { onSubmit } = renderSwipe();
    // The full travel would submit if it ended in `pointerUp`, so only the cancel can account for
    // the missing submit.
    pointerDrag(TRAVEL, 'pointerCancel');
    act(() => jest.advanceTimersByTime(400));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(thumbOffset()).toBe(0);
  });

  it('follows only the pointer that started the drag', () => {
    const { onSubmit } = renderSwipe();
    pointer('pointerDown', 10, 1);
    // Pointer 2 covers the full travel and lifts, yet neither moves the thumb nor ends the drag
    // pointer 1 began.
    pointer('pointerMove', 10 + TRAVEL, 2);
    pointer('pointerUp', 10 + TRAVEL, 2);
    expect(thumbOffset()).toBe(0);
    pointer('pointerMove', 10 + TRAVEL / 2, 1);
    // The thumb stands at the whole distance moved, 122, with no slop taken off.
    expect(thumbOffset()).toBe(TRAVEL / 2);
    pointer('pointerUp', 10 + TRAVEL / 2, 1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a press after a drag is not taken as a tap', () => {
    const { onSubmit } = renderSwipe();
    pointerDrag(TRAVEL / 2);
    // Follows the release with no time passing, as a browser sends a click right after the pointer
    // goes up.
    fireEvent.press(screen.getByRole('button', { name: /^I've arrived/ }));
    expect(screen.queryByText('Swipe to confirm', HIDDEN)).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
