/*
 * Pins the shared design theme to exact values, so a changed colour, border or font setting shows
 * up as a failing row. Most checks are tables that read plain data from `MvTheme`, `themeFor` and
 * the small look helpers without rendering anything. Only the provider tests mount a component,
 * where a probe prints the theme it receives. Those tests share one mock of the system colour
 * scheme, which is put back after each of them.
 */
import {
  cardLook,
  iconTileColors,
  MvTheme,
  themeFor,
  ThemeProvider,
  useTheme,
  withAlpha,
  type Brightness,
  type MvThemeData,
} from '@movara/common/design';
import { render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

describe('MvTheme colour roles', () => {
  // `as const` keeps each role as a literal type, so it can index the theme's colours under type
  // checking.
  it.each([
    { role: 'primaryContainer', light: '#FFF4BF', dark: '#3D3200' },
    { role: 'onPrimaryContainer', light: '#10151C', dark: '#FFD000' },
    { role: 'secondary', light: '#10151C', dark: '#E6EDF3' },
    { role: 'onSecondary', light: '#FFFFFF', dark: '#10151C' },
    { role: 'surface', light: '#FFFFFF', dark: '#161B22' },
    { role: 'onSurface', light: '#10151C', dark: '#E6EDF3' },
    { role: 'lines', light: '#E3E7EC', dark: '#2A313C' },
    { role: 'background', light: '#F6F7F9', dark: '#0D1117' },
    { role: 'appBar', light: '#F6F7F9', dark: '#0D1117' },
    { role: 'accent', light: '#7A5000', dark: '#FFD000' },
  ] as const)('$role is $light / $dark', ({ role, light, dark }) => {
    expect(MvTheme.light.colors[role]).toBe(light);
    expect(MvTheme.dark.colors[role]).toBe(dark);
  });

  it.each([{ brightness: 'light' as const }, { brightness: 'dark' as const }])(
    'both variants share the brand primary, ink on-primary and error ($brightness)',
    ({ brightness }) => {
      const { colors } = MvTheme[brightness];
      // Compared as one list, so a failure shows all three colours together.
      expect([colors.primary, colors.onPrimary, colors.error]).toEqual([
        '#FFD000',
        '#10151C',
        '#D64545',
      ]);
    },
  );
});

describe('MvTheme component settings', () => {
  // Each setting sits in a different place in the theme, so a row carries a `pick` function that
  // reads it, and the same assertion serves them all.
  it.each([
    {
      name: 'progress indicator',
      pick: (t: MvThemeData) => t.components.progress.color,
      light: '#10151C',
      dark: '#FFD000',
    },
    {
      name: 'outlined button border',
      pick: (t: MvThemeData) => t.components.outlinedButton.borderColor,
      light: '#10151C',
      dark: '#2A313C',
    },
    {
      name: 'disabled filled button',
      // The expected pair equals the `lines` role above: #E3E7EC in light and #2A313C in dark.
      pick: (t: MvThemeData) => t.components.filledButton.disabledBackground,
      light: '#E3E7EC',
      dark: '#2A313C',
    },
    {
      name: 'focused input border',
      pick: (t: MvThemeData) => t.components.input.focusedBorderColor,
      light: '#10151C',
      dark: '#FFD000',
    },
    {
      name: 'input fill',
      // The expected pair equals the `surface` role, so a change to that colour usually has to be
      // made in both tables.
      pick: (t: MvThemeData) => t.components.input.fill,
      light: '#FFFFFF',
      dark: '#161B22',
    },
    {
      name: 'text selection cursor',
      pick: (t: MvThemeData) => t.components.textSelection.cursor,
      light: '#10151C',
      dark: '#FFD000',
    },
    {
      name: 'text button',
      // Expects the `accent` pair, not the brand primary: the light theme uses the dark brown
      // #7A5000, and yellow appears only in the dark one.
      pick: (t: MvThemeData) => t.components.textButton.foreground,
      light: '#7A5000',
      dark: '#FFD000',
    },
  ])('$name is $light / $dark', ({ pick, light, dark }) => {
    expect(pick(MvTheme.light)).toBe(light);
    expect(pick(MvTheme.dark)).toBe(dark);
  });

  // Only the plain light card is raised; the other three have elevation 0 and a visible border.
  // Selecting a card widens the border from 1 to 2 and changes its colour, in both themes.
  it.each([
    {
      name: 'light',
      theme: MvTheme.light,
      selected: false,
      elevation: 1.5,
      border: [1, 'transparent'],
    },
    {
      name: 'light selected',
      theme: MvTheme.light,
      selected: true,
      elevation: 0,
      border: [2, '#10151C'],
    },
    { name: 'dark', theme: MvTheme.dark, selected: false, elevation: 0, border: [1, '#2A313C'] },
    {
      name: 'dark selected',
      theme: MvTheme.dark,
      selected: true,
      elevation: 0,
      border: [2, '#FFD000'],
    },
  ])(
    'a $name card has elevation $elevation and border $border',
    ({ theme, selected, elevation, border }) => {
      const look = cardLook(theme, selected);
      expect(look.elevation).toBe(elevation);
      expect([look.borderWidth, look.borderColor]).toEqual(border);
    },
  );
});

describe('icon tiles', () => {
  // A highlighted tile looks the same in both themes. A plain one takes the `primaryContainer` and
  // `onPrimaryContainer` colours of its theme.
  it.each([
    { name: 'highlighted, light', theme: MvTheme.light, on: true, colors: ['#FFD000', '#10151C'] },
    { name: 'highlighted, dark', theme: MvTheme.dark, on: true, colors: ['#FFD000', '#10151C'] },
    { name: 'plain, light', theme: MvTheme.light, on: false, colors: ['#FFF4BF', '#10151C'] },
    { name: 'plain, dark', theme: MvTheme.dark, on: false, colors: ['#3D3200', '#FFD000'] },
  ])('$name: $colors', ({ theme, on, colors }) => {
    const tile = iconTileColors(theme, on);
    expect([tile.background, tile.foreground]).toEqual(colors);
  });
});

describe('typography', () => {
  it('picks each Poppins weight by family alone, and the weight itself with system fonts', () => {
    // `toMatchObject` checks only the listed fields, so the absence of `fontWeight` needs the
    // separate assertion that follows.
    expect(themeFor('light', 'poppins').typography.headlineMedium).toMatchObject({
      fontFamily: 'Poppins_700Bold',
      letterSpacing: -0.5,
    });
    // The weight is already part of the Poppins family name; a `fontWeight` beside it would state
    // it twice and could make a platform embolden the font again or look for another face.
    expect(themeFor('light', 'poppins').typography.headlineMedium.fontWeight).toBeUndefined();
    // The reverse case: system fonts have no family name here, so the weight must be given as a
    // number string.
    expect(themeFor('dark', 'system').typography.titleMedium).toMatchObject({ fontWeight: '600' });
    expect(themeFor('dark', 'system').typography.titleMedium.fontFamily).toBeUndefined();
    // `MvTheme.light` is checked without naming a font, which shows that the ready-made light
    // theme uses Poppins.
    expect(MvTheme.light.typography.labelLarge).toMatchObject({
      fontFamily: 'Poppins_600SemiBold',
      letterSpacing: 0.2,
    });
  });
});

describe('withAlpha', () => {
  // Each pair of hex digits becomes one decimal channel: FF, D0, 00 gives 255, 208, 0. Lower-case
  // digits are accepted too, and an opacity above 1 is cut to 1, as 1.5 shows.
  it.each([
    { color: '#FFD000', opacity: 0.4, rgba: 'rgba(255, 208, 0, 0.4)' },
    { color: '#10151c', opacity: 0.78, rgba: 'rgba(16, 21, 28, 0.78)' },
    { color: '#000000', opacity: 1.5, rgba: 'rgba(0, 0, 0, 1)' },
  ])('$color at $opacity → $rgba', ({ color, opacity, rgba }) => {
    expect(withAlpha(color, opacity)).toBe(rgba);
  });

  it('refuses a colour it cannot tint', () => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the matcher ran.
    expect(() => withAlpha('yellow', 0.5)).toThrow('Not an opaque #RRGGBB colour: yellow');
  });
});

describe('ThemeProvider', () => {
  // Prints brightness and surface colour together, so one text comparison shows that both come
  // from the same theme.
  function Probe() {
    const theme = useTheme();
    return <Text testID="probe">{`${theme.brightness} ${theme.colors.surface}`}</Text>;
  }

  // The preset's own mock of the system setting, which says light unless told otherwise.
  const systemScheme = jest.mocked(useColorScheme);
  // The mock is shared by the tests of this group, so a row's dark setting would otherwise carry
  // over into the next test.
  afterEach(() => systemScheme.mockImplementation(() => 'light'));

  // An undefined `forced` means the provider follows the system. A system that states no
  // preference gets the light theme, and a forced brightness wins over the system's.
  it.each([
    { name: 'system dark', system: 'dark', forced: undefined, shown: 'dark #161B22' },
    { name: 'system light', system: 'light', forced: undefined, shown: 'light #FFFFFF' },
    { name: 'no system setting', system: 'unspecified', forced: undefined, shown: 'light #FFFFFF' },
    {
      name: 'forced light over system dark',
      system: 'dark',
      forced: 'light',
      shown: 'light #FFFFFF',
    },
  ] as const)('$name → $shown', ({ system, forced, shown }) => {
    // Must come before `render`, because the scheme is read while the provider renders.
    systemScheme.mockImplementation(() => system);
    render(
      <ThemeProvider brightness={forced as Brightness | undefined}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  });

  // `useTheme` must not throw without a provider; components rendered on their own get the light
  // theme.
  it('gives the light theme outside any provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF');
  });
});
