import { createLogger } from '@movara/common';
import { designFonts, POPPINS_FAMILIES, type DesignFontsState } from '@movara/common/design';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

const log = createLogger('frameFonts');

/** Weights that only the signed-in screens use (tab labels, list captions). */
const AFTER_SIGN_IN: ReadonlySet<string> = new Set([POPPINS_FAMILIES['500']]);

/** The design fonts split into those the first screens draw and those they never show. */
export function splitFrameFonts(fonts: Readonly<Record<string, number | string>>) {
  const first: Record<string, number | string> = {};
  const later: Record<string, number | string> = {};
  for (const [family, source] of Object.entries(fonts)) {
    (AFTER_SIGN_IN.has(family) ? later : first)[family] = source;
  }
  return { first, later };
}

const { first: FIRST_FONTS, later: LATER_FONTS } = splitFrameFonts(designFonts);

/**
 * The fonts of the splash, login and session-error screens are loaded before the first
 * frame; the rest once the driver is signed in, so a cold start to the login downloads
 * nothing it does not draw.
 */
export function useFrameFonts(signedIn: boolean): DesignFontsState {
  const [loaded, error] = useFonts(FIRST_FONTS);
  useEffect(() => {
    if (!signedIn || !loaded) return;
    // A weight that fails to load falls back to the system font for that text only.
    loadAsync(LATER_FONTS).catch((failure: unknown) =>
      log.warn('loading the remaining fonts failed', failure),
    );
  }, [signedIn, loaded]);
  return { ready: loaded || error !== null, fonts: loaded ? 'poppins' : 'system', error };
}
