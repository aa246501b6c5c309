/*
 * Runs the language controller on an in-memory store and a made-up list of device locales. Its
 * graph helper follows the start-up order: open the store, load the start language's texts, then
 * build the graph and read the controller. The cases cover which language wins at start, where a
 * choice ends up, and two choices that overlap. The active locale is module state shared by the
 * cases, so it is reset after each one.
 */
import { overrideWithValue, ProviderGraph } from '@movara/common';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { activeLocale, l10n, setActiveLocale } from '@/l10n';

import {
  deviceLocalesProvider,
  LANGUAGE_KEY,
  languageControllerProvider,
  preloadStartLanguage,
} from './language';
import { sharedPreferencesProvider } from './providers';

/** What start-up does before it builds the graph. */
async function makeGraph({
  stored = {},
  device = [],
}: { stored?: Record<string, string>; device?: readonly string[] } = {}) {
  const backend = new MemoryPreferencesBackend(stored);
  const preferences = await PreferencesStore.open(backend);
  // Has to finish before the controller is read: without the Hindi or Kannada texts its
  // constructor shows English first, and the checks made right after it would see "en".
  await preloadStartLanguage(preferences, () => device);
  const graph = new ProviderGraph([
    overrideWithValue(sharedPreferencesProvider, preferences),
    overrideWithValue(deviceLocalesProvider, () => device),
  ]);
  return { backend, graph, controller: graph.read(languageControllerProvider) };
}

afterEach(() => setActiveLocale('en'));

describe('LanguageController', () => {
  it.each<{
    name: string;
    device: string[];
    stored: Record<string, string>;
    locale: string;
    chosen: boolean;
  }>([
    { name: 'a Hindi phone', device: ['hi-IN', 'en-IN'], stored: {}, locale: 'hi', chosen: false },
    { name: 'a Kannada phone', device: ['kn-IN'], stored: {}, locale: 'kn', chosen: false },
    { name: 'a Tamil phone', device: ['ta-IN'], stored: {}, locale: 'en', chosen: false },
    { name: 'a phone that says nothing', device: [], stored: {}, locale: 'en', chosen: false },
    {
      name: 'a Hindi phone whose driver chose Kannada',
      device: ['hi-IN'],
      stored: { [LANGUAGE_KEY]: 'kn' },
      locale: 'kn',
      chosen: true,
    },
    {
      name: 'a stored choice the app no longer speaks',
      device: ['hi-IN'],
      stored: { [LANGUAGE_KEY]: 'xx' },
      locale: 'hi',
      chosen: false,
    },
  ])('starts $name in "$locale"', async ({ device, stored, locale, chosen }) => {
    // With "xx" stored, startLocale gets no supported locale from the store and falls through to
    // "hi-IN", so the result is "hi" with chosen false.
    const { controller } = await makeGraph({ device, stored });
    expect(controller.state.locale).toBe(locale);
    expect(controller.state.chosen).toBe(chosen);
    expect(controller.state.texts.localeName).toBe(locale);
    expect(activeLocale()).toBe(locale);
  });

  it('applies a choice at once, to watchers and to code outside React, and keeps it', async () => {
    const { controller, backend } = await makeGraph({ device: ['en-IN'] });
    const seen: string[] = [];
    controller.listen((state) => seen.push(state.texts.sendCode));
    await controller.choose('kn');
    expect(seen).toEqual(['ಕೋಡ್ ಕಳುಹಿಸಿ']);
    expect(l10n.localeName).toBe('kn');
    expect(backend.data.get(LANGUAGE_KEY)).toBe('kn');

    // A second graph with a store seeded by hand stands for the next start of the app.
    const again = await makeGraph({ device: ['en-IN'], stored: { [LANGUAGE_KEY]: 'kn' } });
    expect(again.controller.state).toMatchObject({ locale: 'kn', chosen: true });
  });

  it('shows the last of two quick choices, and keeps only that one', async () => {
    const { controller, backend } = await makeGraph({ device: ['en-IN'] });
    // Neither call is awaited here. If the Hindi texts are not loaded yet, this call resumes after
    // "en" became the wanted locale and stores nothing; if they are, it shows Hindi first and the
    // second call replaces it. Both paths must end in "en".
    const first = controller.choose('hi');
    const second = controller.choose('en');
    await Promise.all([first, second]);
    expect(controller.state.locale).toBe('en');
    expect(backend.data.get(LANGUAGE_KEY)).toBe('en');
  });
});
