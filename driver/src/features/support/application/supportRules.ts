// Pure rules of the help desk screens.
import { type AppLocalizations, l10n } from '@/l10n';

export const SUBJECT_MAX_LENGTH = 120;
export const DESCRIPTION_MAX_LENGTH = 2000;

export interface NewTicketInput {
  category: string | undefined;
  subject: string;
  description: string;
}

export interface NewTicketErrors {
  category?: string;
  subject?: string;
  description?: string;
}

/** What is sent: the topic's code and the trimmed texts; null with the errors when not valid. */
export function validateNewTicket(
  input: NewTicketInput,
  texts: Pick<AppLocalizations, 'fieldRequired'> = l10n,
):
  | { ok: true; category: string; subject: string; message: string }
  | { ok: false; errors: NewTicketErrors } {
  const subject = input.subject.trim();
  const message = input.description.trim();
  const errors: NewTicketErrors = {};
  if (!input.category) errors.category = texts.fieldRequired;
  if (subject === '') errors.subject = texts.fieldRequired;
  if (message === '') errors.description = texts.fieldRequired;
  if (!input.category || subject === '' || message === '') return { ok: false, errors };
  // The fields stop input at their limits; these only guard what was pasted past them.
  return {
    ok: true,
    category: input.category,
    subject: subject.slice(0, SUBJECT_MAX_LENGTH),
    message: message.slice(0, DESCRIPTION_MAX_LENGTH),
  };
}

/**
 * A known status in the language shown ("IN_PROGRESS" → "In progress"); another one as its
 * code in words, as sent; an empty status stays empty.
 */
export function ticketStatusText(
  status: string,
  texts: Pick<AppLocalizations, 'ticketStatuses'> = l10n,
): string {
  const known: Readonly<Record<string, string>> = texts.ticketStatuses;
  const code = status.toUpperCase();
  if (Object.hasOwn(known, code)) return known[code] ?? status;
  const text = status.split('_').join(' ').toLowerCase();
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

export type TicketTone = 'success' | 'info' | 'warning';

/** Done is green, waiting for support blue, anything else amber; case does not matter. */
export function ticketStatusTone(status: string): TicketTone {
  switch (status.toUpperCase()) {
    case 'RESOLVED':
    case 'CLOSED':
      return 'success';
    case 'OPEN':
    case 'NEW':
      return 'info';
    default:
      return 'warning';
  }
}

/**
 * Whether an id taken from a link can name a request at all. "." and ".." would walk out of
 * "/support/tickets/" once a URL is resolved, so they never reach the backend.
 */
export function isUsableTicketId(id: string): boolean {
  return id.trim() !== '' && id !== '.' && id !== '..';
}
