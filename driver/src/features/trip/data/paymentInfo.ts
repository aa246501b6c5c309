import { asJson, PaymentStatus, reqInt } from '@movara/common';

/** The payment record of one booking, as far as the trip screens need it. */
export class PaymentInfo {
  constructor(
    readonly status: PaymentStatus,
    /** In minor units of the booking's currency. */
    readonly amountMinor: number,
    /** Taken in the backend's test mode. */
    readonly isSandbox: boolean,
  ) {}

  /**
   * "id", "method" and "currency" are part of the record but not needed here. Backends
   * name the test-mode flag either "isSandbox" or "sandbox"; only a real `true` counts.
   */
  static fromJson(value: unknown): PaymentInfo {
    const json = asJson(value, 'payment');
    return new PaymentInfo(
      PaymentStatus.parse(json.status),
      reqInt(json, 'amountMinor'),
      json.isSandbox === true || json.sandbox === true,
    );
  }
}
