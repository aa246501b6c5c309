// The font files the theme needs, registered under the family names the typography uses.
// Only the Poppins weights in use are imported: the package index would pull in all 18.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansDevanagari_500Medium } from '@expo-google-fonts/noto-sans-devanagari/500Medium';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansDevanagari_700Bold } from '@expo-google-fonts/noto-sans-devanagari/700Bold';
import { NotoSansDevanagari_800ExtraBold } from '@expo-google-fonts/noto-sans-devanagari/800ExtraBold';
import { NotoSansKannada_400Regular } from '@expo-google-fonts/noto-sans-kannada/400Regular';
import { NotoSansKannada_500Medium } from '@expo-google-fonts/noto-sans-kannada/500Medium';
import { NotoSansKannada_600SemiBold } from '@expo-google-fonts/noto-sans-kannada/600SemiBold';
import { NotoSansKannada_700Bold } from '@expo-google-fonts/noto-sans-kannada/700Bold';
import { NotoSansKannada_800ExtraBold } from '@expo-google-fonts/noto-sans-kannada/800ExtraBold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { type FontSource, loadAsync, useFonts } from 'expo-font';

import { type MvFonts, type MvScript, POPPINS_FAMILIES, SCRIPT_FAMILIES } from './theme';

export const designFonts: Readonly<Record<string, FontSource>> = {
  [POPPINS_FAMILIES['400']]: Poppins_400Regular,
  [POPPINS_FAMILIES['500']]: Poppins_500Medium,
  [POPPINS_FAMILIES['600']]: Poppins_600SemiBold,
  [POPPINS_FAMILIES['700']]: Poppins_700Bold,
  [POPPINS_FAMILIES['800']]: Poppins_800ExtraBold,
  ...MaterialIcons.font,
};

/** The fonts of each script, loaded only while the app shows a language written in it. */
export const scriptFonts: Readonly<Record<MvScript, Readonly<Record<string, FontSource>>>> = {
  devanagari: {
    [SCRIPT_FAMILIES.devanagari['400']]: NotoSansDevanagari_400Regular,
    [SCRIPT_FAMILIES.devanagari['500']]: NotoSansDevanagari_500Medium,
    [SCRIPT_FAMILIES.devanagari['600']]: NotoSansDevanagari_600SemiBold,
    [SCRIPT_FAMILIES.devanagari['700']]: NotoSansDevanagari_700Bold,
    [SCRIPT_FAMILIES.devanagari['800']]: NotoSansDevanagari_800ExtraBold,
  },
  kannada: {
    [SCRIPT_FAMILIES.kannada['400']]: NotoSansKannada_400Regular,
    [SCRIPT_FAMILIES.kannada['500']]: NotoSansKannada_500Medium,
    [SCRIPT_FAMILIES.kannada['600']]: NotoSansKannada_600SemiBold,
    [SCRIPT_FAMILIES.kannada['700']]: NotoSansKannada_700Bold,
    [SCRIPT_FAMILIES.kannada['800']]: NotoSansKannada_800ExtraBold,
  },
};

/**
 * The families the first frame must wait for; undefined: all of them (the files are on the
 * device, so waiting costs next to nothing).
 */
export const firstFrameFonts: ReadonlySet<string> | undefined = undefined;

/** Loads Poppins and the icon font; call before the first frame. */
export function loadDesignFonts(): Promise<void> {
  return loadAsync(designFonts);
}

export interface DesignFontsState {
  /** True once loading has ended, loaded or failed: the frame can draw. */
  readonly ready: boolean;
  /** Which fonts the theme should use: `system` when the Poppins files failed to load. */
  readonly fonts: MvFonts;
  readonly error: Error | null;
}

/** Loads the design fonts once; the frame shows nothing until `ready`. */
export function useDesignFonts(): DesignFontsState {
  const [loaded, error] = useFonts(designFonts);
  return {
    ready: loaded || error !== null,
    fonts: loaded ? 'poppins' : 'system',
    error,
  };
}
