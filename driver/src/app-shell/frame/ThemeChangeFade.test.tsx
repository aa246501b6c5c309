/*
 * Checks the colour layer that eases a light/dark switch by rendering it with one brightness and
 * rerendering it with another. Fake timers drive both the fade and the promise behind the
 * reduced-motion setting, so each test flushes once before it changes the brightness.
 */
import { MvTheme } from '@movara/common/design';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { THEME_CHANGE_MS, ThemeChangeFade } from './ThemeChangeFade';

/**
 * The layer is hidden from accessibility, and queries may skip such elements unless told
 * otherwise.
 */
const fade = () => screen.queryByTestId('theme-change-fade', { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Undoes the reduced-motion spy, which would otherwise switch off the fade in later tests.
  jest.restoreAllMocks();
});

describe('ThemeChangeFade', () => {
  it('draws nothing while the theme stays the same', async () => {
    const view = render(<ThemeChangeFade brightness="light" />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    view.rerender(<ThemeChangeFade brightness="light" />);
    expect(fade()).toBeNull();
  });

  it.each([
    { name: 'light to dark', from: 'light', to: 'dark', oldPage: MvTheme.light.colors.background },
    { name: 'dark to light', from: 'dark', to: 'light', oldPage: MvTheme.dark.colors.background },
  ] as const)(
    'lays the old page colour over the new theme and lets it go: $name',
    async ({ from, to, oldPage }) => {
      const view = render(<ThemeChangeFade brightness={from} />);
      await act(() => jest.advanceTimersByTimeAsync(0));
      view.rerender(<ThemeChangeFade brightness={to} />);

      const layer = screen.getByTestId('theme-change-fade', { includeHiddenElements: true });
      // The layer carries the background of the theme being left: going from light to dark, it is
      // the light one.
      expect(StyleSheet.flatten(layer.props.style).backgroundColor).toBe(oldPage);
      expect(layer.props.pointerEvents).toBe('none');

      // The 200 ms fade plus a margin of 50 ms, enough for its end callback to remove the layer.
      await act(() => jest.advanceTimersByTimeAsync(THEME_CHANGE_MS + 50));
      expect(fade()).toBeNull();
    },
  );

  it('switches at once when the platform asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(<ThemeChangeFade brightness="light" />);
    // Lets the mocked setting arrive first; otherwise the switch could still start a fade.
    await act(() => jest.advanceTimersByTimeAsync(0));
    view.rerender(<ThemeChangeFade brightness="dark" />);
    expect(fade()).toBeNull();
  });
});
