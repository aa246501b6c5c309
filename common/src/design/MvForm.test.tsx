/*
 * Checks the form through its rendered buttons and alerts, and the scroll arithmetic of
 * `revealOffset` on plain numbers. The form tests build their tree with `makeForm` and mount it
 * with `renderIn`, which supplies the theme; the fonts are loaded once before them all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps, type ReactElement } from 'react';

import {
  loadDesignFonts,
  MvForm,
  MvFormScroll,
  MvTextField,
  revealOffset,
  ThemeProvider,
} from './index';

beforeAll(() => loadDesignFonts());

function renderIn(ui: ReactElement) {
  return render(<ThemeProvider brightness="light">{ui}</ThemeProvider>);
}

/**
 * Overrides are spread last and replace whole props, so a new `submit` has to repeat the label and
 * the testID. The field carries an error in every form built here.
 */
function makeForm(overrides: Partial<ComponentProps<typeof MvForm>> = {}) {
  return (
    <MvFormScroll>
      <MvForm
        submit={{ label: 'Save', icon: 'check', testID: 'save' }}
        onSubmit={jest.fn()}
        {...overrides}
      >
        <MvTextField label="First name" value="" error="Enter your first name" testID="name" />
      </MvForm>
    </MvFormScroll>
  );
}

describe('MvForm', () => {
  it('submits from its bar', () => {
    const onSubmit = jest.fn();
    renderIn(makeForm({ onSubmit }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'without a submit action', overrides: { onSubmit: null }, busy: false },
    {
      name: 'while busy',
      overrides: { submit: { label: 'Save', busy: true, testID: 'save' } },
      busy: true,
    },
  ])('$name the submit button is disabled and ignores presses', ({ overrides, busy }) => {
    const onSubmit = jest.fn();
    // The first case swaps the mock for null; the busy case leaves it wired, so there the button
    // itself must drop the press.
    renderIn(makeForm({ onSubmit, ...overrides }));
    const button = screen.getByTestId('save');
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    fireEvent.press(button);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('shows the form error above the bar and announces it; fields keep their own', () => {
    renderIn(makeForm({ error: 'Could not save. Try again.' }));
    const alerts = screen.getAllByRole('alert').map((node) => node.props.children);
    // Tree order: the field's own alert comes before the form error, which sits just above the
    // submit button.
    expect(alerts).toEqual(['Enter your first name', 'Could not save. Try again.']);
    expect(screen.getByLabelText('First name').props['aria-invalid']).toBe(true);
  });
});

describe('revealOffset', () => {
  // A field is in view between 24 and 476 (500 - 24). Under the fold: 200 + 540 - 500 + 24 = 264.
  // Above the top: 200 - 60 - 24 = 116. The tall field, 600 against 452 of room, aligns its top:
  // 200 + 300 - 24 = 476. The last case gives -224, raised to 0.
  const base = { viewport: 500, offset: 200, margin: 24 };
  it.each([
    { name: 'a field in view stays', top: 100, bottom: 160, expected: null },
    { name: 'a field under the fold comes up', top: 480, bottom: 540, expected: 264 },
    { name: 'a field above the top comes down', top: -60, bottom: 0, expected: 116 },
    { name: 'a field taller than the area shows its top', top: 300, bottom: 900, expected: 476 },
    { name: 'scrolling never goes above the start', top: -400, bottom: -340, expected: 0 },
  ])('$name', ({ top, bottom, expected }) => {
    expect(revealOffset({ ...base, top, bottom })).toBe(expected);
  });
});
