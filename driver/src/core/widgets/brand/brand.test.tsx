/*
 * Renders the shared account and brand widgets in the providers they run under and checks what a
 * driver sees, what a screen reader is told and which callbacks run. Each test builds its tree
 * through `renderIn`, which uses the light theme unless a case asks for the dark one. Colours are
 * read from flattened styles and compared mostly with the design palette, so a change of theme
 * tokens can fail tests here without any widget changing.
 */
import {
  loadDesignFonts,
  MvPalette,
  MvText,
  ThemeProvider,
  withAlpha,
} from '@movara/common/design';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { L10nProvider } from '@/l10n';

import {
  BrandPanel,
  DriverBrandHero,
  FactRow,
  InfoBanner,
  InitialAvatar,
  SettingsGroup,
  SettingsSwitchTile,
  SettingsTile,
} from './index';

// The call's result is returned to Jest, so if it is a promise the first test waits for it.
beforeAll(() => loadDesignFonts());

/**
 * The brightness is passed explicitly, so a colour check names the theme it depends on.
 */
function renderIn(ui: ReactElement, brightness: 'light' | 'dark' = 'light') {
  return render(
    <L10nProvider>
      <ThemeProvider brightness={brightness}>{ui}</ThemeProvider>
    </L10nProvider>,
  );
}

/**
 * A style prop can be a nested array. Flattening merges it with later entries winning, which gives
 * the colour that is really drawn, or undefined when none is set.
 */
const colorOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.color;

describe('InitialAvatar', () => {
  // The cases cover a leading space that must be skipped, an accented letter that must be
  // upper-cased, and an emoji. The emoji takes two UTF-16 units, so taking just the first unit
  // would show a broken character.
  it.each([
    { name: '" ada"', given: ' ada', initial: 'A' },
    { name: 'a lower-case accented name', given: 'émile', initial: 'É' },
    { name: 'a name starting with an emoji', given: '🚕 Ravi', initial: '🚕' },
  ])('of $name shows $initial', ({ given, initial }) => {
    renderIn(<InitialAvatar name={given} />);
    expect(screen.getByText(initial, { includeHiddenElements: true })).toBeOnTheScreen();
    // Hidden elements are included because the avatar is hidden from screen readers; without the
    // option this would be null even if the icon were drawn.
    expect(screen.queryByTestId('avatar-person', { includeHiddenElements: true })).toBeNull();
  });

  // Empty, whitespace-only and null names all end in the same fallback.
  it.each([{ given: '' }, { given: '   ' }, { given: null }])(
    'of a blank name ($given) shows the person icon',
    ({ given }) => {
      renderIn(<InitialAvatar name={given} />);
      expect(
        screen.getByTestId('avatar-person', { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    },
  );

  it('is hidden from screen readers and sizes the initial by the radius', () => {
    renderIn(<InitialAvatar name="Arjun" radius={34} />);
    // The default query skips hidden elements, while the query below finds the initial once they
    // are included: it is drawn but not announced.
    expect(screen.queryByTestId('avatar-initial')).toBeNull();
    const initial = screen.getByText('A', { includeHiddenElements: true });
    // The size is 0.8 of the radius: 34 gives 27.2.
    expect(StyleSheet.flatten(initial.props.style)).toMatchObject({
      fontSize: 27.2,
      color: MvPalette.brandYellow,
    });
  });
});

describe('SettingsGroup', () => {
  it('leaves out placeholder rows and divides the rest', () => {
    renderIn(
      <SettingsGroup
        title="Account"
        rows={[
          <SettingsTile key="a" icon="person" title="Personal details" onTap={jest.fn()} />,
          null,
          <SettingsTile key="b" icon="logout" title="Log out" onTap={jest.fn()} destructive />,
        ]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Account' })).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Three entries with one null leave two rows and so one divider. Counting the null as a row
    // would give two.
    expect(screen.getAllByTestId('settings-divider')).toHaveLength(1);
  });

  it('has no title header and no divider for a single row', () => {
    // The text is second in the list but first after filtering, so its index is 0 and no divider
    // is drawn above it.
    renderIn(<SettingsGroup rows={[false, <Text key="a">Only</Text>, undefined]} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByTestId('settings-divider')).toBeNull();
    expect(screen.getByText('Only')).toBeOnTheScreen();
  });
});

describe('SettingsTile', () => {
  // The chevron needs a tap action, a non-destructive row and no trailing content; each later case
  // breaks one of these conditions.
  it.each([
    { name: 'with a tap action', onTap: true, destructive: false, trailing: false, chevron: true },
    { name: 'destructive', onTap: true, destructive: true, trailing: false, chevron: false },
    {
      name: 'without a tap action',
      onTap: false,
      destructive: false,
      trailing: false,
      chevron: false,
    },
    {
      name: 'with its own trailing',
      onTap: true,
      destructive: false,
      trailing: true,
      chevron: false,
    },
  ])('$name: chevron $chevron', ({ onTap, destructive, trailing, chevron }) => {
    const action = jest.fn();
    renderIn(
      <SettingsTile
        icon="help-outline"
        title="Help"
        subtitle="Tickets and answers"
        onTap={onTap ? action : undefined}
        destructive={destructive}
        trailing={trailing ? <MvText>v1.2</MvText> : undefined}
      />,
    );
    // Icons render their glyph as text; the chevron is the only "chevron-right" glyph.
    const glyphs = screen.UNSAFE_root.findAll(
      (node) => (node.props as { name?: string }).name === 'chevron-right',
    );
    // Only presence is compared, because the same name prop can appear on several nested nodes of
    // one icon.
    expect(glyphs.length > 0).toBe(chevron);
    expect(screen.queryByText('v1.2') !== null).toBe(trailing);
    // The accessible name is the title and subtitle joined by a space. A row without a tap action
    // is a plain view, so no button is found.
    const button = screen.queryByRole('button', { name: 'Help Tickets and answers' });
    expect(button !== null).toBe(onTap);
    // The expectation above has already settled whether a button must exist, so this branch cannot
    // hide a missing one.
    if (button) {
      fireEvent.press(button);
      expect(action).toHaveBeenCalledTimes(1);
    }
  });

  it('colours the title red when destructive', () => {
    renderIn(<SettingsTile icon="logout" title="Log out" onTap={jest.fn()} destructive />);
    // This also ties the light theme's error colour to the palette's danger colour.
    expect(colorOf(screen.getByText('Log out'))).toBe(MvPalette.danger);
  });
});

describe('SettingsSwitchTile', () => {
  it.each([{ value: false }, { value: true }])(
    'from $value reports the opposite value',
    ({ value }) => {
      const onChanged = jest.fn();
      renderIn(
        <SettingsSwitchTile
          icon="volume-up"
          title="Offer sound"
          value={value}
          onChanged={onChanged}
          testID="settings-sound"
        />,
      );
      const toggle = screen.getByRole('switch', { name: 'Offer sound' });
      // The tile sets this prop on native platforms only, so the check relies on the tests running
      // as one of them.
      expect(toggle).toHaveProp('aria-checked', value);
      // The switch is controlled: the event carries the new value and the tile passes it on
      // without storing it.
      fireEvent(toggle, 'valueChange', !value);
      expect(onChanged).toHaveBeenCalledWith(!value);
    },
  );
});

describe('DriverBrandHero', () => {
  it('shows the brand, the badge and the title as a heading; the back control runs its action', () => {
    const onBack = jest.fn();
    renderIn(
      <DriverBrandHero
        title="Enter the code"
        brandName="Zoventa"
        subtitle="We sent a 6-digit code to +91 98765 43210."
        onBack={onBack}
        backTooltip="Change number"
        testID="login-hero"
      />,
    );
    expect(screen.getByRole('heading', { name: 'Enter the code' })).toBeOnTheScreen();
    expect(screen.getByText('Zoventa')).toBeOnTheScreen();
    // No prop passes this text, so the hero supplies the badge itself.
    expect(screen.getByText('DRIVER')).toBeOnTheScreen();
    expect(screen.getByText('We sent a 6-digit code to +91 98765 43210.')).toBeOnTheScreen();
    // The back control is found by its tooltip text, which serves as its accessible name.
    fireEvent.press(screen.getByRole('button', { name: 'Change number' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back control without a back action', () => {
    renderIn(<DriverBrandHero title="Drive with Zoventa" brandName="Zoventa" subtitle="Earn." />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('InfoBanner', () => {
  it('shows the message and runs its action', () => {
    const onPress = jest.fn();
    renderIn(
      <InfoBanner
        message="Add your vehicle to upload vehicle documents."
        color={MvPalette.warning}
        icon="two-wheeler"
        action={{ label: 'Add vehicle', onPress, testID: 'docs-add-vehicle' }}
      />,
    );
    expect(screen.getByText('Add your vehicle to upload vehicle documents.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('docs-add-vehicle'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The fill is stronger in the dark theme, 0.18 against 0.08, while the border stays at 0.3 in
  // both.
  it.each([
    { brightness: 'light' as const, tint: withAlpha(MvPalette.danger, 0.08) },
    { brightness: 'dark' as const, tint: withAlpha(MvPalette.danger, 0.18) },
  ])('is tinted $tint in the $brightness theme', ({ brightness, tint }) => {
    renderIn(
      <InfoBanner message="Upload failed" color={MvPalette.danger} icon="error" live testID="b" />,
      brightness,
    );
    const banner = screen.getByTestId('b');
    expect(StyleSheet.flatten(banner.props.style)).toMatchObject({
      backgroundColor: tint,
      borderColor: withAlpha(MvPalette.danger, 0.3),
    });
    // The `live` prop becomes a polite live region, announced without interrupting speech.
    expect(banner).toHaveProp('aria-live', 'polite');
  });
});

describe('BrandPanel and FactRow', () => {
  // The dark theme is what makes this meaningful: its own text colour is light, so a row that
  // ignored the panel would not come out as ink. An explicit `valueColor` still wins over the
  // panel's default.
  it('texts on a brand panel are ink by default, also in the dark theme', () => {
    renderIn(
      <BrandPanel>
        <FactRow label="Gross fares" value="₹1,200.00" />
        <FactRow label="Platform commission" value="-₹240.00" valueColor={MvPalette.danger} />
      </BrandPanel>,
      'dark',
    );
    expect(colorOf(screen.getByText('Gross fares'))).toBe(MvPalette.ink);
    expect(colorOf(screen.getByText('₹1,200.00'))).toBe(MvPalette.ink);
    expect(colorOf(screen.getByText('-₹240.00'))).toBe(MvPalette.danger);
  });

  it('outside a panel a fact row follows the theme', () => {
    renderIn(<FactRow label="Taxes" value="-₹12.00" emphasised />, 'dark');
    // This is the dark theme's light text colour, and `emphasised` leaves the label in it.
    expect(colorOf(screen.getByText('Taxes'))).toBe('#E6EDF3');
  });
});
