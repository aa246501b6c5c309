/*
 * Checks which script fonts the frame's font hook asks for in each language, and which font set it
 * reports before and after they arrive. The font loader is mocked: the base fonts count as loaded
 * from the first render, and the recorded load calls show what was requested.
 */
import { type DesignFontsState, SCRIPT_FAMILIES } from '@movara/common/design';
import { act, renderHook } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { type SupportedLocale } from '@/l10n';

import { useFrameFonts } from './frameFonts';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // With the base fonts in and no error, the hook reports 'poppins' unless a script is ready,
  // never 'system'.
  useFonts: () => [true, null],
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const load = jest.mocked(loadAsync);

/** The Noto families asked for so far, in order. */
function scriptFamiliesLoaded(): string[] {
  const noto = Object.values(SCRIPT_FAMILIES).flatMap((weights) => Object.values(weights));
  // Other weights can be loaded in the background through the same function, so the calls are
  // filtered down to the script families.
  return load.mock.calls.flatMap(([fonts]) =>
    Object.keys(fonts as object).filter((family) => noto.includes(family)),
  );
}

async function renderFonts(locale: SupportedLocale) {
  const hook = renderHook<DesignFontsState, { language: SupportedLocale }>(
    ({ language }) => useFrameFonts(false, language),
    { initialProps: { language: locale } },
  );
  // Lets the resolved load promise run its state update before the test reads the result.
  await act(async () => undefined);
  return hook;
}

beforeEach(() => load.mockClear());

describe('script fonts', () => {
  it('loads none for English', async () => {
    const { result } = await renderFonts('en');
    expect(scriptFamiliesLoaded()).toEqual([]);
    expect(result.current.fonts).toBe('poppins');
  });

  it.each([
    { locale: 'hi' as const, script: 'devanagari' as const },
    { locale: 'kn' as const, script: 'kannada' as const },
  ])('loads only the $script weights for "$locale", then draws in them', async (lang) => {
    const { result } = await renderFonts(lang.locale);
    expect(scriptFamiliesLoaded()).toEqual(Object.values(SCRIPT_FAMILIES[lang.script]));
    expect(result.current.fonts).toBe(lang.script);
  });

  it('loads a script once when the language is chosen, and keeps Poppins until it is in', async () => {
    let finish: () => void = () => undefined;
    const { result, rerender } = await renderFonts('en');
    // Set after the first render, whose own loads are already done, so the held promise goes to
    // the Kannada load.
    load.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    rerender({ language: 'kn' });
    expect(result.current.fonts).toBe('poppins');
    await act(async () => finish());
    expect(result.current.fonts).toBe('kannada');
    rerender({ language: 'en' });
    expect(result.current.fonts).toBe('poppins');
    rerender({ language: 'kn' });
    await act(async () => undefined);
    // Kannada was chosen twice but its families appear once: the hook remembers loaded scripts.
    expect(scriptFamiliesLoaded()).toEqual(Object.values(SCRIPT_FAMILIES.kannada));
    expect(result.current.fonts).toBe('kannada');
  });
});
