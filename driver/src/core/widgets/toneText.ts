import { MvPalette, useTheme } from '@movara/common/design';

// The status colours are tuned for icons, bars and fills; as small text on the page, a card
// or their own 12% tint they fall short of 4.5:1. Text takes a darker shade in the light
// theme and a lighter one in dark. This is the one table of those shades.
const SHADES: ReadonlyMap<string, { light: string; dark: string }> = new Map([
  [MvPalette.success, { light: '#146B3A', dark: '#4CC38A' }],
  [MvPalette.danger, { light: '#A82E2E', dark: '#F08A8A' }],
  [MvPalette.info, { light: '#1F5490', dark: '#8DBDF2' }],
  [MvPalette.warning, { light: '#7D520E', dark: '#E6B15C' }],
  [MvPalette.muted, { light: '#535E6C', dark: '#AEB7C2' }],
]);

/** The shade of a status colour that reads as text in this theme; other colours as given. */
export function toneText(color: string, dark: boolean): string {
  const shade = SHADES.get(color.toUpperCase());
  if (!shade) return color;
  return dark ? shade.dark : shade.light;
}

/** The text shades of the semantic colours, by role. */
export interface TextTones {
  readonly success: string;
  readonly danger: string;
  readonly info: string;
  readonly muted: string;
  readonly warning: string;
}

export function textTones(dark: boolean): TextTones {
  return {
    success: toneText(MvPalette.success, dark),
    danger: toneText(MvPalette.danger, dark),
    info: toneText(MvPalette.info, dark),
    muted: toneText(MvPalette.muted, dark),
    warning: toneText(MvPalette.warning, dark),
  };
}

const LIGHT = textTones(false);
const DARK = textTones(true);

export function useTextTones(): TextTones {
  return useTheme().isDark ? DARK : LIGHT;
}
