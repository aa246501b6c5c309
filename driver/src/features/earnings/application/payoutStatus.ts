/*
 * Maps a payout's status code to the text and the colour role to show; matching is case-sensitive,
 * and an unlisted code gets a fallback instead of an error.
 */
import { humanizeCode } from '@movara/common';

import { type AppLocalizations, l10n } from '@/l10n';

export function payoutStatusLabel(status: string, texts: AppLocalizations = l10n): string {
  switch (status) {
    case 'PENDING':
      return texts.payoutPending;
    case 'PROCESSING':
      return texts.payoutProcessing;
    case 'PAID':
      return texts.payoutPaid;
    case 'FAILED':
      return texts.payoutFailed;
    case 'CANCELLED':
      return texts.payoutCancelled;
    default:
      return humanizeCode(status);
  }
}

/** The status colour's role; the screen takes the colour of that role from the theme. */
export type PayoutTone = 'success' | 'danger' | 'info';

export function payoutStatusTone(status: string): PayoutTone {
  if (status === 'PAID') return 'success';
  if (status === 'FAILED' || status === 'CANCELLED') return 'danger';
  // PENDING, PROCESSING and every unlisted code end here, so an unfamiliar status looks neutral.
  return 'info';
}
