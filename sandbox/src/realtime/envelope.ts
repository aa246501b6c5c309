import { type Db } from '../db';

interface SeqRow {
  last_seq: number;
}

interface VersionRow {
  version: number;
}

/**
 * Per-booking event sequence numbers, persisted so a restart never repeats one.
 *
 * Clients keep one counter per booking for both booking versions and event sequences, so
 * a sequence never falls below the booking's stored version: an event after a version the
 * client already read is not mistaken for an old one, and versions that moved without an
 * event show up as a gap.
 */
export class EventSequencer {
  private readonly lastSeq;
  private readonly upsert;
  private readonly bookingVersion;
  private readonly nextTx;

  constructor(db: Db) {
    this.lastSeq = db.prepare<[string], SeqRow>(
      `SELECT last_seq FROM booking_event_seqs WHERE booking_id = ?`,
    );
    this.upsert = db.prepare<[string, number]>(
      `INSERT INTO booking_event_seqs (booking_id, last_seq) VALUES (?, ?)
       ON CONFLICT(booking_id) DO UPDATE SET last_seq = MAX(last_seq, excluded.last_seq)`,
    );
    this.bookingVersion = db.prepare<[string], VersionRow>(
      `SELECT version FROM bookings WHERE id = ?`,
    );
    this.nextTx = db.transaction((bookingId: string): number => {
      const last = this.lastSeq.get(bookingId)?.last_seq ?? 0;
      const version = this.bookingVersion.get(bookingId)?.version ?? 0;
      const seq = Math.max(last + 1, version);
      this.upsert.run(bookingId, seq);
      return seq;
    });
  }

  /** The sequence number of the booking's next event. */
  next(bookingId: string): number {
    return this.nextTx(bookingId);
  }

  /** Records a sequence chosen elsewhere (a test's explicit one); never moves backwards. */
  observe(bookingId: string, seq: number): void {
    this.upsert.run(bookingId, seq);
  }

  last(bookingId: string): number | null {
    return this.lastSeq.get(bookingId)?.last_seq ?? null;
  }
}
