import { createLogger } from '@movara/common';
import {
  designFonts,
  firstFrameFonts,
  POPPINS_FAMILIES,
  type DesignFontsState,
} from '@movara/common/design';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import { useEffect } from 'react';

const log = createLogger('frameFonts');

/** Families that only the signed-in screens use (tab labels, list captions, notifications). */
const AFTER_SIGN_IN: ReadonlySet<string> = new Set([POPPINS_FAMILIES['500'], 'material-community']);

type FontTable = Record<string, FontSource>;

/**
 * The design fonts split by when they load: `first` before the first frame is drawn,
 * `meanwhile` at once without holding the frame (their text swaps in), `later` once the
 * driver is signed in. `awaited` limits `first`; without it every early font is awaited.
 */
export function splitFrameFonts(
  fonts: Readonly<FontTable>,
  awaited: ReadonlySet<string> | undefined = firstFrameFonts,
) {
  const first: FontTable = {};
  const meanwhile: FontTable = {};
  const later: FontTable = {};
  for (const [family, source] of Object.entries(fonts)) {
    if (AFTER_SIGN_IN.has(family)) later[family] = source;
    else if (awaited && !awaited.has(family)) meanwhile[family] = source;
    else first[family] = source;
  }
  return { first, meanwhile, later };
}

const {
  first: FIRST_FONTS,
  meanwhile: MEANWHILE_FONTS,
  later: LATER_FONTS,
} = splitFrameFonts(designFonts);

// A weight that fails to load falls back to the system font for that text only.
const loadInBackground = (fonts: FontTable, what: string) => {
  if (Object.keys(fonts).length === 0) return;
  loadAsync(fonts).catch((failure: unknown) => log.warn(`loading ${what} failed`, failure));
};

/**
 * The fonts of the splash, login and session-error screens are loaded before the first
 * frame (on the web the ones every page preloads, the rest swap in); the rest once the
 * driver is signed in, so a cold start to the login downloads nothing it does not draw.
 */
export function useFrameFonts(signedIn: boolean): DesignFontsState {
  const [loaded, error] = useFonts(FIRST_FONTS);
  useEffect(() => loadInBackground(MEANWHILE_FONTS, 'the other weights'), []);
  useEffect(() => {
    if (!signedIn || !loaded) return;
    loadInBackground(LATER_FONTS, 'the remaining fonts');
  }, [signedIn, loaded]);
  return { ready: loaded || error !== null, fonts: loaded ? 'poppins' : 'system', error };
}
