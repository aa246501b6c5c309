import { MV_TONE_TEXT, MvPalette, type MvToneShades, useTheme } from '@movara/common/design';

// The status colours are tuned for icons, bars and fills; as small text on the page, a card
// or their own 12% tint they fall short of 4.5:1. Text takes the theme's text shade instead.
const ROLES: ReadonlyMap<string, keyof MvToneShades> = new Map([
  [MvPalette.success, 'success'],
  [MvPalette.danger, 'danger'],
  [MvPalette.info, 'info'],
  [MvPalette.warning, 'warning'],
  [MvPalette.muted, 'muted'],
]);

/** The shade of a status colour that reads as text in this theme; other colours as given. */
export function toneText(color: string, dark: boolean): string {
  const role = ROLES.get(color.toUpperCase());
  if (!role) return color;
  return MV_TONE_TEXT[dark ? 'dark' : 'light'][role];
}

/** The text shades of the semantic colours, by role. */
export type TextTones = MvToneShades;

export function textTones(dark: boolean): TextTones {
  return MV_TONE_TEXT[dark ? 'dark' : 'light'];
}

export function useTextTones(): TextTones {
  return textTones(useTheme().isDark);
}
