// Posts the ride request on screen as a notification while the app is not in front, so a
// driver in another app or with the screen off still sees it. One notification at a time:
// the next offer replaces it, and it is withdrawn the moment the offer stops being open
// (expired, taken, cancelled, declined or accepted in the app) or the app comes to the
// front, where the sheet shows it. A notification never answers an offer.
import { type Clock, formatDistance, formatMoney, Notifier, PaymentMethod } from '@movara/common';

import { type DeviceAlerts, type RideAlert } from '@/core/alerts';
import { OfferPhase, type OfferState } from '@/features/offers/application/offerState';

/** A state owner as far as this policy watches it. */
export interface Watched<S> {
  readonly state: S;
  listen(listener: (state: S, previous: S) => void): () => void;
}

type DriverOffer = NonNullable<OfferState['offer']>;

export interface RideAlertTexts {
  rideAlertTitle(amount: string): string;
  rideAlertBody(distance: string, payment: string, seconds: string): string;
  readonly cash: string;
  readonly online: string;
}

export interface OfferAlertPolicyDeps {
  readonly offers: Watched<OfferState>;
  readonly alerts: DeviceAlerts;
  readonly clock: Clock;
  readonly texts: RideAlertTexts;
  /** The driver tapped the notification of `offerId`; the app is coming to the front. */
  readonly opened?: (offerId: string) => void;
}

export interface OfferAlertState {
  /** The offer whose notification is up, if any. */
  readonly posted: string | undefined;
}

export function rideAlertOf(
  offer: DriverOffer,
  remainingMs: number,
  texts: RideAlertTexts,
): RideAlert {
  const payment = offer.paymentMethod === PaymentMethod.online ? texts.online : texts.cash;
  return {
    offerId: offer.id,
    title: texts.rideAlertTitle(formatMoney(offer.estimatedEarningsMinor, offer.currency)),
    body: texts.rideAlertBody(
      formatDistance(offer.pickupDistanceMeters),
      payment,
      String(Math.ceil(remainingMs / 1000)),
    ),
  };
}

export class OfferAlertPolicy extends Notifier<OfferAlertState> {
  private readonly stops: (() => void)[];
  /** The latest offers posted, so a tap on one is recognised after it was replaced. */
  private postedIds: string[] = [];

  constructor(private readonly deps: OfferAlertPolicyDeps) {
    super({ posted: undefined });
    this.stops = [
      deps.offers.listen(() => this.follow()),
      deps.alerts.listen(() => this.follow()),
      // Only taps on this policy's own notifications (a trip alert's id is no offer's).
      deps.alerts.onOpened((offerId) => {
        if (this.postedIds.includes(offerId)) deps.opened?.(offerId);
      }),
    ];
    this.follow();
  }

  override dispose(): void {
    this.stops.forEach((stop) => stop());
    this.withdraw();
    super.dispose();
  }

  private follow(): void {
    if (!this.mounted) return;
    const { offers, alerts, clock, texts } = this.deps;
    const { phase, offer } = offers.state;
    // Accepting and declining happen in the app, so those phases count as ended too.
    const open = phase === OfferPhase.showing && offer !== undefined;
    if (!open || alerts.inFront) {
      this.withdraw();
      return;
    }
    if (this.state.posted === offer.id) return;
    const remaining = offers.state.remaining(clock());
    if (remaining <= 0) {
      this.withdraw();
      return;
    }
    this.withdraw();
    alerts.post(rideAlertOf(offer, remaining, texts));
    this.postedIds = [...this.postedIds.slice(-9), offer.id];
    this.setState({ posted: offer.id });
  }

  private withdraw(): void {
    const { posted } = this.state;
    if (posted === undefined) return;
    this.deps.alerts.withdraw(posted);
    this.setState({ posted: undefined });
  }
}
