/*
 * Turns the backend's untyped configuration answer into one typed object. `fromJson` reads the
 * nested sections and passes on whatever it finds, undefined included; the constructor then fills
 * in the defaults, so they live in one place. Both groups of flags go through `boolMap`, and the
 * simulation group comes out again as banner labels in the order of `SIMULATION_FLAGS`.
 */
import { PaymentMethod } from './enums';
import {
  asJson,
  FormatException,
  type JsonObject,
  jsonTypeName,
  optInt,
  optJson,
  optString,
} from './json';

/**
 * Takes the place of an absent section, so the reads in `fromJson` need no test for it and simply
 * find nothing. Frozen because every call shares this one object.
 */
const EMPTY: JsonObject = Object.freeze({});

/**
 * Every member of `object` mapped to true when its value is exactly JSON true, else false.
 * A Map, not a plain object, so backend keys like "__proto__" stay ordinary keys.
 */
export function boolMap(object: JsonObject | undefined): ReadonlyMap<string, boolean> {
  // For example { a: true, b: 'true', c: 1 } gives a true, b false and c false. A key with a bad
  // value is kept as false, not dropped, and `incentivesEnabled` relies on that difference.
  const out = new Map<string, boolean>();
  if (object === undefined) return out;
  for (const key of Object.keys(object)) out.set(key, object[key] === true);
  return out;
}

/** The simulation flags the development banner names, in its order. */
export const SIMULATION_FLAGS = [
  'sandboxPayments',
  'estimatedRouting',
  'otpConsole',
  'logPush',
] as const;

/**
 * Derived from the array, so a flag added there makes each `Record<SimulationFlag, string>` fail
 * to compile until it has a label too.
 */
export type SimulationFlag = (typeof SIMULATION_FLAGS)[number];

export const ENGLISH_SIMULATION_LABELS: Readonly<Record<SimulationFlag, string>> = {
  sandboxPayments: 'Sandbox payments',
  estimatedRouting: 'Estimated routes',
  otpConsole: 'Dev OTP',
  logPush: 'Push not delivered',
};

/** The development banner's labels for the simulation flags that are on, in a fixed order. */
export function simulationLabels(
  simulation: ReadonlyMap<string, boolean>,
  names: Readonly<Record<SimulationFlag, string>> = ENGLISH_SIMULATION_LABELS,
): string[] {
  // Walks the constant list, not the map, so the backend's key order has no effect and a flag
  // outside the list gets no label. With logPush, sandboxPayments and another flag on, the result
  // is ['Sandbox payments', 'Push not delivered'].
  return SIMULATION_FLAGS.filter((flag) => simulation.get(flag) === true).map(
    (flag) => names[flag],
  );
}

/**
 * An omitted member and one set to undefined mean the same, which lets `fromJson` hand over each
 * result without testing it.
 */
export interface PublicConfigInit {
  brandName?: string;
  supportPhone?: string;
  emergencyNumber?: string;
  paymentMethods?: readonly PaymentMethod[];
  paymentProvider?: string;
  features?: ReadonlyMap<string, boolean>;
  offerTimeoutSeconds?: number;
  minUpdateIntervalMs?: number;
  maxAccuracyMeters?: number;
  otpLength?: number;
  otpResendSeconds?: number;
  mapTileUrl?: string;
  mapAttribution?: string;
  mapRoutingProvider?: string;
  driverTermsVersion?: string;
  simulation?: ReadonlyMap<string, boolean>;
  environment?: string;
}

/** The backend's public configuration ("/config/public"); every member has a default. */
export class PublicConfig {
  readonly brandName: string;
  readonly supportPhone: string;
  readonly emergencyNumber: string;
  readonly paymentMethods: readonly PaymentMethod[];
  /**
   * Has no fallback, like the other members typed with undefined: the code that uses it must
   * handle its absence.
   */
  readonly paymentProvider: string | undefined;
  readonly features: ReadonlyMap<string, boolean>;
  readonly offerTimeoutSeconds: number;
  readonly minUpdateIntervalMs: number;
  readonly maxAccuracyMeters: number;
  readonly otpLength: number | undefined;
  readonly otpResendSeconds: number | undefined;
  readonly mapTileUrl: string | undefined;
  readonly mapAttribution: string | undefined;
  readonly mapRoutingProvider: string | undefined;
  readonly driverTermsVersion: string;
  readonly simulation: ReadonlyMap<string, boolean>;
  readonly environment: string;

  constructor(init: PublicConfigInit = {}) {
    this.brandName = init.brandName ?? 'Zoventa';
    this.supportPhone = init.supportPhone ?? '';
    this.emergencyNumber = init.emergencyNumber ?? '112';
    this.paymentMethods = init.paymentMethods ?? [PaymentMethod.cash];
    this.paymentProvider = init.paymentProvider;
    this.features = init.features ?? new Map();
    // `??` replaces only undefined and null, so a given 0 stays 0. Mind the units: 20 is in
    // seconds, 2000 in milliseconds.
    this.offerTimeoutSeconds = init.offerTimeoutSeconds ?? 20;
    this.minUpdateIntervalMs = init.minUpdateIntervalMs ?? 2000;
    this.maxAccuracyMeters = init.maxAccuracyMeters ?? 100;
    this.otpLength = init.otpLength;
    this.otpResendSeconds = init.otpResendSeconds;
    this.mapTileUrl = init.mapTileUrl;
    this.mapAttribution = init.mapAttribution;
    this.mapRoutingProvider = init.mapRoutingProvider;
    this.driverTermsVersion = init.driverTermsVersion ?? '';
    this.simulation = init.simulation ?? new Map();
    this.environment = init.environment ?? 'development';
  }

  /**
   * A missing section costs only its own values: { otp: { length: 4 } } gives an `otpLength` of 4
   * and an `offerTimeoutSeconds` of 20.
   */
  static fromJson(value: unknown): PublicConfig {
    const json = asJson(value);
    const brand = optJson(json, 'brand') ?? EMPTY;
    const dispatch = optJson(json, 'dispatch') ?? EMPTY;
    const tracking = optJson(json, 'tracking') ?? EMPTY;
    const otp = optJson(json, 'otp') ?? EMPTY;
    const map = optJson(json, 'map') ?? EMPTY;
    return new PublicConfig({
      brandName: optString(brand, 'name'),
      supportPhone: optString(json, 'supportPhone'),
      emergencyNumber: optString(json, 'emergencyNumber'),
      paymentMethods: readPaymentMethods(json.paymentMethods),
      paymentProvider: optString(json, 'paymentProvider'),
      features: boolMap(optJson(json, 'features')),
      offerTimeoutSeconds: optInt(dispatch, 'offerTimeoutSeconds'),
      minUpdateIntervalMs: optInt(tracking, 'minUpdateIntervalMs'),
      maxAccuracyMeters: optInt(tracking, 'maxAccuracyMeters'),
      otpLength: optInt(otp, 'length'),
      otpResendSeconds: optInt(otp, 'resendSeconds'),
      mapTileUrl: optString(map, 'tileUrl'),
      mapAttribution: optString(map, 'attribution'),
      mapRoutingProvider: optString(map, 'routingProvider'),
      driverTermsVersion: optString(json, 'driverTermsVersion'),
      simulation: boolMap(optJson(json, 'simulation')),
      environment: optString(json, 'environment'),
    });
  }

  /** Incentives are on unless the backend sends "incentives" with anything but true. */
  get incentivesEnabled(): boolean {
    // An absent key reads as undefined, which is not false, so it counts as on. Comparing with
    // true instead would turn incentives off for a backend that doesn't send the key.
    return this.features.get('incentives') !== false;
  }

  /**
   * The bare name in the body is the module's function, not this getter. It gives the English
   * labels; for other names call the function with a second argument.
   */
  get simulationLabels(): string[] {
    return simulationLabels(this.simulation);
  }
}

// Absent (or null) gives the default; present, it must be a list of texts or nulls.
function readPaymentMethods(value: unknown): PaymentMethod[] | undefined {
  // Undefined makes the constructor fall back to cash alone. An empty list is not absent: it stays
  // empty, and no method is offered.
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) {
    throw new FormatException(`Expected list "paymentMethods", got ${jsonTypeName(value)}`);
  }
  const out = new Array<PaymentMethod>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    // Only the type is checked here, and the error names the position: a number in second place
    // fails as "paymentMethods[1]". What a text or null stands for is left to
    // `PaymentMethod.parse`.
    if (element !== null && typeof element !== 'string') {
      throw new FormatException(
        `Expected string "paymentMethods[${i}]", got ${jsonTypeName(element)}`,
      );
    }
    out[i] = PaymentMethod.parse(element);
  }
  return out;
}
