/*
 * Runs the hook and the loading view on Jest's fake clock, so tests can stop just short of the
 * delay. Clock advances sit inside act(), so the state they set is rendered before the next
 * expectation.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MvLoadingView } from './MvLoadingView';
import { BUSY_DELAY_MS, useBusyAfter } from './useBusyAfter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * An omitted delayMs arrives as undefined, so the hook's own default applies; 0 is passed through.
 */
function renderBusy(busy: boolean, delayMs?: number) {
  return renderHook(({ on, ms }: { on: boolean; ms?: number }) => useBusyAfter(on, ms), {
    initialProps: { on: busy, ms: delayMs },
  });
}

describe('useBusyAfter', () => {
  it('says busy only once the work has run for the delay', () => {
    const { result } = renderBusy(true);
    expect(result.current).toBe(false);
    // With the 300 ms delay: still false at 299, true at 300.
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });

  it('never says busy for work that ends within the delay', () => {
    const { result, rerender } = renderBusy(true);
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS / 2));
    rerender({ on: false, ms: undefined });
    // The rerender at 150 ms cleared the pending timer, so 1200 ms more cannot turn the result
    // true.
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS * 4));
    expect(result.current).toBe(false);
  });

  it('stops at once when the work ends, and waits again for the next', () => {
    const { result, rerender } = renderBusy(true);
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS));
    expect(result.current).toBe(true);
    rerender({ on: false, ms: undefined });
    expect(result.current).toBe(false);
    rerender({ on: true, ms: undefined });
    // Without the hook's reset when busy changes, the first stretch's elapsed state would show
    // here at once.
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS));
    expect(result.current).toBe(true);
  });

  it('shows at once with no delay', () => {
    const { result } = renderBusy(true, 0);
    expect(result.current).toBe(true);
  });
});

describe('MvLoadingView', () => {
  it('is a labelled progress bar at once, and draws its spinner only after the delay', () => {
    render(<MvLoadingView />);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeOnTheScreen();
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('mv-loading-progress').props.style).opacity;
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(BUSY_DELAY_MS));
    // Undefined means the style no longer sets an opacity, so the spinner is drawn fully.
    expect(opacity()).toBeUndefined();
  });
});
