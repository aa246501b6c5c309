/*
 * Checks the two parts of the design code that depend on time or on the platform: snack messages
 * and the reduce-motion setting. Messages reach a host either through a messenger held outside
 * React or through the hook inside it, and fake timers drive their disappearance. The motion tests
 * replace the platform's accessibility calls with mocks, then capture or count the handlers the
 * shared listener registers. Both halves also check that unmounting releases what mounting
 * attached.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SnackMessenger } from '../index';
import {
  reduceMotion,
  SNACK_DURATION_MS,
  SNACK_TOP_CLEARANCE,
  SnackHost,
  useReduceMotion,
  useSnack,
} from './index';

describe('snack messages', () => {
  // Must be in place before a message is shown, since the host starts its timeout at that moment.
  // Real timers return afterwards because the motion tests below wait on real promises.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Shows a message through the context hook, the other route into the same host besides the
  // messenger.
  function SaveButton() {
    const snack = useSnack();
    return (
      <Pressable accessibilityRole="button" onPress={() => snack('Saved')}>
        <Text>Save</Text>
      </Pressable>
    );
  }

  // A messenger that no host has attached to must accept a message quietly, so callers need not
  // know whether a page is mounted.
  it('does nothing without a host', () => {
    const messenger = new SnackMessenger();
    expect(() => messenger.show('Nobody listens')).not.toThrow();
    render(<Text>page</Text>);
    expect(screen.queryByText('Nobody listens')).toBeNull();
  });

  it('replaces the message being shown, then hides the new one after its time', () => {
    const messenger = new SnackMessenger();
    render(
      <SnackHost messenger={messenger}>
        <SaveButton />
      </SnackHost>,
    );
    act(() => messenger.show('Could not save'));
    expect(screen.getByText('Could not save')).toBeOnTheScreen();

    // Leaves the first message 1000 ms of its 4000 when the second replaces it.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1000));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByText('Could not save')).toBeNull();
    expect(screen.getByText('Saved')).toBeOnTheScreen();

    // The first message's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(1000));
    // The first message's full 4000 ms have now passed, but the second has been up for only 1000.
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    // Another 3000 ms completes the second message's own 4000.
    act(() => jest.advanceTimersByTime(SNACK_DURATION_MS - 1000));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // Touches pass only if neither the dock nor the message takes pointer events, so both views are
  // checked.
  it('floats at the top below the inset and lets every touch through to the page', () => {
    const messenger = new SnackMessenger();
    const insets = { top: 24, right: 0, bottom: 34, left: 0 };
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <SnackHost messenger={messenger} topOffset={10}>
          <SaveButton />
        </SnackHost>
      </SafeAreaInsetsContext.Provider>,
    );
    act(() => messenger.show('Cash collection recorded.'));
    // The style is an array, so it is flattened before reading. The expected top is 96 + 24 + 10 =
    // 130: the fixed clearance, the safe-area inset and the host's own offset.
    const dock = StyleSheet.flatten(screen.getByTestId('snack-dock').props.style);
    // Clear of the bottom edge, where screens keep their main control.
    expect(dock).toMatchObject({ position: 'absolute', top: SNACK_TOP_CLEARANCE + 24 + 10 });
    expect(dock.bottom).toBeUndefined();
    for (const view of [screen.getByTestId('snack-dock'), screen.getByTestId('snack')]) {
      expect(StyleSheet.flatten(view.props.style).pointerEvents).toBe('none');
    }
  });

  // Unmounting runs the effect cleanup that detaches the host's show function from the messenger.
  // The later message therefore has no host to appear in.
  it('stops showing through a host that has gone', () => {
    const messenger = new SnackMessenger();
    const { unmount } = render(<SnackHost messenger={messenger} />);
    unmount();
    render(<Text>next page</Text>);
    act(() => messenger.show('Late'));
    expect(screen.queryByText('Late')).toBeNull();
  });

  // Both hosts attach to the same messenger, yet one message must be drawn once, not once per
  // host. Rerendering without the inner host detaches it while the outer one stays mounted, and
  // the next message must still find the outer one.
  it('shows through the innermost host, then the outer one once it has gone', () => {
    const messenger = new SnackMessenger();
    const inner = (
      <SnackHost messenger={messenger}>
        <Text>inner</Text>
      </SnackHost>
    );
    const { rerender } = render(<SnackHost messenger={messenger}>{inner}</SnackHost>);
    act(() => messenger.show('To the sheet'));
    expect(screen.getAllByTestId('snack')).toHaveLength(1);
    rerender(<SnackHost messenger={messenger} />);
    act(() => messenger.show('To the page'));
    expect(screen.getByText('To the page')).toBeOnTheScreen();
  });
});

describe('reduce motion', () => {
  afterEach(() => jest.restoreAllMocks());

  // A rejected query counts as no wish for less motion, so callers never have to handle an error.
  it.each([
    { name: 'asks for less motion', answer: () => Promise.resolve(true), reduced: true },
    { name: 'does not', answer: () => Promise.resolve(false), reduced: false },
    { name: 'cannot tell', answer: () => Promise.reject(new Error('no service')), reduced: false },
  ])('is $reduced when the platform $name', async ({ answer, reduced }) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(answer);
    await expect(reduceMotion()).resolves.toBe(reduced);
  });

  it('the hook follows the setting as it changes', async () => {
    // Holds the handler the hook's listener registers, so the test can play the platform
    // announcing a change.
    let changed: ((value: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const listen = (event: string, handler: (value: boolean) => void) => {
      if (event === 'reduceMotionChanged') changed = handler;
      return { remove: jest.fn() };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
    function Probe() {
      return <Text testID="motion">{useReduceMotion() ? 'reduced' : 'full'}</Text>;
    }
    render(<Probe />);
    // The first render reads "full", because the platform's answer arrives through a promise; the
    // find query waits for the update it causes.
    expect(await screen.findByText('reduced')).toBeOnTheScreen();
    act(() => changed?.(false));
    expect(screen.getByTestId('motion')).toHaveTextContent('full');
  });

  it('many hooks share one platform listener, gone once the last one unmounts', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const active = new Set<unknown>();
    let most = 0;
    // Counts registered handlers as a platform would: added on subscribe, deleted by the
    // subscription's remove. The peak is kept apart because the final size alone would not reveal
    // three listeners that were all cleaned up.
    const listen = (_event: string, handler: unknown) => {
      active.add(handler);
      most = Math.max(most, active.size);
      return { remove: () => active.delete(handler) };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
    function Probe({ id }: { id: string }) {
      return <Text testID={id}>{useReduceMotion() ? 'reduced' : 'full'}</Text>;
    }
    const { rerender, unmount } = render(
      <>
        <Probe id="a" />
        <Probe id="b" />
        <Probe id="c" />
      </>,
    );
    expect(await screen.findAllByText('reduced')).toHaveLength(3);
    // Dropping from three probes to one must not cost the remaining one its value.
    rerender(<Probe id="c" />);
    expect(screen.getByTestId('c')).toHaveTextContent('reduced');
    unmount();
    // A peak of 1 proves the three hooks shared a listener, and 0 left proves the last unmount
    // removed it. Comparing them as one object shows both numbers if either is wrong.
    expect({ most, left: active.size }).toEqual({ most: 1, left: 0 });
  });
});
