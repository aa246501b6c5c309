// Typed endpoints of the core library shared by several features.
import { BookingView } from '../models/booking';
import { asJson } from '../models/json';
import { NotificationView } from '../models/notification';
import { type PageResult } from '../models/pageResult';
import { PublicConfig } from '../models/publicConfig';
import { AuthSession, OtpChallenge, UserSummary } from '../models/user';
import { type Clock } from '../util/clock';
import { type ApiClient, ignore, pathSegment } from './apiClient';
import { type TokenStore } from './tokenStore';

/**
 * Pairs each endpoint with the decoder for its answer. The client does the sending; the token
 * store is touched only by verifyOtp, which fills it, and logout, which empties it.
 */
export class CoreApi {
  constructor(
    private readonly client: ApiClient,
    private readonly tokenStore: TokenStore,
    private readonly now: Clock,
  ) {}

  requestOtp(phone: string): Promise<OtpChallenge> {
    // The arrow function hands the clock to the decoder along with the data. skipAuth sends the
    // request without a bearer token, since signing in comes before there is a session.
    return this.client.post('/auth/otp/request', (data) => OtpChallenge.fromJson(data, this.now), {
      body: { phone, role: 'DRIVER' },
      skipAuth: true,
    });
  }

  async verifyOtp(
    challengeId: string,
    code: string,
    deviceId: string,
    platform: string,
    appVersion: string,
  ): Promise<AuthSession> {
    const session = await this.client.post('/auth/otp/verify', AuthSession.fromJson, {
      body: { challengeId, code, device: { deviceId, platform, appVersion } },
      skipAuth: true,
    });
    // Saved before the session is returned, so a request the caller makes next finds the tokens.
    // If the write fails, the caller gets that error and no session.
    await this.tokenStore.write(session.tokens);
    return session;
  }

  /** Revokes the refresh token on the backend (when there is one) and forgets the tokens. */
  async logout(): Promise<void> {
    // Read before anything is cleared, because the backend needs the refresh token in the body.
    const tokens = await this.tokenStore.read();
    if (tokens) {
      try {
        await this.client.post('/auth/logout', ignore, {
          body: { refreshToken: tokens.refreshToken },
        });
      } catch (error) {
        // A failed call still ends the session on the device; the caller then gets the error to
        // report.
        await this.tokenStore.clear();
        throw error;
      }
    }
    await this.tokenStore.clear();
  }

  me(): Promise<UserSummary> {
    return this.client.get('/me', UserSummary.fromJson);
  }

  publicConfig(): Promise<PublicConfig> {
    return this.client.get('/config/public', (data) => PublicConfig.fromJson(asJson(data, 'data')));
  }

  async booking(id: string): Promise<BookingView> {
    // Being async, the method turns a throw while the path is built into a rejected promise.
    return this.client.get(`/bookings/${pathSegment(id)}`, BookingView.fromJson);
  }

  activeBooking(): Promise<BookingView | null> {
    // Null data means there is no active booking, so it is tested before the decoder, which
    // expects a booking.
    return this.client.get('/bookings/active', (data) =>
      data === null ? null : BookingView.fromJson(data),
    );
  }

  /** The first twenty of the driver's notifications, in the order the backend sends them. */
  notifications(): Promise<PageResult<NotificationView>> {
    return this.client.getPage('/notifications', NotificationView.fromJson, { page: 1, limit: 20 });
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.client.post(`/notifications/${pathSegment(id)}/read`, ignore);
  }
}
