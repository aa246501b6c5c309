// The app's visual language as plain data: two variants built by one function, so a role can
// never be set in one variant and forgotten in the other. Components read it through useTheme().
// Over 400 lines: it is the one place every colour, type size and shape is written.
import { type TextStyle } from 'react-native';

import { SCRIPT_AFTER_POPPINS } from './scriptFontStack';

export type Brightness = 'light' | 'dark';

/** Colours with a fixed meaning on every screen, the same in both variants. */
export const MvPalette = {
  /** Brand yellow: main actions, pickup marker, active states. */
  brandYellow: '#FFD000',
  /** Top-left stop of the brand gradient. */
  brandYellowLight: '#FFE14D',
  /** Ink: text and dark surfaces on yellow, the driver disc. */
  ink: '#10151C',
  /** Danger and errors: SOS, cancel, failures. */
  danger: '#C93B3B',
  /** Error text and icons on dark surfaces, where the deep red would be too faint. */
  dangerOnDark: '#F07070',
  /** Success: paid, completed, pickup dot in route summaries. */
  success: '#1F9D55',
  /** Waiting or warning. */
  warning: '#B7791F',
  /** Information and processing; the user's own dot. */
  info: '#2B6CB0',
  /** Muted, not applicable. */
  muted: '#8A94A3',
  /** Test (sandbox) payments, rating stars, badge borders. */
  sandbox: '#FFB703',
  /** Drop point. */
  drop: '#E8590C',
  /** Behind a cash payment's chip. */
  cashTint: '#FFF1CC',
  /** Behind an online payment's chip. */
  onlineTint: '#E3EEF9',
  /** Development-mode banner and badge background. */
  devBanner: '#FFF1CC',
  /** Text buttons and rating star outlines in the light theme. */
  accentLight: '#7A5000',
  /** The soft shadow under brand panels in the light theme. */
  brandShadow: '#E6BA00',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export interface MvColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly surfaceContainerHighest: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  /** Card borders, input borders, dividers, chip borders. */
  readonly lines: string;
  /** Page background. */
  readonly background: string;
  /** App bar background (the page colour, so bars blend into the page). */
  readonly appBar: string;
  /** Text buttons and small accents: dark gold on light, yellow on dark. */
  readonly accent: string;
  readonly shadow: string;
  /**
   * Small error text (field errors, failed actions): the plain danger red reaches only 3:1 on
   * the page and fields, so text takes a deeper shade in light and a lighter one in dark.
   */
  readonly errorText: string;
  /** Tracks of progress bars. */
  readonly track: string;
}

/** Shadows (web `boxShadow`), the same in both variants. */
export const MvShadows = {
  /** Cards and panels resting on the page. */
  raised: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  /** Round buttons and pills over the map or a panel. */
  button: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  /** Floating cards and buttons over the page or the map. */
  floating: '0px 3px 10px rgba(0, 0, 0, 0.25)',
  /** Bottom sheets, casting upwards. */
  sheet: '0px -4px 18px rgba(0, 0, 0, 0.38)',
  /** Centred dialogs. */
  dialog: '0px 8px 24px rgba(0, 0, 0, 0.3)',
  /** The brand-yellow glow under an enabled main action. */
  glow: '0px 4px 10px rgba(230, 186, 0, 0.45)',
} as const;

/** The status colours as small text: each shade keeps 4.5:1 on the page, a card or its tint. */
export interface MvToneShades {
  readonly success: string;
  readonly danger: string;
  readonly info: string;
  readonly warning: string;
  readonly muted: string;
}

export const MV_TONE_TEXT: Readonly<Record<Brightness, MvToneShades>> = {
  light: {
    success: '#146B3A',
    danger: '#A82E2E',
    info: '#1F5490',
    warning: '#7D520E',
    muted: '#535E6C',
  },
  dark: {
    success: '#4CC38A',
    danger: '#F08A8A',
    info: '#8DBDF2',
    warning: '#E6B15C',
    muted: '#AEB7C2',
  },
};

export type MvFontWeight = '400' | '500' | '600' | '700' | '800';

export type MvTextVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Font family of each Poppins weight, as registered by loadDesignFonts(). */
export const POPPINS_FAMILIES: Readonly<Record<MvFontWeight, string>> = {
  '400': 'Poppins_400Regular',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
  '800': 'Poppins_800ExtraBold',
};

/** The scripts Poppins lacks glyphs for, each with its Noto Sans family in Poppins' weights. */
export type MvScript = 'devanagari' | 'kannada';

export const SCRIPT_FAMILIES: Readonly<Record<MvScript, Readonly<Record<MvFontWeight, string>>>> = {
  devanagari: {
    '400': 'NotoSansDevanagari_400Regular',
    '500': 'NotoSansDevanagari_500Medium',
    '600': 'NotoSansDevanagari_600SemiBold',
    '700': 'NotoSansDevanagari_700Bold',
    '800': 'NotoSansDevanagari_800ExtraBold',
  },
  kannada: {
    '400': 'NotoSansKannada_400Regular',
    '500': 'NotoSansKannada_500Medium',
    '600': 'NotoSansKannada_600SemiBold',
    '700': 'NotoSansKannada_700Bold',
    '800': 'NotoSansKannada_800ExtraBold',
  },
};

/**
 * Each Poppins weight is its own family, so with Poppins a weight is chosen by family alone:
 * also asking for a bold weight would make browsers embolden an already bold face. Without the
 * font files (they failed to load) the system font gets the weight instead. A script's fonts
 * draw Hindi or Kannada text: on the web after Poppins, which keeps the Latin letters and
 * digits; on a phone alone (a family there is one file), Noto drawing the Latin too.
 */
export type MvFonts = 'poppins' | 'system' | MvScript;

export type MvFontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

export function fontStyle(weight: MvFontWeight, fonts: MvFonts = 'poppins'): MvFontStyle {
  if (fonts === 'poppins') return { fontFamily: POPPINS_FAMILIES[weight] };
  if (fonts === 'system') return { fontWeight: weight };
  const script = SCRIPT_FAMILIES[fonts][weight];
  return { fontFamily: SCRIPT_AFTER_POPPINS ? `${POPPINS_FAMILIES[weight]}, ${script}` : script };
}

interface Scale {
  readonly size: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
  readonly weight: MvFontWeight;
}

// The standard type scale, with the app's heavier headings and titles over it.
const SCALE: Readonly<Record<MvTextVariant, Scale>> = {
  displayLarge: { size: 57, lineHeight: 64, letterSpacing: -0.25, weight: '400' },
  displayMedium: { size: 45, lineHeight: 52, letterSpacing: 0, weight: '400' },
  displaySmall: { size: 36, lineHeight: 44, letterSpacing: 0, weight: '400' },
  headlineLarge: { size: 32, lineHeight: 40, letterSpacing: 0, weight: '400' },
  headlineMedium: { size: 28, lineHeight: 36, letterSpacing: -0.5, weight: '700' },
  headlineSmall: { size: 24, lineHeight: 32, letterSpacing: -0.3, weight: '700' },
  titleLarge: { size: 22, lineHeight: 28, letterSpacing: 0, weight: '700' },
  titleMedium: { size: 16, lineHeight: 24, letterSpacing: 0.15, weight: '600' },
  titleSmall: { size: 14, lineHeight: 20, letterSpacing: 0.1, weight: '500' },
  bodyLarge: { size: 16, lineHeight: 24, letterSpacing: 0.5, weight: '400' },
  bodyMedium: { size: 14, lineHeight: 20, letterSpacing: 0.25, weight: '400' },
  bodySmall: { size: 12, lineHeight: 16, letterSpacing: 0.4, weight: '400' },
  labelLarge: { size: 14, lineHeight: 20, letterSpacing: 0.2, weight: '600' },
  labelMedium: { size: 12, lineHeight: 16, letterSpacing: 0.5, weight: '500' },
  labelSmall: { size: 11, lineHeight: 16, letterSpacing: 0.5, weight: '500' },
};

export type MvTextStyle = Readonly<
  Pick<TextStyle, 'fontSize' | 'lineHeight' | 'letterSpacing' | 'fontFamily' | 'fontWeight'>
>;

export type MvTypography = Readonly<Record<MvTextVariant, MvTextStyle>>;

export interface MvComponentTheme {
  readonly page: { readonly background: string; readonly minTapTarget: number };
  readonly appBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleVariant: MvTextVariant;
  };
  readonly card: {
    readonly background: string;
    readonly radius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly filledButton: {
    readonly background: string;
    readonly foreground: string;
    readonly disabledBackground: string;
    readonly disabledForeground: string;
    readonly minHeight: number;
    readonly radius: number;
    readonly labelSize: number;
    readonly labelWeight: MvFontWeight;
  };
  readonly outlinedButton: {
    readonly foreground: string;
    readonly disabledForeground: string;
    readonly borderColor: string;
    readonly borderWidth: number;
    readonly minHeight: number;
    readonly radius: number;
    readonly labelSize: number;
    readonly labelWeight: MvFontWeight;
  };
  readonly dangerButton: {
    readonly background: string;
    readonly foreground: string;
  };
  readonly textButton: {
    readonly foreground: string;
    readonly disabledForeground: string;
    readonly minSize: number;
  };
  readonly progress: { readonly color: string };
  readonly navigationBar: {
    readonly background: string;
    readonly indicator: string;
    readonly selectedIcon: string;
    readonly unselectedIcon: string;
  };
  readonly switch: {
    readonly thumbOn: string;
    readonly thumbOff: string;
    readonly trackOn: string;
    readonly trackOff: string;
  };
  readonly checkbox: { readonly fill: string; readonly check: string };
  readonly textSelection: { readonly cursor: string; readonly selection: string };
  readonly input: {
    readonly fill: string;
    readonly padding: number;
    readonly radius: number;
    readonly borderColor: string;
    readonly focusedBorderColor: string;
    readonly focusedBorderWidth: number;
    readonly labelWeight: MvFontWeight;
    readonly labelColor: string;
    readonly focusedLabelColor: string;
    readonly errorLabelColor: string;
  };
  readonly bottomSheet: {
    readonly background: string;
    readonly topRadius: number;
    readonly showDragHandle: boolean;
  };
  readonly chip: { readonly radius: number; readonly borderColor: string };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly fab: { readonly background: string; readonly foreground: string };
  readonly snack: {
    readonly floating: boolean;
    readonly background: string;
    readonly foreground: string;
  };
}

export interface MvThemeData {
  readonly brightness: Brightness;
  readonly isDark: boolean;
  readonly fonts: MvFonts;
  readonly colors: MvColors;
  readonly typography: MvTypography;
  readonly components: MvComponentTheme;
  /** The family (Poppins) or weight (system font) for a weight, for ad-hoc text styles. */
  readonly font: (weight: MvFontWeight) => MvFontStyle;
}

const LIGHT: MvColors = {
  primary: MvPalette.brandYellow,
  onPrimary: MvPalette.ink,
  primaryContainer: '#FFF4BF',
  onPrimaryContainer: MvPalette.ink,
  secondary: MvPalette.ink,
  onSecondary: MvPalette.white,
  error: MvPalette.danger,
  onError: MvPalette.white,
  surface: MvPalette.white,
  onSurface: MvPalette.ink,
  // From the tonal palettes of the seed #FFD000.
  onSurfaceVariant: '#4C4639',
  outline: '#7D7667',
  outlineVariant: '#CEC6B4',
  surfaceContainerHighest: '#E9E2D4',
  inverseSurface: '#343027',
  onInverseSurface: '#F8F0E2',
  lines: '#E3E7EC',
  background: '#F6F7F9',
  appBar: '#F6F7F9',
  accent: MvPalette.accentLight,
  shadow: MvPalette.black,
  errorText: MV_TONE_TEXT.light.danger,
  track: '#E7E2D3',
};

const DARK: MvColors = {
  primary: MvPalette.brandYellow,
  onPrimary: MvPalette.ink,
  primaryContainer: '#3D3200',
  onPrimaryContainer: MvPalette.brandYellow,
  secondary: '#E6EDF3',
  onSecondary: MvPalette.ink,
  error: MvPalette.dangerOnDark,
  onError: MvPalette.ink,
  surface: '#161B22',
  onSurface: '#E6EDF3',
  onSurfaceVariant: '#CEC6B4',
  outline: '#979080',
  outlineVariant: '#4C4639',
  surfaceContainerHighest: '#38342B',
  inverseSurface: '#E9E2D4',
  onInverseSurface: '#343027',
  lines: '#2A313C',
  background: '#0D1117',
  appBar: '#0D1117',
  accent: MvPalette.brandYellow,
  shadow: MvPalette.black,
  errorText: MV_TONE_TEXT.dark.danger,
  track: '#2A323D',
};

/** `color` (#RRGGBB) at an opacity between 0 and 1, as an rgba() colour. */
export function withAlpha(color: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  if (!match?.[1]) throw new Error(`Not an opaque #RRGGBB colour: ${color}`);
  const value = parseInt(match[1], 16);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

function buildTypography(fonts: MvFonts): MvTypography {
  const entries = Object.entries(SCALE).map(([variant, scale]) => {
    const style: MvTextStyle = {
      fontSize: scale.size,
      lineHeight: scale.lineHeight,
      letterSpacing: scale.letterSpacing,
      ...fontStyle(scale.weight, fonts),
    };
    return [variant, style] as const;
  });
  return Object.fromEntries(entries) as Record<MvTextVariant, MvTextStyle>;
}

function build(brightness: Brightness, fonts: MvFonts): MvThemeData {
  const dark = brightness === 'dark';
  const c = dark ? DARK : LIGHT;
  const onYellow = MvPalette.ink;
  const strong = dark ? MvPalette.brandYellow : MvPalette.ink;
  const theme: MvThemeData = {
    brightness,
    isDark: dark,
    fonts,
    colors: c,
    typography: buildTypography(fonts),
    font: (weight: MvFontWeight) => fontStyle(weight, fonts),
    components: {
      page: { background: c.background, minTapTarget: 48 },
      appBar: {
        background: c.appBar,
        foreground: c.onSurface,
        elevation: 0,
        centerTitle: false,
        titleVariant: 'titleLarge',
      },
      card: { background: c.surface, radius: 16, borderWidth: 1, borderColor: c.lines },
      filledButton: {
        background: MvPalette.brandYellow,
        foreground: onYellow,
        disabledBackground: c.lines,
        disabledForeground: withAlpha(dark ? DARK.onSurface : LIGHT.onSurface, 0.38),
        minHeight: 56,
        radius: 16,
        labelSize: 16,
        labelWeight: '700',
      },
      outlinedButton: {
        foreground: c.onSurface,
        disabledForeground: withAlpha(dark ? DARK.onSurface : LIGHT.onSurface, 0.38),
        borderColor: dark ? '#2A313C' : MvPalette.ink,
        borderWidth: 1.5,
        minHeight: 56,
        radius: 16,
        labelSize: 16,
        labelWeight: '600',
      },
      dangerButton: { background: MvPalette.danger, foreground: MvPalette.white },
      textButton: {
        foreground: c.accent,
        disabledForeground: withAlpha(dark ? DARK.onSurface : LIGHT.onSurface, 0.38),
        minSize: 48,
      },
      progress: { color: strong },
      navigationBar: {
        background: c.surface,
        indicator: MvPalette.brandYellow,
        selectedIcon: MvPalette.ink,
        unselectedIcon: c.onSurfaceVariant,
      },
      switch: {
        thumbOn: MvPalette.ink,
        thumbOff: c.outline,
        trackOn: MvPalette.brandYellow,
        trackOff: c.surfaceContainerHighest,
      },
      checkbox: { fill: MvPalette.brandYellow, check: MvPalette.ink },
      textSelection: { cursor: strong, selection: withAlpha(MvPalette.brandYellow, 0.4) },
      input: {
        fill: dark ? '#161B22' : MvPalette.white,
        padding: 16,
        radius: 12,
        borderColor: c.lines,
        focusedBorderColor: strong,
        focusedBorderWidth: 2,
        labelWeight: '600',
        labelColor: c.onSurfaceVariant,
        focusedLabelColor: strong,
        errorLabelColor: c.error,
      },
      bottomSheet: { background: c.surface, topRadius: 24, showDragHandle: true },
      chip: { radius: 999, borderColor: c.lines },
      divider: { color: c.lines, thickness: 1, space: 1 },
      fab: { background: MvPalette.brandYellow, foreground: MvPalette.ink },
      snack: {
        floating: true,
        background: c.inverseSurface,
        foreground: c.onInverseSurface,
      },
    },
  };
  return Object.freeze(theme);
}

const variants = (brightness: Brightness): Readonly<Record<MvFonts, MvThemeData>> => ({
  poppins: build(brightness, 'poppins'),
  system: build(brightness, 'system'),
  devanagari: build(brightness, 'devanagari'),
  kannada: build(brightness, 'kannada'),
});

const THEMES = { light: variants('light'), dark: variants('dark') } as const;

/** The theme for a brightness; `system` fonts when the Poppins files could not be loaded. */
export function themeFor(brightness: Brightness, fonts: MvFonts = 'poppins'): MvThemeData {
  return THEMES[brightness][fonts];
}

export const MvTheme = {
  light: THEMES.light.poppins,
  dark: THEMES.dark.poppins,
} as const;

/** Colours for the navigation library's own theme (headers, tab bar, screen backgrounds). */
export function navigationColors(theme: MvThemeData) {
  return {
    primary: MvPalette.brandYellow,
    background: theme.colors.background,
    card: theme.colors.surface,
    text: theme.colors.onSurface,
    border: theme.colors.lines,
    notification: MvPalette.danger,
  };
}
