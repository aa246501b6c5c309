import { createLogger } from '@movara/common';
import {
  designFonts,
  type DesignFontsState,
  firstFrameFonts,
  type MvScript,
  POPPINS_FAMILIES,
  scriptFonts,
} from '@movara/common/design';
import { type FontSource, loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { type SupportedLocale } from '@/l10n';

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

/** The script each language is written in, when Poppins has no letters for it. */
export const LOCALE_SCRIPTS: Readonly<Record<SupportedLocale, MvScript | null>> = {
  en: null,
  hi: 'devanagari',
  kn: 'kannada',
};

/**
 * Loads the fonts of the language's script, once, when that language is shown; true once they
 * are in. Until then the text draws in the fallback font, then swaps in.
 */
function useScriptFonts(script: MvScript | null): boolean {
  const [loaded, setLoaded] = useState<ReadonlySet<MvScript>>(() => new Set());
  useEffect(() => {
    if (script === null || loaded.has(script)) return;
    let live = true;
    loadAsync({ ...scriptFonts[script] })
      .then(() => {
        if (live) setLoaded((done) => new Set([...done, script]));
      })
      .catch((failure: unknown) => log.warn(`loading the ${script} fonts failed`, failure));
    return () => {
      live = false;
    };
  }, [script, loaded]);
  return script !== null && loaded.has(script);
}

/**
 * The fonts of the splash, login and session-error screens are loaded before the first
 * frame (on the web the ones every page preloads, the rest swap in); the rest once the
 * driver is signed in, so a cold start to the login downloads nothing it does not draw. A
 * language in another script loads that script's fonts only while it is chosen.
 */
export function useFrameFonts(signedIn: boolean, locale: SupportedLocale): DesignFontsState {
  const [loaded, error] = useFonts(FIRST_FONTS);
  const script = LOCALE_SCRIPTS[locale];
  const scriptReady = useScriptFonts(script);
  useEffect(() => loadInBackground(MEANWHILE_FONTS, 'the other weights'), []);
  useEffect(() => {
    if (!signedIn || !loaded) return;
    loadInBackground(LATER_FONTS, 'the remaining fonts');
  }, [signedIn, loaded]);
  const fonts = !loaded ? 'system' : script !== null && scriptReady ? script : 'poppins';
  return { ready: loaded || error !== null, fonts, error };
}
