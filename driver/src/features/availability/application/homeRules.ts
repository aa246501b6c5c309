// The home screen's decisions, as plain functions: what the panel and the top bar show.
import { applicationStatusTexts } from '@movara/common';

import { type DriverIncentive } from '@/features/incentives/application/records';
import { type AppLocalizations, l10n } from '@/l10n';

/** The notifications badge: none below 1, the count below 10, else "9+". */
export function notificationBadge(unread: number): string | undefined {
  if (unread < 1) return undefined;
  return unread < 10 ? String(unread) : '9+';
}

/** The programme the teaser shows: the fewest rides to its next tier, else the first. */
export function teaserProgramme(
  programmes: readonly DriverIncentive[],
): DriverIncentive | undefined {
  let best: DriverIncentive | undefined;
  for (const programme of programmes) {
    const next = programme.nextTier;
    if (!next) continue;
    // Strictly fewer: the first of equals in list order wins.
    if (!best?.nextTier || next.tripsToGo < best.nextTier.tripsToGo) best = programme;
  }
  return best ?? programmes[0];
}

/** Four tiles to a row, two with large text or little room. */
export function quickTilesPerRow(fontScale: number, width: number): 2 | 4 {
  return fontScale > 1.4 || width < 300 ? 2 : 4;
}

export function quickTileWidth(width: number, perRow: number): number {
  return (width - (perRow - 1) * 8) / perRow;
}

/** An absent or unknown status reads as a draft. */
export function applicationCardTitle(status: string | undefined): string {
  return applicationStatusTexts(status, l10n).title;
}

export interface StatusCopy {
  readonly title: string;
  readonly line: string;
}

/**
 * `cashHeld`: a finished trip's cash is still to be recorded, so new requests wait for it;
 * "online" alone would promise requests that do not come.
 */
export function statusCopy(
  online: boolean,
  tripActive: boolean,
  cashHeld = false,
  texts: AppLocalizations = l10n,
): StatusCopy {
  if (tripActive) return { title: texts.homeOnTrip, line: texts.homeOnTripLine };
  if (online && cashHeld) {
    return { title: texts.homeRequestsPaused, line: texts.homeRequestsPausedLine };
  }
  if (online) return { title: texts.homeOnline, line: texts.homeOnlineLine };
  if (cashHeld) return { title: texts.homeOffline, line: texts.homeOfflineCashLine };
  return { title: texts.homeOffline, line: texts.homeOfflineLine };
}

export interface ToggleCopy {
  readonly label: string;
  readonly statusWord: string;
  readonly actionWord: string;
}

export function toggleCopy(
  online: boolean,
  tripActive: boolean,
  texts: AppLocalizations = l10n,
): ToggleCopy {
  const actionWord = online ? texts.goOffline : texts.goOnline;
  if (tripActive) return { label: texts.homeOnTrip, statusWord: texts.homeOnTrip, actionWord };
  if (online) {
    return { label: texts.swipeToGoOffline, statusWord: texts.statusOnline, actionWord };
  }
  return { label: texts.swipeToGoOnline, statusWord: texts.statusOffline, actionWord };
}

/** The avatar's letter: the first of the trimmed first name, upper-cased; none when blank. */
export function avatarInitial(firstName: string | undefined | null): string | undefined {
  const first = firstName?.trim().charAt(0);
  return first ? first.toUpperCase() : undefined;
}

/**
 * Watches a value and reports a change that `fires` accepts; the first value only sets the
 * starting point, so nothing fires for what was already true when the screen opened.
 */
export class ChangeWatch<T> {
  private seen = false;
  private last: T | undefined;

  constructor(private readonly fires: (previous: T, next: T) => boolean) {}

  next(value: T): boolean {
    if (!this.seen) {
      this.seen = true;
      this.last = value;
      return false;
    }
    const previous = this.last as T;
    this.last = value;
    return !Object.is(previous, value) && this.fires(previous, value);
  }
}

/** The three home reactions' triggers. */
export const homeReactions = {
  /** Became online from anything else: maybe explain background location. */
  wentOnline: () => new ChangeWatch<boolean>((was, is) => !was && is),
  /** A trip stopped being active: today's earnings and the programmes reload. */
  tripEnded: () => new ChangeWatch<boolean>((was, is) => was && !is),
  /** The tracker's first fix: the camera moves to it unless the one-off location did. */
  firstFix: () =>
    new ChangeWatch<{ lat: number; lng: number } | null>((was, is) => was === null && is !== null),
};
