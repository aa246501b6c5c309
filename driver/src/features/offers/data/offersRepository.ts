import {
  type ApiClient,
  asJson,
  bookingFromData,
  type BookingView,
  FormatException,
  ignore,
  isJsonObject,
  jsonTypeName,
  pathSegment,
} from '@movara/common';

import { DriverOffer } from './driverOffer';

export const OFFERS_PATH = '/driver/offers';

/** The offer endpoints; failures are the client's ApiExceptions, bad bodies format errors. */
export class OffersRepository {
  constructor(
    private readonly client: ApiClient,
    /** The device's time, for offers the backend sent without "serverNow". */
    private readonly now: () => Date,
  ) {}

  /** Nothing, one offer object or a list of them. */
  current(): Promise<DriverOffer[]> {
    return this.client.get(`${OFFERS_PATH}/current`, (data) => this.offersFrom(data));
  }

  /** The booking the accepted offer became. */
  async accept(offerId: string): Promise<BookingView> {
    // The id goes into the path as one encoded segment, whatever the backend put in it.
    return this.client.post(`${OFFERS_PATH}/${pathSegment(offerId)}/accept`, bookingFromData);
  }

  async reject(offerId: string, reason?: string): Promise<void> {
    await this.client.post(`${OFFERS_PATH}/${pathSegment(offerId)}/reject`, ignore, {
      body: reason === undefined ? {} : { reason },
    });
  }

  private offersFrom(data: unknown): DriverOffer[] {
    if (data === null || data === undefined) return [];
    if (isJsonObject(data)) {
      return Object.keys(data).length === 0 ? [] : [DriverOffer.fromJson(data, this.now)];
    }
    if (!Array.isArray(data)) {
      throw new FormatException(`Expected a list of offers, got ${jsonTypeName(data)}`);
    }
    return data.map((item: unknown) => DriverOffer.fromJson(asJson(item, 'offer'), this.now));
  }
}
