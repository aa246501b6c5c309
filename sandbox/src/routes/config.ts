/*
 * Builds the settings a client needs before sign-in and serves them at one endpoint without
 * authenticating the request.
 */
import { type FastifyInstance } from 'fastify';

import { DRIVER_TERMS_VERSION, OFFER_TIMEOUT_SECONDS } from '../config/constants';
import { OTP_POLICY } from '../store/otp';

/** The public configuration any client may read, signed in or not. */
export function publicConfig(): Record<string, unknown> {
  // The offer timeout, OTP figures and terms version are read from their shared definitions, so a
  // change there shows up here. The tracking limits are literals and must be edited in this
  // object. Each call builds a new object.
  return {
    brand: { name: 'Zoventa' },
    supportPhone: '+918047112233',
    emergencyNumber: '112',
    paymentMethods: ['CASH', 'ONLINE'],
    paymentProvider: 'SANDBOX',
    features: { incentives: true, earningsStatement: true, sos: true },
    dispatch: { offerTimeoutSeconds: OFFER_TIMEOUT_SECONDS },
    tracking: { minUpdateIntervalMs: 2000, maxAccuracyMeters: 100 },
    otp: { length: OTP_POLICY.length, resendSeconds: OTP_POLICY.resendSeconds },
    // No tiles are served here; routes are straight-line estimates.
    map: { tileUrl: null, attribution: null, routingProvider: 'STRAIGHT_LINE_ESTIMATE' },
    driverTermsVersion: DRIVER_TERMS_VERSION,
    simulation: {
      sandboxPayments: true,
      estimatedRouting: true,
      otpConsole: true,
      logPush: false,
    },
    environment: 'development',
  };
}

export function configRoutes(app: FastifyInstance): void {
  app.get('/config/public', async () => ({ data: publicConfig() }));
}
