/*
 * Checks the speech output and the choice of spoken language without a device. A fake binding
 * records calls and by default ends an utterance as soon as it starts, and a small language object
 * lets a test switch the shown language. Both classes work through promises, so tests await a
 * result or flush pending promises before they check. Failures are injected at the load, the
 * engine, the stop call and the voice list.
 */
import { configureLogging } from '@movara/common';
import { flushPromises } from '@movara/common/testing';

import { type SupportedLocale } from '@/l10n';

import {
  DeviceSpeechOutput,
  hasVoiceFor,
  type SpeechDeviceBinding,
  type SpeechEnd,
  SpokenLanguage,
} from './speech';

// The failing stop and the unreadable voice list below are logged; this sink drops those lines.
configureLogging({ sink: () => undefined });

function makeBinding(overrides: Partial<SpeechDeviceBinding> = {}) {
  const calls: string[] = [];
  const binding: SpeechDeviceBinding = {
    speak: (text, onEnd) => {
      calls.push(`speak ${text}`);
      onEnd('done');
    },
    stop: () => {
      calls.push('stop');
    },
    voiceLanguages: () => Promise.resolve(['en-IN']),
    ...overrides,
  };
  return { binding, calls };
}

/**
 * The flush is needed even though the fake calls onEnd at once, because speak reaches the binding
 * only after the load promise settles. A normal end passes no error, hence ['done', undefined].
 */
async function speakOnce(output: DeviceSpeechOutput): Promise<[SpeechEnd, unknown][]> {
  const ends: [SpeechEnd, unknown][] = [];
  output.speak('Hello.', (end, error) => ends.push([end, error]));
  await flushPromises();
  return ends;
}

describe('DeviceSpeechOutput', () => {
  it('loads the binding once and speaks through it', async () => {
    const { binding, calls } = makeBinding();
    const load = jest.fn(() => Promise.resolve(binding));
    const output = new DeviceSpeechOutput(load);
    expect(await speakOnce(output)).toEqual([['done', undefined]]);
    output.stop();
    await flushPromises();
    await speakOnce(output);
    expect(calls).toEqual(['speak Hello.', 'stop', 'speak Hello.']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The two rows take different paths: a rejected load goes to the second handler of then, while a
  // throwing engine is caught around binding.speak.
  it.each<{ name: string; load: () => Promise<SpeechDeviceBinding> }>([
    { name: 'the binding cannot load', load: () => Promise.reject(new Error('no module')) },
    {
      name: 'the engine throws',
      load: () =>
        Promise.resolve(
          makeBinding({
            speak: () => {
              throw new Error('no engine');
            },
          }).binding,
        ),
    },
  ])('reports a failed utterance when $name', async ({ load }) => {
    const ends = await speakOnce(new DeviceSpeechOutput(load));
    expect(ends).toEqual([['failed', expect.any(Error)]]);
  });

  it('tries a failed load again next time', async () => {
    const { binding } = makeBinding();
    const load = jest
      .fn<Promise<SpeechDeviceBinding>, []>()
      .mockRejectedValueOnce(new Error('not yet'))
      .mockResolvedValue(binding);
    const output = new DeviceSpeechOutput(load);
    // The flush inside speakOnce also lets the rejected load be forgotten; until then a second
    // speak would reuse the same failed promise.
    await speakOnce(output);
    expect(await speakOnce(output)).toEqual([['done', undefined]]);
  });

  it('stops nothing before anything was loaded, and swallows a failing stop', async () => {
    const load = jest.fn(() =>
      Promise.resolve(makeBinding({ stop: () => Promise.reject(new Error('gone')) }).binding),
    );
    const output = new DeviceSpeechOutput(load);
    output.stop();
    expect(load).not.toHaveBeenCalled();
    await speakOnce(output);
    // The binding is loaded now, so this call reaches the rejecting stop. The flush lets the
    // rejection be caught and logged within this test.
    output.stop();
    await flushPromises();
  });

  it.each([
    { name: 'without a screen reader channel (the web)', reader: undefined, running: false },
    { name: 'with a screen reader off', reader: false, running: false },
    { name: 'with a screen reader on', reader: true, running: true },
  ])('tells whether a screen reader runs $name', async ({ reader, running }) => {
    const announced: string[] = [];
    const { binding } = makeBinding(
      reader === undefined
        ? {}
        : {
            screenReader: {
              isRunning: () => Promise.resolve(reader),
              announce: (text) => announced.push(text),
            },
          },
    );
    const output = new DeviceSpeechOutput(() => Promise.resolve(binding));
    expect(await output.screenReaderRunning()).toBe(running);
    // With the reader off the text is still handed over: announce does not ask isRunning, so that
    // choice is the caller's. Without a reader channel it does nothing.
    output.announce('Hello.');
    await flushPromises();
    expect(announced).toEqual(reader === undefined ? [] : ['Hello.']);
  });
});

describe('SpokenLanguage', () => {
  function makeSpoken(locale: SupportedLocale, voices: string[] | Error) {
    const asked = jest.fn(() =>
      voices instanceof Error ? Promise.reject(voices) : Promise.resolve(voices),
    );
    const listeners = new Set<(state: { locale: SupportedLocale }) => void>();
    const language = {
      state: { locale },
      listen: (listener: (state: { locale: SupportedLocale }) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      set(next: { locale: SupportedLocale }) {
        this.state = next;
        for (const listener of listeners) listener(next);
      },
    };
    // For a language other than English the constructor already starts a voice check that nobody
    // awaits.
    const spoken = new SpokenLanguage({ voiceLanguages: asked }, language);
    return { asked, language, listeners, spoken };
  }

  it.each([
    { name: 'a regional voice of the language', voices: ['hi_IN'], locale: 'hi', has: true },
    { name: 'another language only', voices: ['en-US', 'kn-IN'], locale: 'hi', has: false },
    { name: 'no voices at all', voices: [], locale: 'kn', has: false },
  ] as const)('finds $name', ({ voices, locale, has }) => {
    // Only the language part of a tag counts, so 'hi_IN' serves 'hi' even with an underscore.
    expect(hasVoiceFor(voices, locale)).toBe(has);
  });

  it('speaks English and notes the missing voice for a language the engine lacks', async () => {
    const h = makeSpoken('kn', ['en-IN', 'hi-IN']);
    await expect(h.spoken.resolve()).resolves.toBe('en');
    expect(h.spoken.state).toEqual({ shown: 'kn', spoken: 'en', voiceMissing: true });
  });

  it('follows the language choice: the note goes with a language that has its voice', async () => {
    const h = makeSpoken('kn', ['en-IN', 'hi-IN']);
    await flushPromises();
    expect(h.spoken.state.voiceMissing).toBe(true);
    // The switch clears the note at once, then the voice list is read again; it holds 'hi-IN', so
    // the note stays away.
    h.language.set({ locale: 'hi' });
    await flushPromises();
    expect(h.spoken.state).toEqual({ shown: 'hi', spoken: 'hi', voiceMissing: false });
    h.language.set({ locale: 'en' });
    await flushPromises();
    expect(h.spoken.state).toEqual({ shown: 'en', spoken: 'en', voiceMissing: false });
  });

  it('never reads the voice list for English, the fallback itself', async () => {
    const h = makeSpoken('en', []);
    // With an empty list a lookup would report a missing voice; English returns before the list is
    // asked for.
    await expect(h.spoken.resolve()).resolves.toBe('en');
    expect(h.spoken.state.voiceMissing).toBe(false);
    expect(h.asked).not.toHaveBeenCalled();
  });

  it('keeps the shown language when the voice list cannot be read', async () => {
    const h = makeSpoken('hi', new Error('no engine'));
    // A list that cannot be read does not prove a voice is missing, so neither the spoken language
    // nor the note changes.
    await expect(h.spoken.resolve()).resolves.toBe('hi');
    expect(h.spoken.state.voiceMissing).toBe(false);
  });

  it('stops following the language once disposed', () => {
    const h = makeSpoken('hi', ['hi-IN']);
    // The check begun by the constructor may still be pending; it tests mounted before it sets any
    // state.
    h.spoken.dispose();
    expect(h.listeners.size).toBe(0);
  });
});
