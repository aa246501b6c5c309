// The web's design fonts: WOFF2 files cut down to the glyphs the app draws, served from the
// app's public folder under content-named paths (see driver/scripts/webFonts.mjs). The weights
// every page preloads (the login's) and the icons wait briefly rather than paint twice or show a
// wrong glyph; the other weights swap in when they arrive.
import { FontDisplay, type FontSource, loadAsync, useFonts } from 'expo-font';

import type { DesignFontsState } from './fonts';
import { type MvFontWeight, type MvScript, POPPINS_FAMILIES, SCRIPT_FAMILIES } from './theme';
import { WEB_FONT_FILES, WEB_PRELOADED_FAMILIES } from './webFontFiles.generated';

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

const WEIGHTS: readonly MvFontWeight[] = ['400', '500', '600', '700', '800'];

// Each weight's subset holds only its script's letters: the Latin ones stay Poppins'.
const scriptTable = (script: MvScript): Readonly<Record<string, FontSource>> =>
  Object.fromEntries(
    WEIGHTS.map((weight) => {
      const family = SCRIPT_FAMILIES[script][weight] as keyof typeof WEB_FONT_FILES;
      return [family, text(family)];
    }),
  );

/** The fonts of each script, loaded only while the app shows a language written in it. */
export const scriptFonts: Readonly<Record<MvScript, Readonly<Record<string, FontSource>>>> = {
  devanagari: scriptTable('devanagari'),
  kannada: scriptTable('kannada'),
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
