/*
 * Guards the theme's readability and its derived looks. Contrast is computed here from the colours
 * themselves with the WCAG formula, and a list of foreground and background pairs is run against
 * both the light and the dark theme, so changing a colour in either fails the pairs it makes
 * unreadable. The formula is itself checked against known ratios. The remaining tests pin card
 * borders, the choice between font family and font weight, colour tinting, and how the provider
 * picks a brightness.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useColorScheme } from 'react-native';

import {
  type Brightness,
  cardLook,
  iconTileColors,
  MvTheme,
  type MvThemeData,
  themeFor,
  ThemeProvider,
  useTheme,
  withAlpha,
} from './index';

/** WCAG relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  // Accepts six hex digits in either case and nothing else. A translucent colour has no luminance
  // of its own, as it depends on what lies beneath, so it throws here instead of giving a
  // meaningless ratio.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Not an opaque #RRGGBB colour: ${hex}`);
  // The first match entry is the whole string, so slicing it off leaves the red, green and blue
  // parts.
  const [r, g, b] = match.slice(1).map((part) => {
    const c = parseInt(part, 16) / 255;
    // Undoes the sRGB curve, because luminance adds up light linearly. For #767676 each channel is
    // 118 / 255 ≈ 0.463, which becomes about 0.181.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  // The weights add up to 1, so white gives 1 and black 0; green counts most because the eye is
  // most sensitive to it.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The order of the arguments does not matter, since the lighter colour is sorted to the front. The
 * 0.05 on both sides keeps black from dividing by zero and caps the ratio at 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

// Text needs 4.5:1 (WCAG AA, normal size); icons and other graphics 3:1.
const TEXT = 4.5;
const GRAPHIC = 3;

/**
 * The colours are picked by a function and not stored, so one list serves both themes. The
 * foreground comes first, then the surface it is drawn on.
 */
type Pair = { name: string; pick: (t: MvThemeData) => [string, string]; min: number };

/**
 * A colour used on several surfaces needs a row for each: secondary text can pass on a card and
 * still fail on the page. When a component gains a new text or icon colour, add its pair here, as
 * nothing else in these tests would measure it.
 */
const pairs: Pair[] = [
  { name: 'text on the page', pick: (t) => [t.colors.onSurface, t.colors.background], min: TEXT },
  { name: 'text on a card', pick: (t) => [t.colors.onSurface, t.colors.surface], min: TEXT },
  {
    name: 'secondary text on the page',
    pick: (t) => [t.colors.onSurfaceVariant, t.colors.background],
    min: TEXT,
  },
  {
    name: 'secondary text on a card',
    pick: (t) => [t.colors.onSurfaceVariant, t.colors.surface],
    min: TEXT,
  },
  { name: 'text on primary', pick: (t) => [t.colors.onPrimary, t.colors.primary], min: TEXT },
  {
    name: 'text on the primary container',
    pick: (t) => [t.colors.onPrimaryContainer, t.colors.primaryContainer],
    min: TEXT,
  },
  { name: 'text on secondary', pick: (t) => [t.colors.onSecondary, t.colors.secondary], min: TEXT },
  { name: 'text on error', pick: (t) => [t.colors.onError, t.colors.error], min: TEXT },
  { name: 'error text on the page', pick: (t) => [t.colors.error, t.colors.background], min: TEXT },
  { name: 'error text on a card', pick: (t) => [t.colors.error, t.colors.surface], min: TEXT },
  {
    name: 'an input error label',
    // Measured against the input's own fill, which is the surface directly behind the label, and
    // not against the page.
    pick: (t) => [t.components.input.errorLabelColor, t.components.input.fill],
    min: TEXT,
  },
  {
    name: 'text on the inverse surface',
    pick: (t) => [t.colors.onInverseSurface, t.colors.inverseSurface],
    min: TEXT,
  },
  {
    name: 'the app bar title',
    pick: (t) => [t.components.appBar.foreground, t.components.appBar.background],
    min: TEXT,
  },
  {
    name: 'a filled button label',
    pick: (t) => [t.components.filledButton.foreground, t.components.filledButton.background],
    min: TEXT,
  },
  {
    name: 'a danger button label',
    pick: (t) => [t.components.dangerButton.foreground, t.components.dangerButton.background],
    min: TEXT,
  },
  {
    name: 'a text button on the page',
    pick: (t) => [t.components.textButton.foreground, t.colors.background],
    min: TEXT,
  },
  {
    name: 'a text button on a card',
    pick: (t) => [t.components.textButton.foreground, t.colors.surface],
    min: TEXT,
  },
  {
    name: 'an outlined button label',
    pick: (t) => [t.components.outlinedButton.foreground, t.colors.background],
    min: TEXT,
  },
  {
    name: 'a snack message',
    pick: (t) => [t.components.snack.foreground, t.components.snack.background],
    min: TEXT,
  },
  {
    name: 'an input label',
    pick: (t) => [t.components.input.labelColor, t.components.input.fill],
    min: TEXT,
  },
  {
    name: 'a focused input label',
    pick: (t) => [t.components.input.focusedLabelColor, t.components.input.fill],
    min: TEXT,
  },
  {
    name: 'a highlighted icon tile',
    // Both colours come from one call, so the pair belongs to the same tile state; the flag asks
    // for the highlighted one.
    pick: (t) => {
      const tile = iconTileColors(t, true);
      return [tile.foreground, tile.background];
    },
    min: GRAPHIC,
  },
  {
    name: 'a plain icon tile',
    pick: (t) => {
      const tile = iconTileColors(t, false);
      return [tile.foreground, tile.background];
    },
    min: GRAPHIC,
  },
  {
    name: 'the progress indicator',
    pick: (t) => [t.components.progress.color, t.colors.background],
    min: GRAPHIC,
  },
  {
    name: 'a focused input border',
    pick: (t) => [t.components.input.focusedBorderColor, t.components.input.fill],
    min: GRAPHIC,
  },
  {
    name: 'an unselected tab icon',
    // Icons are held to the lower graphics limit. This one is measured against the bar, while the
    // selected icon below is measured against its indicator, the surface it sits on.
    pick: (t) => [t.components.navigationBar.unselectedIcon, t.components.navigationBar.background],
    min: GRAPHIC,
  },
  {
    name: 'the selected tab icon on its indicator',
    pick: (t) => [t.components.navigationBar.selectedIcon, t.components.navigationBar.indicator],
    min: GRAPHIC,
  },
];

// Runs the whole pair list once per theme, so a failure names both the theme and the pair.
describe.each([
  { name: 'light', theme: MvTheme.light },
  { name: 'dark', theme: MvTheme.dark },
])('the $name theme', ({ theme }) => {
  it.each(pairs)('gives $name enough contrast', ({ pick, min }) => {
    const [foreground, background] = pick(theme);
    // The limit itself passes: exactly 4.5 is enough for text.
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(min);
  });

  it('keeps the brand yellow as primary', () => {
    expect(theme.colors.primary).toBe('#FFD000');
  });
});

// Checks the helper the pairs rely on. White on white gives the lowest possible ratio, 1, and
// black on white the highest, 21. For #767676 on white it is 1.05 / (0.181 + 0.05) ≈ 4.54, just
// above the text limit; two decimals means a tolerance of 0.005.
describe('contrast', () => {
  it.each([
    { a: '#000000', b: '#FFFFFF', ratio: 21 },
    { a: '#FFFFFF', b: '#FFFFFF', ratio: 1 },
    { a: '#767676', b: '#FFFFFF', ratio: 4.54 },
  ])('of $a on $b is $ratio', ({ a, b, ratio }) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });
});

// Only the unselected light card is raised; the others rely on a visible border. That light card
// still has a border, 1 wide and transparent, and selection widens it to 2 in both themes.
describe('cards', () => {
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

describe('typography', () => {
  // Each Poppins weight is a family of its own, so the family name already carries the weight.
  it('picks each Poppins weight by family alone, and the weight itself with system fonts', () => {
    expect(themeFor('light', 'poppins').typography.headlineMedium).toMatchObject({
      fontFamily: 'Poppins_700Bold',
      letterSpacing: -0.5,
    });
    // A weight set beside such a family could make a platform look for, or imitate, a bolder face,
    // so it must be absent. System fonts are the reverse: a weight and no family.
    expect(themeFor('light', 'poppins').typography.headlineMedium.fontWeight).toBeUndefined();
    expect(themeFor('dark', 'system').typography.titleMedium).toMatchObject({ fontWeight: '600' });
    expect(themeFor('dark', 'system').typography.titleMedium.fontFamily).toBeUndefined();
    // The ready-made light theme carries the Poppins typography, not the system one.
    expect(MvTheme.light.typography.labelLarge).toMatchObject({
      fontFamily: 'Poppins_600SemiBold',
      letterSpacing: 0.2,
    });
  });
});

// Hex pairs become decimal channels, so 10, 15 and 1c give 16, 21 and 28. An opacity above 1 is
// held at 1.
describe('withAlpha', () => {
  it.each([
    { color: '#FFD000', opacity: 0.4, rgba: 'rgba(255, 208, 0, 0.4)' },
    { color: '#10151c', opacity: 0.78, rgba: 'rgba(16, 21, 28, 0.78)' },
    { color: '#000000', opacity: 1.5, rgba: 'rgba(0, 0, 0, 1)' },
  ])('$color at $opacity → $rgba', ({ color, opacity, rgba }) => {
    expect(withAlpha(color, opacity)).toBe(rgba);
  });

  // A named colour has no hex digits to read, so it must fail loudly and not yield a broken rgba
  // text.
  it('refuses a colour it cannot tint', () => {
    expect(() => withAlpha('yellow', 0.5)).toThrow('Not an opaque #RRGGBB colour: yellow');
  });
});

describe('ThemeProvider', () => {
  // Prints the brightness and one colour, so a test sees both which theme was chosen and that its
  // palette came with it.
  function Probe() {
    const theme = useTheme();
    return <Text testID="probe">{`${theme.brightness} ${theme.colors.surface}`}</Text>;
  }

  // The preset's own mock of the system setting, which says light unless told otherwise.
  const systemScheme = jest.mocked(useColorScheme);
  // An implementation set by one case would otherwise stay for the tests after it, including the
  // one without a provider.
  afterEach(() => systemScheme.mockImplementation(() => 'light'));

  // Without a forced brightness the system decides, and a system that states no preference gets
  // light. A forced value wins over the system.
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
    // Set before rendering, because the provider reads the scheme as it renders.
    systemScheme.mockImplementation(() => system);
    render(
      <ThemeProvider brightness={forced as Brightness | undefined}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(shown);
  });

  // Components can therefore call the hook without a provider above them and still get a complete
  // theme.
  it('gives the light theme outside any provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('light #FFFFFF');
  });
});
