/*
 * Turns a payout's status code into display text and a colour, accepting any string so that an
 * unlisted code still renders.
 */
import { humanizeCode } from '@movara/common';

import { l10n, type AppLocalizations } from '@/l10n';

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
      // A code without a translation is made readable instead, as ON_HOLD becomes "On hold".
      return humanizeCode(status);
  }
}

// The palette's success, danger and information colours.
export const PAYOUT_COLORS = { paid: '#1F9D55', failed: '#D64545', other: '#2B6CB0' } as const;

export function payoutStatusColor(status: string): string {
  if (status === 'PAID') return PAYOUT_COLORS.paid;
  if (status === 'FAILED' || status === 'CANCELLED') return PAYOUT_COLORS.failed;
  // PENDING, PROCESSING and unlisted codes share this colour.
  return PAYOUT_COLORS.other;
}
