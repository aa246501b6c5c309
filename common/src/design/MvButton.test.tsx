import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BUSY_DELAY_MS, MvButton, type MvButtonVariant, ThemeProvider } from './index';

/**
 * Props are spread last, so even an explicit undefined overrides the default action. When a test
 * passes its own `onPressed`, the returned mock is no longer wired to the button.
 */
function renderButton(props: Partial<Parameters<typeof MvButton>[0]> = {}) {
  const onPressed = jest.fn();
  render(
    <ThemeProvider brightness="light">
      <MvButton label="Send code" onPressed={onPressed} {...props} />
    </ThemeProvider>,
  );
  return { onPressed, button: screen.getByRole('button', { name: 'Send code' }) };
}

const VARIANTS: { variant: MvButtonVariant }[] = [
  { variant: 'primary' },
  { variant: 'secondary' },
  { variant: 'danger' },
];

describe('MvButton', () => {
  it.each(VARIANTS)('$variant runs its action when tapped', ({ variant }) => {
    const { onPressed, button } = renderButton({ variant });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each(VARIANTS)(
    '$variant while loading is disabled and ignores taps at once, and shows a spinner after a moment',
    ({ variant }) => {
      jest.useFakeTimers();
      try {
        const { onPressed, button } = renderButton({ variant, loading: true });
        expect(button).toBeDisabled();
        expect(button).toBeBusy();
        fireEvent.press(button);
        expect(onPressed).not.toHaveBeenCalled();
        // A quick answer never flashes a spinner: the label stays for the first moment.
        act(() => jest.advanceTimersByTime(BUSY_DELAY_MS - 1));
        expect(screen.getByText('Send code')).toBeOnTheScreen();
        expect(
          screen.queryByTestId('mv-button-spinner', { includeHiddenElements: true }),
        ).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        expect(
          screen.getByTestId('mv-button-spinner', { includeHiddenElements: true }),
        ).toBeOnTheScreen();
        expect(screen.queryByText('Send code')).toBeNull();
        fireEvent.press(button);
        expect(onPressed).not.toHaveBeenCalled();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('is disabled without an action', () => {
    const { button } = renderButton({ onPressed: undefined });
    expect(button).toBeDisabled();
    expect(screen.getByText('Send code')).toBeOnTheScreen();
  });
});
