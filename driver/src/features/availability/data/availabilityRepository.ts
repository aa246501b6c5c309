/*
 * Wraps the driver availability calls and turns each answer into an AvailabilityInfo. Going online
 * or offline passes the status its success implies as the fallback; a plain fetch passes none and
 * so can read as unknown.
 */
import { type ApiClient, DriverAvailabilityStatus } from '@movara/common';

import { AvailabilityInfo } from './availabilityInfo';

export const AVAILABILITY_PATH = '/driver/availability';

/** The availability endpoints; failures are the client's ApiExceptions. */
export class AvailabilityRepository {
  constructor(private readonly client: ApiClient) {}

  fetch(): Promise<AvailabilityInfo> {
    return this.client.get(AVAILABILITY_PATH, (data) => AvailabilityInfo.fromJson(data));
  }

  /**
   * Accuracy is sent with one decimal: 7.26 becomes 72.6, rounds to 73 and goes out as 7.3.
   */
  goOnline(accuracyM: number, lat: number, lng: number): Promise<AvailabilityInfo> {
    return this.client.post(
      `${AVAILABILITY_PATH}/online`,
      (data) => AvailabilityInfo.fromJson(data, DriverAvailabilityStatus.available),
      { body: { lat, lng, accuracyM: Math.round(accuracyM * 10) / 10 } },
    );
  }

  goOffline(): Promise<AvailabilityInfo> {
    return this.client.post(`${AVAILABILITY_PATH}/offline`, (data) =>
      AvailabilityInfo.fromJson(data, DriverAvailabilityStatus.offline),
    );
  }
}
