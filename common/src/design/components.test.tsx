/*
 * Covers the smaller display components of the design system: the simulation banner, rating stars,
 * error and empty states, section header and card. Each test mounts one component under a theme,
 * then checks what is shown, what a screen reader is told and, where there is a button, that a
 * press reaches the handler. No texts provider is mounted, so wording from the design texts is the
 * English default. Light is the default theme; the card tests switch it, because border and shadow
 * depend on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import {
  type Brightness,
  loadDesignFonts,
  MvCard,
  MvEmptyState,
  MvErrorState,
  MvRatingStars,
  MvSectionHeader,
  MvSimulationBanner,
  MvText,
  MvTextButton,
  simulationBannerText,
  ThemeProvider,
} from './index';

beforeAll(() => loadDesignFonts());

function renderIn(ui: ReactElement, brightness: Brightness = 'light') {
  return render(<ThemeProvider brightness={brightness}>{ui}</ThemeProvider>);
}

describe('MvSimulationBanner', () => {
  it.each([
    {
      name: 'two labels',
      labels: ['SIMULATED GPS', 'SANDBOX PAYMENTS'],
      text: 'DEV MODE · SIMULATED GPS · SANDBOX PAYMENTS',
      spoken: 'Development mode: SIMULATED GPS, SANDBOX PAYMENTS',
    },
    { name: 'one label', labels: ['A'], text: 'DEV MODE · A', spoken: 'Development mode: A' },
  ])('with $name shows the joined labels and says them', ({ labels, text, spoken }) => {
    renderIn(<MvSimulationBanner labels={labels} />);
    // The banner joins words with non-breaking spaces, while the expected text has plain ones.
    // They match because the text query collapses any whitespace to a single space before
    // comparing.
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(spoken)).toBeOnTheScreen();
  });

  it('breaks a line only after a dot, never inside a label', () => {
    // Splitting on the plain space gives exactly the pieces a line may break into. Here the raw
    // string is compared, so the non-breaking spaces have to be spelled out.
    expect(simulationBannerText(['Sandbox payments', 'Dev OTP']).split(' ')).toEqual([
      'DEV\u00A0MODE\u00A0·',
      'Sandbox\u00A0payments\u00A0·',
      'Dev\u00A0OTP',
    ]);
  });

  it('takes no space without labels', () => {
    const { toJSON } = renderIn(<MvSimulationBanner labels={[]} />);
    // The theme provider adds no view of its own, so a banner that renders null leaves the whole
    // tree null.
    expect(toJSON()).toBeNull();
  });
});

describe('MvRatingStars', () => {
  // Ratings are rounded to one decimal, which is kept even when it is zero: 4.66 becomes 4.7, 5
  // becomes 5.0 and 3.04 becomes 3.0.
  it.each([
    { rating: 4.66, shown: '4.7' },
    { rating: 5, shown: '5.0' },
    { rating: 3.04, shown: '3.0' },
  ])('$rating shows $shown and is announced out of 5', ({ rating, shown }) => {
    renderIn(<MvRatingStars rating={rating} />);
    expect(screen.getByLabelText(`Rated ${shown} out of 5`)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // NaN is treated like a missing rating, so it never reaches the screen or the spoken label as a
  // number.
  it.each([
    { name: 'no rating', rating: null },
    { name: 'an unusable rating', rating: Number.NaN },
  ])('shows "New" for $name', ({ rating }) => {
    renderIn(<MvRatingStars rating={rating} />);
    expect(screen.getByText('New')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/Rated/)).toBeNull();
  });
});

describe('MvErrorState and MvEmptyState', () => {
  it('error: title, message, and "Try again" running the retry, in a live region', () => {
    const onRetry = jest.fn();
    renderIn(
      <MvErrorState
        title="Can't reach Zoventa"
        message="No internet."
        onRetry={onRetry}
        testID="e"
      />,
    );
    expect(screen.getByTestId('e')).toHaveProp('aria-live', 'polite');
    expect(screen.getByText("Can't reach Zoventa")).toBeOnTheScreen();
    expect(screen.getByText('No internet.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The button needs both a label and an action; with either one missing the state shows only its
  // title and message.
  it.each([
    { name: 'label and action', actionLabel: 'Refresh', onAction: jest.fn(), button: true },
    { name: 'label without action', actionLabel: 'Refresh', onAction: null, button: false },
    { name: 'action without label', actionLabel: null, onAction: jest.fn(), button: false },
  ])('empty state with $name', ({ actionLabel, onAction, button }) => {
    renderIn(
      <MvEmptyState
        icon="receipt-long"
        title="No trips yet"
        message="Go online to get requests."
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    expect(screen.getByText('No trips yet')).toBeOnTheScreen();
    expect(screen.getByText('Go online to get requests.')).toBeOnTheScreen();
    const action = screen.queryByRole('button', { name: 'Refresh' });
    expect(action !== null).toBe(button);
    // Only the first row gets past this check, which also narrows both values to non-null for the
    // press.
    if (action && onAction) {
      fireEvent.press(action);
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});

describe('MvSectionHeader', () => {
  it('announces the title as a heading, with its trailing button', () => {
    const onPressed = jest.fn();
    renderIn(
      <MvSectionHeader
        title="Documents"
        trailing={<MvTextButton label="See all" onPressed={onPressed} />}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Documents' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('MvCard', () => {
  function faceOf(testID: string) {
    // The face is the view holding the content (the Pressable when the card is tappable).
    const node = screen.getByTestId(testID);
    // The style may be nested arrays, so it is flattened into one object before single properties
    // are compared.
    return StyleSheet.flatten(node.props.style);
  }

  // Selection is shown by a border of 2 instead of 1 and by a colour that differs between the
  // themes, so the selected state is checked in both.
  it.each([
    {
      name: 'dark, selected',
      brightness: 'dark' as const,
      selected: true,
      width: 2,
      color: '#FFD000',
    },
    {
      name: 'light, selected',
      brightness: 'light' as const,
      selected: true,
      width: 2,
      color: '#10151C',
    },
    { name: 'dark', brightness: 'dark' as const, selected: false, width: 1, color: '#2A313C' },
  ])(
    'a tappable $name card shows its border and runs onTap',
    ({ brightness, selected, width, color }) => {
      const onTap = jest.fn();
      renderIn(
        <MvCard onTap={onTap} selected={selected} testID="card" accessibilityLabel="Vehicle">
          <MvText>KA 01 AB 1234</MvText>
        </MvCard>,
        brightness,
      );
      expect(faceOf('card')).toMatchObject({ borderWidth: width, borderColor: color });
      const button = screen.getByRole('button', { name: 'Vehicle' });
      // The selected state must also reach screen readers, since the border alone tells them
      // nothing.
      expect(button.props.accessibilityState).toMatchObject({ selected });
      fireEvent.press(button);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );

  it('casts a shadow only in the light theme', () => {
    // Renders a card in one theme, reads its style and unmounts it, so the two themes are compared
    // without both cards being mounted at once.
    const shadowOf = (brightness: Brightness) => {
      const { unmount } = renderIn(<MvCard testID="card" />, brightness);
      const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
      unmount();
      return style.boxShadow;
    };
    // Only the shadow's colour is pinned; its offset and blur can change without breaking the
    // test.
    expect(shadowOf('light')).toEqual(expect.stringContaining('rgba(0, 0, 0, 0.12)'));
    expect(shadowOf('dark')).toBeUndefined();
  });
});
