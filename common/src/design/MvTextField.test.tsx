/*
 * Checks the text field through what it renders: the props its input gets, the note line under it
 * and the colours in use. Tests build a field with makeField and mount it with renderIn, which
 * supplies the theme. They then read it back through the shared screen queries. Queries skip
 * elements hidden from screen readers unless told otherwise, and several tests rely on that
 * difference.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentProps, type ReactElement, useState } from 'react';
import { StyleSheet } from 'react-native';

import { type Brightness, loadDesignFonts, MvTextField, MvTheme, ThemeProvider } from './index';

// Returning the promise makes Jest wait for the fonts before the first test runs.
beforeAll(() => loadDesignFonts());

function renderIn(ui: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider brightness={brightness}>{ui}</ThemeProvider>);
}

/**
 * Overrides are spread last, so they win over the defaults. With the fixed empty value and no
 * change handler, typing does not change the field; a test that types must hold the value itself,
 * as Counted does.
 */
function makeField(overrides: Partial<ComponentProps<typeof MvTextField>> = {}) {
  return <MvTextField label="Mobile number" value="" testID="field" {...overrides} />;
}

/**
 * MvText passes its style as an array in which later entries win, so it is flattened before the
 * colour is read. Hidden elements are included because the visible label is hidden from screen
 * readers.
 */
function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style)
    .color;
}

describe('MvTextField', () => {
  it('names its input by the label, said once (the visible label is hidden)', () => {
    renderIn(makeField());
    expect(screen.getByLabelText('Mobile number')).toBe(screen.getByTestId('field'));
    expect(
      screen.getByText('Mobile number', { includeHiddenElements: true }).props['aria-hidden'],
    ).toBe(true);
    // The same query without includeHiddenElements finds nothing, which shows that the label is
    // reachable only through the input's name.
    expect(screen.queryByText('Mobile number')).toBeNull();
  });

  it.each<{ name: string; brightness: Brightness }>([
    { name: 'light', brightness: 'light' },
    { name: 'dark', brightness: 'dark' },
  ])(
    'in $name shows an error under the field, announces it and ties it to the input',
    ({ brightness }) => {
      renderIn(makeField({ error: 'Enter a valid number' }), brightness);
      const error = screen.getByText('Enter a valid number');
      expect(error.props).toMatchObject({ role: 'alert', 'aria-live': 'polite' });
      const input = screen.getByTestId('field');
      expect(input.props['aria-invalid']).toBe(true);
      // The id comes from useId, so the two ends are compared with each other rather than with a
      // fixed string.
      expect(input.props['aria-describedby']).toBe(error.props.nativeID);
      expect(colourOf('Enter a valid number')).toBe(MvTheme[brightness].colors.errorText);
      // The label turns to the error colour too.
      expect(colourOf('Mobile number')).toBe(MvTheme[brightness].colors.errorText);
    },
  );

  // The field turns undefined, null and '' alike into no message, so a screen can pass its error
  // state straight through.
  it.each([
    { name: 'no error', error: undefined },
    { name: 'a null error', error: null },
    { name: 'an empty error', error: '' },
  ])('with $name is valid and announces nothing', ({ error }) => {
    renderIn(makeField({ error }));
    expect(screen.getByTestId('field').props['aria-invalid']).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('marked invalid without a message turns red but shows no line', () => {
    renderIn(makeField({ invalid: true }));
    expect(screen.getByTestId('field').props['aria-invalid']).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(colourOf('Mobile number')).toBe(MvTheme.light.colors.errorText);
  });

  it('shows the hint until there is an error, which takes its place', () => {
    const { rerender } = renderIn(makeField({ hint: 'Ten digits' }));
    const hint = screen.getByText('Ten digits');
    expect(screen.getByTestId('field').props['aria-describedby']).toBe(hint.props.nativeID);
    // A rerender replaces the whole tree, so the provider has to be wrapped around the field
    // again.
    rerender(
      <ThemeProvider brightness="light">
        {makeField({ hint: 'Ten digits', error: 'Too short' })}
      </ThemeProvider>,
    );
    expect(screen.queryByText('Ten digits')).toBeNull();
    expect(screen.getByText('Too short')).toBeOnTheScreen();
  });

  it('shows its prefix and counts what is typed against the limit', () => {
    // Holds the value in state so that typed text comes back as the value prop, which is what the
    // counter measures: '98765' gives 5/10.
    function Counted() {
      const [value, setValue] = useState('');
      return makeField({
        prefix: '+91',
        value,
        onChangeText: setValue,
        maxLength: 10,
        counter: true,
      });
    }
    renderIn(<Counted />);
    expect(screen.getByText('+91')).toBeOnTheScreen();
    expect(screen.getByText('0/10', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('field'), '98765');
    expect(screen.getByText('5/10', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // Without lines, a multiline field takes numberOfLines or else 4 rows. A plain field counts as 1
  // row and passes no numberOfLines at all.
  it.each([
    { name: 'lines', props: { lines: 5 }, rows: 5 },
    { name: 'multiline', props: { multiline: true }, rows: 4 },
    { name: 'a single line', props: {}, rows: undefined },
  ])('with $name gives the input its rows', ({ props, rows }) => {
    renderIn(makeField(props));
    const input = screen.getByTestId('field');
    expect(input.props.multiline).toBe(rows !== undefined);
    expect(input.props.numberOfLines).toBe(rows);
  });

  it('passes a secure entry and the focus handlers through', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderIn(makeField({ secureTextEntry: true, onFocus, onBlur }));
    const input = screen.getByTestId('field');
    expect(input.props.secureTextEntry).toBe(true);
    // The field puts its own handlers on the input to track focus, so the caller's run only
    // because those call them on.
    fireEvent(input, 'focus');
    fireEvent(input, 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
