/*
 * Checks the settings tile as a radio group, by its accessible roles, names and states and by what
 * a press reports. Each case renders a fresh tile with 'light' chosen and its own mock callback.
 */
import { loadDesignFonts, ThemeProvider } from '@movara/common/design';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsChoiceTile } from './SettingsChoiceTile';

// Returning the promise makes Jest wait for the fonts before the first render.
beforeAll(() => loadDesignFonts());

/**
 * `as const` keeps the values as literals, so `renderTile` accepts only these three.
 */
const CHOICES = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;

function renderTile(value: (typeof CHOICES)[number]['value']) {
  const onChanged = jest.fn();
  render(
    <ThemeProvider brightness="light">
      <SettingsChoiceTile
        icon="brightness-6"
        title="Theme"
        value={value}
        choices={CHOICES}
        onChanged={onChanged}
        testID="theme"
      />
    </ThemeProvider>,
  );
  return { onChanged };
}

describe('SettingsChoiceTile', () => {
  it('is one group of radios named by the title, only the current one checked', () => {
    renderTile('light');
    expect(screen.getByTestId('theme').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Theme',
    });
    const checked = CHOICES.map(
      (choice) => screen.getByRole('radio', { name: choice.label }).props.accessibilityState,
    );
    // Follows the order of `CHOICES`, so 'light' is the second entry.
    expect(checked).toEqual([{ checked: false }, { checked: true }, { checked: false }]);
  });

  it.each([
    { name: 'another choice reports it', press: 'Dark', reported: ['dark'] },
    { name: 'the current choice reports nothing', press: 'Light', reported: [] },
  ])('pressing $name', ({ press, reported }) => {
    const { onChanged } = renderTile('light');
    fireEvent.press(screen.getByRole('radio', { name: press }));
    // Comparing the whole list of calls also catches a repeated report; an empty list means the
    // callback never ran.
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(reported);
  });
});
