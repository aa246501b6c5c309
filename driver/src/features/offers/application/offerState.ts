import { type ApiException } from '@movara/common';

import { type DriverOffer } from '../data/driverOffer';

export class OfferPhase {
  /** No offer. */
  static readonly idle = new OfferPhase('idle');
  static readonly showing = new OfferPhase('showing');
  static readonly accepting = new OfferPhase('accepting');
  static readonly rejecting = new OfferPhase('rejecting');
  /** Known to the overlay (hidden); the controller goes from accepting straight to idle. */
  static readonly accepted = new OfferPhase('accepted');
  /** Expired, taken or cancelled; shown briefly, then idle. */
  static readonly gone = new OfferPhase('gone');

  private constructor(readonly name: string) {}

  toString(): string {
    return `OfferPhase.${this.name}`;
  }
}

export class OfferGoneReason {
  static readonly expired = new OfferGoneReason('expired');
  static readonly taken = new OfferGoneReason('taken');
  static readonly cancelled = new OfferGoneReason('cancelled');

  private constructor(readonly name: string) {}

  toString(): string {
    return `OfferGoneReason.${this.name}`;
  }
}

export interface OfferStateInit {
  phase: OfferPhase;
  offer?: DriverOffer;
  /** Device time when this offer (or its latest copy) was taken into the state. */
  receivedAt?: Date;
  /** Only in phase gone. */
  goneReason?: OfferGoneReason;
  /** Only after a failed accept that left the offer showing. */
  error?: ApiException;
}

/** Immutable; every change builds a new one. */
export class OfferState {
  readonly phase: OfferPhase;
  readonly offer: DriverOffer | undefined;
  readonly receivedAt: Date | undefined;
  readonly goneReason: OfferGoneReason | undefined;
  readonly error: ApiException | undefined;

  constructor(init: OfferStateInit) {
    this.phase = init.phase;
    this.offer = init.offer;
    this.receivedAt = init.receivedAt;
    this.goneReason = init.goneReason;
    this.error = init.error;
  }

  static readonly idle = new OfferState({ phase: OfferPhase.idle });

  /** Milliseconds left on the server's clock; zero without an offer. */
  remaining(now: Date): number {
    if (!this.offer || !this.receivedAt) return 0;
    return this.offer.remaining(now, this.receivedAt);
  }
}
