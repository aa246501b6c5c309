/*
 * Turns a ticket status into a palette colour by way of the tone that ticketStatusTone gives it.
 */
import { MvPalette } from '@movara/common/design';

import { ticketStatusTone, type TicketTone } from '@/features/support/application/supportRules';

/**
 * The Record type makes a tone without a colour a compile error.
 */
const TONE_COLORS: Readonly<Record<TicketTone, string>> = {
  success: MvPalette.success,
  info: MvPalette.info,
  warning: MvPalette.warning,
};

export function ticketStatusColor(status: string): string {
  return TONE_COLORS[ticketStatusTone(status)];
}
