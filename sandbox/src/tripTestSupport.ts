// Shared by the trip, payment and notification tests: a signed-in driver and their bookings.
import { SEED_PHONES } from './seed';
import { type Answer, pick, type SignedIn, type TestSandbox } from './testSupport';
import { data, type Json, startWorld, type World } from './testWorld';

export { data, type Json };

export const PICKUP = { lat: 12.9716, lng: 77.5946, address: 'MG Road Metro Station, Bengaluru' };
export const DROP = { lat: 12.9352, lng: 77.6245, address: 'Koramangala 5th Block, Bengaluru' };
/** About 1 km north of the pickup: 0.009 degrees of latitude. */
export const ONE_KM_NORTH = { lat: PICKUP.lat + 0.009, lng: PICKUP.lng };
/** Metres in one degree of latitude on the sandbox's earth (mean radius 6371008.8 m). */
export const METERS_PER_DEGREE_LAT = (Math.PI / 180) * 6_371_008.8;

export interface TripKit {
  driver: SignedIn;
  /** A booking assigned to the driver, made through the control API. */
  book(overrides?: Json): Promise<Json & { id: string }>;
  /** POST /driver/bookings/{id}/{action}. */
  act(bookingId: string, action: string, body?: unknown): Promise<Answer>;
  /** The booking as the backend holds it (control API), ride code included. */
  backend(bookingId: string): Promise<Json>;
  rideCode(bookingId: string): Promise<string>;
  /** Uploads one point recorded now on the server's clock. */
  upload(point: { lat: number; lng: number; accuracyM?: number }): Promise<void>;
  /** Start to pickup, arrive at the pickup and start with the right code. */
  toInProgress(bookingId: string): Promise<void>;
  /** Runs a booking to COMPLETED at the drop. */
  completeTrip(bookingId: string): Promise<Json>;
}

export const path = (bookingId: string, action: string): string =>
  `/driver/bookings/${encodeURIComponent(bookingId)}/${action}`;

export function errorCode(answer: Answer): unknown {
  return pick(answer.json, 'error.code');
}

export async function tripKit(
  s: TestSandbox,
  phone: string = SEED_PHONES.approvedDriver,
): Promise<TripKit> {
  const driver = await s.signIn(phone);
  const token = driver.accessToken;

  const expectOk = (answer: Answer, what: string): Answer => {
    if (answer.status >= 300) throw new Error(`${what} failed: ${answer.status} ${answer.text}`);
    return answer;
  };

  const kit: TripKit = {
    driver,
    async book(overrides = {}) {
      const created = await s.call('POST', '/__sandbox/bookings', {
        body: { driverId: driver.userId, pickup: PICKUP, drop: DROP, ...overrides },
      });
      return data(expectOk(created, 'Creating a booking')) as Json & { id: string };
    },
    act: (bookingId, action, body) => s.api('POST', path(bookingId, action), { token, body }),
    async backend(bookingId) {
      const answer = await s.call('GET', `/__sandbox/bookings/${encodeURIComponent(bookingId)}`);
      return data(expectOk(answer, 'Reading the booking'));
    },
    async rideCode(bookingId) {
      const code = (await kit.backend(bookingId)).rideOtp;
      if (typeof code !== 'string') throw new Error('The booking has no ride code');
      return code;
    },
    async upload(point) {
      const answer = await s.api('POST', '/driver/location', {
        token,
        body: {
          points: [
            {
              lat: point.lat,
              lng: point.lng,
              accuracyM: point.accuracyM ?? 8,
              recordedAt: await serverNow(s),
              source: 'GPS',
            },
          ],
        },
      });
      if (pick(answer.json, 'data.accepted') !== 1) {
        throw new Error(`Upload refused: ${answer.text}`);
      }
    },
    async toInProgress(bookingId) {
      expectOk(await kit.act(bookingId, 'start-pickup'), 'Start to pickup');
      expectOk(await kit.act(bookingId, 'arrive', PICKUP), 'Arrive');
      const otp = await kit.rideCode(bookingId);
      expectOk(await kit.act(bookingId, 'start', { otp }), 'Start');
    },
    async completeTrip(bookingId) {
      await kit.toInProgress(bookingId);
      return data(expectOk(await kit.act(bookingId, 'complete', DROP), 'Complete'));
    },
  };
  return kit;
}

export interface TripWorld extends World {
  kit: TripKit;
}

/** A sandbox with a socket pool and the seeded approved driver's trip kit. */
export async function startTripWorld(): Promise<TripWorld> {
  const world = await startWorld();
  try {
    return { ...world, kit: await tripKit(world.s) };
  } catch (error) {
    await world.close();
    throw error;
  }
}

export async function serverNow(s: TestSandbox): Promise<string> {
  const clock = await s.call('GET', '/__sandbox/clock');
  const now = pick(clock.json, 'data.serverNow');
  if (typeof now !== 'string') throw new Error('No server time');
  return now;
}
