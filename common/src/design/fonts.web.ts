// The web's design fonts: WOFF2 files cut down to the glyphs the app draws, served from the
// app's public folder under content-named paths (see driver/scripts/webFonts.mjs). The weights
// every page preloads (the login's) and the icons wait briefly rather than paint twice or show a
// wrong glyph; the other weights swap in when they arrive.
import { FontDisplay, loadAsync, useFonts, type FontSource } from 'expo-font';

import { POPPINS_FAMILIES } from './theme';
import { WEB_FONT_FILES, WEB_PRELOADED_FAMILIES } from './webFontFiles.generated';

import type { DesignFontsState } from './fonts';

export type { DesignFontsState } from './fonts';

const text = (family: keyof typeof WEB_FONT_FILES): FontSource => ({
  uri: WEB_FONT_FILES[family],
  display: WEB_PRELOADED_FAMILIES.includes(family) ? FontDisplay.BLOCK : FontDisplay.SWAP,
});

const icons = (family: keyof typeof WEB_FONT_FILES): FontSource => ({
  uri: WEB_FONT_FILES[family],
  display: FontDisplay.BLOCK,
});

export const designFonts: Readonly<Record<string, FontSource>> = {
  [POPPINS_FAMILIES['400']]: text('Poppins_400Regular'),
  [POPPINS_FAMILIES['500']]: text('Poppins_500Medium'),
  [POPPINS_FAMILIES['600']]: text('Poppins_600SemiBold'),
  [POPPINS_FAMILIES['700']]: text('Poppins_700Bold'),
  [POPPINS_FAMILIES['800']]: text('Poppins_800ExtraBold'),
  // Registered under @expo/vector-icons' own family names, so its icons never fetch the
  // whole TrueType files.
  material: icons('material'),
  'material-community': icons('material-community'),
};

/** The families every page preloads; the others swap in when they arrive. */
export const firstFrameFonts: ReadonlySet<string> | undefined = new Set(WEB_PRELOADED_FAMILIES);

export function loadDesignFonts(): Promise<void> {
  return loadAsync(designFonts);
}

export function useDesignFonts(): DesignFontsState {
  const [loaded, error] = useFonts(designFonts);
  return { ready: loaded || error !== null, fonts: loaded ? 'poppins' : 'system', error };
}
