/*
 * Checks that a press runs the button's action in three variants, that loading blocks it, and that
 * a missing action disables it. A helper renders the button in a forced light theme and finds it
 * by role and spoken name, so the lookup still works while the spinner replaces the visible label.
 */
import { MvButton, ThemeProvider, type MvButtonVariant } from './index';
import { fireEvent, render, screen } from '@testing-library/react-native';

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
    '$variant while loading shows a spinner, is disabled and ignores taps',
    ({ variant }) => {
      const { onPressed, button } = renderButton({ variant, loading: true });
      expect(button).toBeDisabled();
      expect(button).toBeBusy();
      // The spinner is hidden from screen readers, so the query has to include hidden elements to
      // find it.
      expect(
        screen.getByTestId('mv-button-spinner', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Send code')).toBeNull();
      fireEvent.press(button);
      expect(onPressed).not.toHaveBeenCalled();
    },
  );

  it('is disabled without an action', () => {
    const { button } = renderButton({ onPressed: undefined });
    expect(button).toBeDisabled();
    expect(screen.getByText('Send code')).toBeOnTheScreen();
  });
});
