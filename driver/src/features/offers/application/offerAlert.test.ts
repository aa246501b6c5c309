/*
 * Tests the new-offer cue at three levels: whether a page may vibrate, how SystemOfferAlert orders
 * and guards the device calls, and how playOfferCue keeps failures away from its caller. A
 * recording binding notes each call with its fake time, which makes both the order and the pause
 * before the vibration checkable. Fake timers are needed throughout, because the cue with
 * vibration finishes only after that pause.
 */
import { configureLogging } from '@movara/common';

import {
  type OfferAlert,
  type OfferAlertBinding,
  playOfferCue,
  SystemOfferAlert,
  VIBRATION_PAUSE_MS,
} from './offerAlert';
import { pageMayVibrate } from './pageVibration';

const logged: string[] = [];
// The sink is set once for the whole file, so a test that reads the lines must empty the array
// first.
configureLogging({ sink: (_level, line) => logged.push(line) });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

type Call = 'impact' | 'sound' | 'vibrate';

/** Records each call with the fake time it happened at; `failing` calls throw or reject. */
function makeBinding(failing: Partial<Record<Call, 'throw' | 'reject'>> = {}) {
  const calls: [Call, number][] = [];
  // Times are kept relative to the binding's creation, so the expected offsets are simply 0 and
  // the pause length.
  const start = Date.now();
  const call = (name: Call) => {
    // Noted before it can fail, so a call that throws or rejects still appears in the list.
    calls.push([name, Date.now() - start]);
    if (failing[name] === 'throw') throw new Error(`${name} broke`);
    if (failing[name] === 'reject') return Promise.reject(new Error(`${name} refused`));
    return Promise.resolve();
  };
  const binding: OfferAlertBinding = {
    heavyImpact: () => call('impact'),
    playSound: () => call('sound'),
    vibrate: () => call('vibrate'),
  };
  return { binding, calls };
}

async function play(alert: OfferAlert, sound: boolean, vibration: boolean) {
  const playing = alert.play(sound, vibration);
  // The async variant also lets promises settle: the load and the impact must finish before the
  // pause timer exists to be advanced. Awaiting play first would hang, as nothing else moves the
  // fake clock.
  await jest.advanceTimersByTimeAsync(VIBRATION_PAUSE_MS);
  await playing;
}

describe('pageMayVibrate', () => {
  // Only an explicit false blocks. A missing flag or a missing navigator counts as allowed, so
  // platforms without the activation API keep their vibration.
  it.each([
    {
      name: 'no tap on the page yet',
      nav: { userActivation: { hasBeenActive: false } },
      may: false,
    },
    { name: 'after a tap', nav: { userActivation: { hasBeenActive: true } }, may: true },
    { name: 'a browser without the activation flag', nav: {}, may: true },
    { name: 'no navigator', nav: undefined, may: true },
  ])('$name', ({ nav, may }) => {
    expect(pageMayVibrate(nav)).toBe(may);
  });
});

describe('SystemOfferAlert', () => {
  // The impact belongs to the vibration setting, not to the sound: with vibration off neither
  // haptic call is made, and no pause is waited for.
  it.each([
    {
      name: 'sound and vibration',
      sound: true,
      vibration: true,
      calls: [
        ['impact', 0],
        ['sound', 0],
        ['vibrate', VIBRATION_PAUSE_MS],
      ],
    },
    {
      name: 'vibration only',
      sound: false,
      vibration: true,
      calls: [
        ['impact', 0],
        ['vibrate', VIBRATION_PAUSE_MS],
      ],
    },
    { name: 'sound only', sound: true, vibration: false, calls: [['sound', 0]] },
    { name: 'neither', sound: false, vibration: false, calls: [] },
  ])('$name', async ({ sound, vibration, calls }) => {
    const { binding, calls: made } = makeBinding();
    await play(new SystemOfferAlert(() => Promise.resolve(binding)), sound, vibration);
    expect(made).toEqual(calls);
  });

  it('does not wait for the sound to finish', async () => {
    const { binding, calls } = makeBinding();
    binding.playSound = () => {
      calls.push(['sound', 0]);
      // A promise that never settles. Were the sound awaited, the vibration would never come and
      // play would not finish.
      return new Promise<void>(() => undefined);
    };
    await play(new SystemOfferAlert(() => Promise.resolve(binding)), true, true);
    expect(calls.map(([name]) => name)).toEqual(['impact', 'sound', 'vibrate']);
  });

  // Both kinds of failure are covered because a call can break before it returns a promise or
  // through the promise itself; attempt catches either, as the call is made and awaited inside its
  // try.
  it.each([
    { name: 'a throwing impact', failing: { impact: 'throw' as const } },
    { name: 'a rejected impact', failing: { impact: 'reject' as const } },
    { name: 'a throwing sound', failing: { sound: 'throw' as const } },
    { name: 'a refused sound', failing: { sound: 'reject' as const } },
    { name: 'a throwing vibration', failing: { vibrate: 'throw' as const } },
  ])('swallows $name and carries on', async ({ failing }) => {
    const { binding, calls } = makeBinding(failing);
    await expect(
      play(new SystemOfferAlert(() => Promise.resolve(binding)), true, true),
    ).resolves.toBeUndefined();
    // All three calls appear although one of them failed, so a failure does not cut the cue short.
    expect(calls.map(([name]) => name)).toEqual(['impact', 'sound', 'vibrate']);
  });

  it('swallows a device module that fails to load, and tries again on the next cue', async () => {
    const { binding, calls } = makeBinding();
    // The first load rejects and later ones succeed. Three cues then need two loads: the failed
    // one is forgotten, the second is kept and serves the third cue too.
    const load = jest
      .fn<Promise<OfferAlertBinding>, []>()
      .mockRejectedValueOnce(new Error('no native module'))
      .mockResolvedValue(binding);
    const alert = new SystemOfferAlert(load);
    await expect(play(alert, true, true)).resolves.toBeUndefined();
    expect(calls).toEqual([]);
    // Sound only, so each later cue adds exactly one entry.
    await play(alert, true, false);
    await play(alert, true, false);
    expect(calls.map(([name]) => name)).toEqual(['sound', 'sound']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads nothing when both are off', async () => {
    // The mock has no answer set, so the check for both settings being off has to come before the
    // load.
    const load = jest.fn<Promise<OfferAlertBinding>, []>();
    await play(new SystemOfferAlert(load), false, false);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('playOfferCue', () => {
  it.each([
    { name: 'both on', offerSound: true, offerVibration: true },
    { name: 'sound off, vibration on', offerSound: false, offerVibration: true },
    { name: 'sound on, vibration off', offerSound: true, offerVibration: false },
    { name: 'both off', offerSound: false, offerVibration: false },
  ])('passes the settings through: $name', ({ offerSound, offerVibration }) => {
    const play = jest.fn<Promise<void>, [boolean, boolean]>().mockResolvedValue(undefined);
    // The function returns nothing to await; the alert is called synchronously, so the check can
    // follow directly.
    playOfferCue({ offerSound, offerVibration }, { play });
    expect(play).toHaveBeenCalledWith(offerSound, offerVibration);
  });

  it('lets no failure of the alert out, thrown or rejected', async () => {
    const settings = { offerSound: true, offerVibration: true };
    // Lines from the earlier tests would otherwise break the exact comparison below.
    logged.length = 0;
    playOfferCue(settings, { play: () => Promise.reject(new Error('refused')) });
    expect(() =>
      playOfferCue(settings, {
        play: () => {
          throw new Error('broke');
        },
      }),
    ).not.toThrow();
    // Advancing by zero moves no time but lets the pending rejection reach its handler.
    await jest.advanceTimersByTimeAsync(0);
    // The second cue is logged first: its throw is caught on the spot, while the first cue's
    // rejection is handled only once the promise callbacks run.
    expect(logged).toEqual([expect.stringContaining('broke'), expect.stringContaining('refused')]);
  });
});
