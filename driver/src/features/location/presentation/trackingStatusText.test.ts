/*
 * Pins the exact English status line built from a tracker status. Each row supplies a status and
 * the complete expected string, so the wording, the order of the pieces and the separator are
 * checked together. Send times are set relative to one fixed moment that is also passed in as the
 * current time, which keeps the ages in seconds exact.
 */
import { AppLocalizationsEn } from '@/l10n';

import { TrackerStatus } from '../application/locationTracker';
import { trackingStatusText } from './trackingStatusText';

const texts = new AppLocalizationsEn();
const NOW = new Date('2025-03-01T10:00:00.000Z');
/**
 * A negative argument gives a time after NOW: ago(-5_000) is 10:00:05, an age of -5 seconds that
 * the text shows as 0.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('trackingStatusText', () => {
  // Ages are floored, so 12 700 ms reads 12s and 999 ms reads 0s. The paused rows also carry a
  // send time of 30 seconds ago, which must not show up in the text.
  it.each([
    { name: 'the initial status', status: TrackerStatus.initial, text: 'Location not sent yet' },
    {
      name: 'three pending, sent 12.7 s ago, device source',
      status: new TrackerStatus({ pending: 3, lastSentAt: ago(12_700) }),
      text: 'Location shared 12s ago \u00b7 3 location points waiting to send',
    },
    {
      name: 'nothing sent yet but one pending, simulated',
      status: new TrackerStatus({ pending: 1, isSimulated: true }),
      text: 'Location not sent yet \u00b7 1 location points waiting to send \u00b7 SIMULATED GPS',
    },
    {
      name: 'sent under a second ago, simulated',
      status: new TrackerStatus({ lastSentAt: ago(999), isSimulated: true }),
      text: 'Location shared 0s ago \u00b7 SIMULATED GPS',
    },
    {
      name: 'sent an hour ago',
      status: new TrackerStatus({ lastSentAt: ago(3_600_000) }),
      text: 'Location shared 3600s ago',
    },
    {
      name: 'a send time ahead of a clock that went back',
      status: new TrackerStatus({ lastSentAt: ago(-5_000) }),
      text: 'Location shared 0s ago',
    },
    ...[
      { paused: 'permission' as const, reason: 'location permission is off' },
      { paused: 'servicesOff' as const, reason: "your phone's location is off" },
      { paused: 'noPosition' as const, reason: 'no position from your phone, retrying' },
    ].map(({ paused, reason }) => ({
      name: `paused (${paused}) after a send`,
      status: new TrackerStatus({ lastSentAt: ago(30_000), paused }),
      text: `Location paused \u2014 ${reason}`,
    })),
  ])('$name → $text', ({ status, text }) => {
    expect(trackingStatusText(status, NOW, texts)).toBe(text);
  });
});
