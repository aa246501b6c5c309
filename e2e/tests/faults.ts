// Helpers of the day under faults: what the sandbox holds about the driver's positions and
// bookings, and the faults it stages on the driver's session and realtime channel.
import { APPROVED_DRIVER_ID } from './ride';
import { control } from './sandbox';

export interface HeldLocation {
  lat: number;
  lng: number;
  recordedAt: string;
  receivedAt: string;
  transport: 'SOCKET' | 'REST';
}

export const clearFaults = () => control<{ cleared: number }>('DELETE', '/faults');

export const locationsHeld = () =>
  control<HeldLocation[]>('GET', `/drivers/${APPROVED_DRIVER_ID}/locations`);

/** Every access token of the driver is refused from now on; refresh tokens still work. */
export const expireAccessTokens = () =>
  control<{ expiredSessions: number }>('POST', `/drivers/${APPROVED_DRIVER_ID}/expire-token`);

export interface EnvelopeToSend {
  event: string;
  data: Record<string, unknown>;
  id?: string;
  seq?: number;
}

export const emitToBooking = (bookingId: string, envelope: EnvelopeToSend) =>
  control<{ envelope: { id: string; seq: number }; sockets: number }>(
    'POST',
    `/bookings/${encodeURIComponent(bookingId)}/emit`,
    envelope,
  );

/** The booking as the driver's app reads it (without the sandbox's own extras). */
export async function bookingAsServed(bookingId: string): Promise<Record<string, unknown>> {
  const held = await control<Record<string, unknown>>(
    'GET',
    `/bookings/${encodeURIComponent(bookingId)}`,
  );
  const {
    driverId: _driverId,
    rideOtp: _rideOtp,
    rideOtpFailedAttempts: _failed,
    rideOtpLockedAt: _locked,
    payments: _payments,
    cashCollections: _cash,
    driverRating: _rating,
    ...booking
  } = held;
  return booking;
}

export const availabilityHeld = async (): Promise<string> =>
  (
    await control<{ availability: { status: string } }>(
      'GET',
      `/drivers/${APPROVED_DRIVER_ID}/state`,
    )
  ).availability.status;
