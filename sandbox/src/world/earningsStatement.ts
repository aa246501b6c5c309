import { ZONE_OFFSET_MS } from './earningsTime';

// The earnings statement a driver downloads, as CSV.

/** RFC 4180: fields with a comma, quote or line break are quoted, quotes doubled. */
export function csvField(value: string | number | null): string {
  const text = value === null ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

// The statement is for the driver to read (in a spreadsheet or a text viewer): local time,
// plain words and rupees with two decimals, not wire values.
export const STATEMENT_HEADER = [
  'Date and time (IST)',
  'Trip',
  'Payment',
  'Currency',
  'Fare',
  'Commission',
  'Tax',
  'You earned',
] as const;

/** "YYYY-MM-DD HH:MM" in Indian time. */
export function zoneDateTime(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}

/** Minor units as major units with two decimals ("1234.50", "-40.00"). */
export function majorUnits(minor: number): string {
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const PAYMENT_WORDS: ReadonlyMap<string, string> = new Map([
  ['CASH', 'Cash'],
  ['ONLINE', 'Online'],
]);

/** The columns of an earnings entry that the statement shows. */
export interface StatementEntry {
  earned_at: number;
  booking_code: string | null;
  payment_method: string;
  currency: string;
  gross_fare_minor: number;
  commission_minor: number;
  tax_minor: number;
  net_minor: number;
}

/** The statement file: a header row and one row per entry, in the given order, CRLF line ends. */
export function statementFile(rows: readonly StatementEntry[]): string {
  const lines = [STATEMENT_HEADER.join(',')];
  for (const row of rows) {
    lines.push(
      [
        zoneDateTime(row.earned_at),
        row.booking_code,
        PAYMENT_WORDS.get(row.payment_method) ?? row.payment_method,
        row.currency,
        majorUnits(row.gross_fare_minor),
        majorUnits(row.commission_minor),
        majorUnits(row.tax_minor),
        majorUnits(row.net_minor),
      ]
        .map(csvField)
        .join(','),
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}
