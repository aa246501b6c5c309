/*
 * Holds the two radio groups to one shared contract: a named group, one checked radio, and a
 * report of the pressed value. GROUPS adapts their different prop names to a single make function,
 * and describe.each runs the same tests on both. Where they differ, on pressing the chosen radio
 * again, the repeats flag sets the expectation.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { loadDesignFonts, MvChoiceChips, MvSegmentedChoice, ThemeProvider } from './index';

beforeAll(() => loadDesignFonts());

/**
 * Each value is its label in lower case; the press test derives the expected value from the label
 * that way.
 */
const CHOICES = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const;

// Both radio groups of the design system, in the shape each takes.
const GROUPS: readonly {
  name: string;
  /**
   * Only the chips entry passes disabled on; the segmented entry ignores it.
   */
  make: (onChange: (value: string) => void, disabled?: boolean) => ReactElement;
  /** Pressing the chosen one again reports it (chips) or not (segments). */
  repeats: boolean;
}[] = [
  {
    name: 'MvSegmentedChoice',
    make: (onChange) => (
      <MvSegmentedChoice
        label="Theme"
        value="light"
        choices={CHOICES}
        onChanged={onChange}
        testID="group"
      />
    ),
    repeats: false,
  },
  {
    name: 'MvChoiceChips',
    make: (onChange, disabled) => (
      <MvChoiceChips
        label="Theme"
        selected="light"
        choices={CHOICES}
        onSelect={onChange}
        disabled={disabled}
        testIDPrefix="group-"
        testID="group"
      />
    ),
    repeats: true,
  },
];

function renderIn(ui: ReactElement) {
  return render(<ThemeProvider brightness="light">{ui}</ThemeProvider>);
}

describe.each(GROUPS)('$name', ({ make, repeats }) => {
  it('is one radio group named by its label, only the chosen radio checked', () => {
    renderIn(make(jest.fn()));
    expect(screen.getByTestId('group').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Theme',
    });
    const checked = CHOICES.map(
      (choice) =>
        screen.getByRole('radio', { name: choice.label }).props.accessibilityState?.checked,
    );
    // The results follow the order of CHOICES, and both groups start on 'light', the middle one.
    expect(checked).toEqual([false, true, false]);
  });

  it.each([
    { press: 'Dark', chosen: false },
    { press: 'Light', chosen: true },
  ])('pressing $press reports what a press of it means', ({ press, chosen }) => {
    const onChange = jest.fn();
    renderIn(make(onChange));
    fireEvent.press(screen.getByRole('radio', { name: press }));
    // Pressing Light, already chosen, expects [] from the segments and ['light'] from the chips;
    // pressing Dark expects ['dark'] from both.
    const reported = chosen && !repeats ? [] : [press.toLowerCase()];
    expect(onChange.mock.calls.map(([value]) => value)).toEqual(reported);
  });
});

it('disabled chips report nothing', () => {
  const onChange = jest.fn();
  // Index 1 is the chips entry, so the order of GROUPS matters here.
  renderIn(GROUPS[1]!.make(onChange, true));
  fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
  expect(onChange).not.toHaveBeenCalled();
});
