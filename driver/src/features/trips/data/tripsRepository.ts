// The driver's past trips, twenty a page.
import { type ApiClient, BookingView, type PageResult } from '@movara/common';

export const TRIPS_PAGE_SIZE = 20;

/** What the trip history needs of the backend. */
export interface TripsPageSource {
  trips(page: number): Promise<PageResult<BookingView>>;
}

export class TripsRepository implements TripsPageSource {
  constructor(private readonly client: ApiClient) {}

  trips(page: number): Promise<PageResult<BookingView>> {
    return this.client.getPage('/driver/trips', BookingView.fromJson, {
      page,
      limit: TRIPS_PAGE_SIZE,
    });
  }
}
