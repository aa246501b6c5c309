// Helpers of the day under faults: what the sandbox holds about the driver's positions and
// bookings, and the faults it stages on the driver's session and realtime channel.
import { APPROVED_DRIVER_ID, control } from './ride';
import { PHONES, sandboxUrl } from './sandbox';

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

async function apiCall(path: string, body: unknown, token?: string): Promise<unknown> {
  const res = await fetch(`${sandboxUrl()}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${text}`);
  return (JSON.parse(text) as { data: unknown }).data;
}

/** Puts the driver online from a second session outside the browser. */
export async function goOnlineElsewhere(at: { lat: number; lng: number }): Promise<void> {
  const asked = (await apiCall('/auth/otp/request', {
    phone: `+91${PHONES.approvedDriver}`,
    role: 'DRIVER',
  })) as { challengeId: string; devCode: string };
  const verified = (await apiCall('/auth/otp/verify', {
    challengeId: asked.challengeId,
    code: asked.devCode,
    device: { deviceId: 'e2e-faults-helper', platform: 'ANDROID', appVersion: '0.1.0' },
  })) as { tokens: { accessToken: string } };
  await apiCall(
    '/driver/availability/online',
    { lat: at.lat, lng: at.lng, accuracyM: 10 },
    verified.tokens.accessToken,
  );
}
