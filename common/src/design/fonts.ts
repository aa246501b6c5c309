// The font files the theme needs, registered under the family names the typography uses.
// Only the Poppins weights in use are imported: the package index would pull in all 18.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { loadAsync, useFonts, type FontSource } from 'expo-font';

import { POPPINS_FAMILIES, type MvFonts } from './theme';

export const designFonts: Readonly<Record<string, FontSource>> = {
  [POPPINS_FAMILIES['400']]: Poppins_400Regular,
  [POPPINS_FAMILIES['500']]: Poppins_500Medium,
  [POPPINS_FAMILIES['600']]: Poppins_600SemiBold,
  [POPPINS_FAMILIES['700']]: Poppins_700Bold,
  [POPPINS_FAMILIES['800']]: Poppins_800ExtraBold,
  ...MaterialIcons.font,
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
