import { type ApiClient, isApiException, isJsonObject, optDate } from '@movara/common';

import {
  type LocationPointJson,
  LocationSendException,
  LocationSendResult,
  LocationTransport,
} from '@/core/location/locationFix';

/** What the tracker uploads through. */
export interface LocationSink {
  /** Delivers one batch, oldest first; fails with `LocationSendException` on an HTTP refusal. */
  send(points: readonly LocationPointJson[]): Promise<LocationSendResult>;
  /** The server's current time, or undefined; never fails for want of an answer. */
  heartbeat(): Promise<Date | undefined>;
}

/**
 * The part of the realtime client the sink uses. `emitWithAck` resolves to the
 * acknowledgement object, or to null/undefined when there was none (never rejects).
 */
export interface AcknowledgedEmitter {
  emitWithAck(event: string, payload: Record<string, unknown>): Promise<unknown>;
}

export const LOCATION_UPDATE_EVENT = 'driver.location.update';
export const HEARTBEAT_EVENT = 'driver.heartbeat';
export const LOCATION_PATH = '/driver/location';

const passThrough = (data: unknown): unknown => data;

/** Socket first; the same batch over HTTP when the socket gives no positive answer. */
export class RealtimeRestLocationSink implements LocationSink {
  constructor(
    readonly realtime: AcknowledgedEmitter,
    readonly api: Pick<ApiClient, 'post'>,
  ) {}

  async send(points: readonly LocationPointJson[]): Promise<LocationSendResult> {
    const ack = await this.emit(LOCATION_UPDATE_EVENT, { points });
    if (isJsonObject(ack) && ack.ok === true) {
      return LocationSendResult.parse(ack, LocationTransport.socket, points.length);
    }
    // No key: a lost acknowledgement may deliver the batch twice, which the backend tolerates.
    let body: unknown;
    try {
      body = await this.api.post(LOCATION_PATH, passThrough, { body: { points } });
    } catch (error) {
      if (isApiException(error)) throw LocationSendException.fromApiException(error);
      throw error;
    }
    return LocationSendResult.parse(body, LocationTransport.rest, points.length);
  }

  async heartbeat(): Promise<Date | undefined> {
    const ack = await this.emit(HEARTBEAT_EVENT, {});
    if (isJsonObject(ack) && ack.ok === true) return optDate(ack, 'serverNow');
    return undefined;
  }

  // The client promises never to reject, but a broken socket must not turn into a failed
  // delivery: the HTTP fallback still has a chance.
  private async emit(event: string, payload: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.realtime.emitWithAck(event, payload);
    } catch {
      return undefined;
    }
  }
}
