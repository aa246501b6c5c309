import { type AppLocalizations } from '@/l10n';

import { type LocationPause, type TrackerStatus } from '../application/locationTracker';

type Texts = Pick<
  AppLocalizations,
  | 'locationSharedAgo'
  | 'locationPending'
  | 'locationNotSentYet'
  | 'simulatedGps'
  | 'locationPaused'
  | 'locationPausedPermission'
  | 'locationPausedServicesOff'
  | 'locationPausedNoPosition'
>;

function pauseReason(pause: LocationPause, texts: Texts): string {
  switch (pause) {
    case 'permission':
      return texts.locationPausedPermission;
    case 'servicesOff':
      return texts.locationPausedServicesOff;
    case 'noPosition':
      return texts.locationPausedNoPosition;
  }
}

/** The one-line tracking status: when the location was last shared, what waits, and whether it is simulated. */
export function trackingStatusText(status: TrackerStatus, now: Date, texts: Texts): string {
  const pieces: string[] = [];
  // While paused, when the location was last shared matters less than why it stopped.
  if (status.paused !== undefined) {
    pieces.push(texts.locationPaused(pauseReason(status.paused, texts)));
  } else if (status.lastSentAt) {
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
