// A location sink whose answers the test decides, for the tracker and what embeds it.
import {
  type LocationPointJson,
  LocationSendResult,
  LocationTransport,
} from '@/core/location/locationFix';
import { type LocationSink } from '@/features/location/data/locationSink';

export type SendAnswer = (points: readonly LocationPointJson[]) => Promise<LocationSendResult>;

export const acceptAll: SendAnswer = (points) =>
  Promise.resolve(new LocationSendResult(points.length, [], LocationTransport.socket));

export class FakeSink implements LocationSink {
  readonly sends: (readonly LocationPointJson[])[] = [];
  heartbeats = 0;
  answer: SendAnswer = acceptAll;
  heartbeatAnswer: () => Promise<Date | undefined> = () => Promise.resolve(undefined);

  send(points: readonly LocationPointJson[]): Promise<LocationSendResult> {
    this.sends.push(points);
    return this.answer(points);
  }

  heartbeat(): Promise<Date | undefined> {
    this.heartbeats++;
    return this.heartbeatAnswer();
  }

  /** Every "recordedAt" sent so far, in order. */
  get sentTimes(): string[] {
    return this.sends.flatMap((batch) => batch.map((p) => p.recordedAt));
  }
}
