/*
 * Checks when the device binding lets the impact and the vibration through: on a web page only
 * once the page has been tapped, on the phone regardless. Platform.OS and the global navigator are
 * overwritten for each row and put back afterwards.
 */
import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { deviceOfferAlertBinding } from './deviceOfferAlert';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Heavy: 'heavy' },
}));
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const realOS = Platform.OS;
/**
 * The whole descriptor is kept, since navigator may be a getter or may not exist at all; the
 * second case is undone by deleting the property.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  Platform.OS = realOS;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
  jest.restoreAllMocks();
  // The haptics mock lives as long as the module, so its calls must be emptied or one row's impact
  // would count in the next.
  jest.mocked(Haptics.impactAsync).mockClear();
});

describe('the device offer cue, impact and vibration', () => {
  it.each([
    { name: 'a web page before the first tap', os: 'web', tapped: false, felt: false },
    { name: 'a web page after a tap', os: 'web', tapped: true, felt: true },
    { name: 'the phone', os: 'android', tapped: false, felt: true },
  ] as const)('$name', async ({ os, tapped, felt }) => {
    Platform.OS = os;
    Object.defineProperty(globalThis, 'navigator', {
      value: { userActivation: { hasBeenActive: tapped } },
      configurable: true,
    });
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const binding = deviceOfferAlertBinding();
    await binding.heavyImpact();
    await binding.vibrate();
    // Only whether a call was made matters. A blocked call resolves quietly, so both awaits above
    // succeed in each row.
    expect(jest.mocked(Haptics.impactAsync).mock.calls.length > 0).toBe(felt);
    expect(vibrate.mock.calls.length > 0).toBe(felt);
  });
});
