import { type AppLocalizations } from '@/l10n';

import { type TrackerStatus } from '../application/locationTracker';

type Texts = Pick<
  AppLocalizations,
  'locationSharedAgo' | 'locationPending' | 'locationNotSentYet' | 'simulatedGps'
>;

/** The one-line tracking status: when the location was last shared, what waits, and whether it is simulated. */
export function trackingStatusText(status: TrackerStatus, now: Date, texts: Texts): string {
  const pieces: string[] = [];
  if (status.lastSentAt) {
    // Whole seconds, fractions dropped; a clock that went back shows 0, not a negative age.
    const seconds = Math.max(0, Math.floor((now.getTime() - status.lastSentAt.getTime()) / 1000));
    pieces.push(texts.locationSharedAgo(String(seconds)));
  } else {
    pieces.push(texts.locationNotSentYet);
  }
  if (status.pending > 0) pieces.push(texts.locationPending(String(status.pending)));
  if (status.isSimulated) pieces.push(texts.simulatedGps);
  return pieces.join(' \u00b7 ');
}
