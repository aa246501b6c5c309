/*
 * Checks DeviceSpeechOutput against a fake device binding that records its calls, so no speech
 * engine is needed. Each test passes its own loader function, which lets it count loads, make them
 * fail or swap single binding methods. Because the output reaches the binding through promises,
 * the tests flush pending promises before they look at the results.
 */
import { configureLogging } from '@movara/common';
import { flushPromises } from '@movara/common/testing';

import { DeviceSpeechOutput, type SpeechDeviceBinding, type SpeechEnd } from './speech';

// Failures that the output swallows are logged, so the sink drops them to keep the test output
// quiet.
configureLogging({ sink: () => undefined });

/**
 * Overrides are spread last and replace the defaults. A replaced `speak` or `stop` no longer adds
 * to `calls`.
 */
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
    ...overrides,
  };
  return { binding, calls };
}

/**
 * Collects every call of the end listener, so an utterance reported twice would show up as two
 * entries.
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

  // Two different paths lead to the same report: a load promise that rejects, and a `speak` that
  // throws synchronously after a good load.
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
    // Only the first load rejects. The flush inside `speakOnce` lets the output forget the failed
    // promise before the second attempt asks for a new one.
    const load = jest
      .fn<Promise<SpeechDeviceBinding>, []>()
      .mockRejectedValueOnce(new Error('not yet'))
      .mockResolvedValue(binding);
    const output = new DeviceSpeechOutput(load);
    await speakOnce(output);
    expect(await speakOnce(output)).toEqual([['done', undefined]]);
  });

  it('stops nothing before anything was loaded, and swallows a failing stop', async () => {
    const load = jest.fn(() =>
      Promise.resolve(makeBinding({ stop: () => Promise.reject(new Error('gone')) }).binding),
    );
    const output = new DeviceSpeechOutput(load);
    output.stop();
    // Checked without a flush, since `stop` returns synchronously when no load was ever started.
    expect(load).not.toHaveBeenCalled();
    await speakOnce(output);
    output.stop();
    // Gives the rejected `stop` time to reach the output's own catch while the test still runs.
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
    output.announce('Hello.');
    await flushPromises();
    // Announcing does not depend on the reader being on: the text is handed over even when
    // `isRunning` gives false, and is dropped only where the binding has no screen reader channel.
    expect(announced).toEqual(reader === undefined ? [] : ['Hello.']);
  });
});
