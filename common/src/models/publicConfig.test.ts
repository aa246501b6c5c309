/*
 * Checks the decoding of the public configuration: a default for each absent or mistyped setting,
 * the full document, and the inputs that must fail. Most settings fall back quietly, but a
 * document that is not an object and a malformed payment method list raise a FormatException.
 * boolMap, which turns an object of flags into a map, is tested on its own at the end.
 */
import { PaymentMethod } from './enums';
import { FormatException, type JsonObject } from './json';
import { boolMap, PublicConfig } from './publicConfig';

const decode = (json: JsonObject) => PublicConfig.fromJson(json);

describe('PublicConfig.fromJson', () => {
  it('gives every default for an empty object', () => {
    // toMatchObject compares just the fields listed here; the flag maps, the labels and the
    // incentives switch are checked separately below.
    const c = decode({});
    expect(c).toMatchObject({
      brandName: 'Zoventa',
      supportPhone: '',
      emergencyNumber: '112',
      paymentMethods: [PaymentMethod.cash],
      paymentProvider: undefined,
      offerTimeoutSeconds: 20,
      minUpdateIntervalMs: 2000,
      maxAccuracyMeters: 100,
      otpLength: undefined,
      mapTileUrl: undefined,
      driverTermsVersion: '',
      environment: 'development',
    });
    expect(c.features.size).toBe(0);
    expect(c.simulation.size).toBe(0);
    expect(c.simulationLabels).toEqual([]);
    // Incentives are on although the features map is empty: an absent flag means enabled here.
    expect(c.incentivesEnabled).toBe(true);
  });

  it('reads a full document', () => {
    const c = decode({
      brand: { name: 'Zoventa Go' },
      supportPhone: '+918000000000',
      emergencyNumber: '100',
      paymentMethods: ['CASH', 'ONLINE'],
      paymentProvider: 'SANDBOX',
      features: { incentives: true, chat: false },
      dispatch: { offerTimeoutSeconds: 30 },
      tracking: { minUpdateIntervalMs: 3000, maxAccuracyMeters: 50 },
      otp: { length: 6, resendSeconds: 30 },
      map: {
        tileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
        attribution: '© map',
        routingProvider: 'OSRM',
      },
      driverTermsVersion: '2026-01',
      simulation: {
        sandboxPayments: true,
        estimatedRouting: true,
        otpConsole: true,
        logPush: true,
      },
      environment: 'staging',
    });
    expect(c).toMatchObject({
      brandName: 'Zoventa Go',
      supportPhone: '+918000000000',
      emergencyNumber: '100',
      paymentMethods: [PaymentMethod.cash, PaymentMethod.online],
      paymentProvider: 'SANDBOX',
      offerTimeoutSeconds: 30,
      minUpdateIntervalMs: 3000,
      maxAccuracyMeters: 50,
      otpLength: 6,
      otpResendSeconds: 30,
      mapAttribution: '© map',
      mapRoutingProvider: 'OSRM',
      driverTermsVersion: '2026-01',
      environment: 'staging',
    });
    // Spreading the map into pairs checks the order of the keys as well as their values.
    expect([...c.features]).toEqual([
      ['incentives', true],
      ['chat', false],
    ]);
    // The labels are texts for display, expected in the order sandboxPayments, estimatedRouting,
    // otpConsole, logPush.
    expect(c.simulationLabels).toEqual([
      'Sandbox payments',
      'Estimated routes',
      'Dev OTP',
      'Push not delivered',
    ]);
  });

  it.each([
    { name: 'whole floating number', dispatch: { offerTimeoutSeconds: 30.0 }, expected: 30 },
    { name: 'fractional number', dispatch: { offerTimeoutSeconds: 30.5 }, expected: 20 },
    { name: 'numeric text', dispatch: { offerTimeoutSeconds: '30' }, expected: 20 },
    { name: 'dispatch not an object', dispatch: [30], expected: 20 },
  ])('offer time-out from $name', ({ dispatch, expected }) => {
    // A fraction is not rounded: 30.5 gives the default 20, not 30 or 31. The text "30" is not
    // converted either.
    expect(decode({ dispatch }).offerTimeoutSeconds).toBe(expected);
  });

  it.each([
    { name: 'brand as text', json: { brand: 'Other' }, field: 'brandName', expected: 'Zoventa' },
    {
      name: 'brand name as number',
      json: { brand: { name: 1 } },
      field: 'brandName',
      expected: 'Zoventa',
    },
    {
      name: 'numeric support phone',
      json: { supportPhone: 100 },
      field: 'supportPhone',
      expected: '',
    },
    {
      name: 'tracking as null',
      json: { tracking: null },
      field: 'maxAccuracyMeters',
      expected: 100,
    },
    {
      name: 'environment as flag',
      json: { environment: true },
      field: 'environment',
      expected: 'development',
    },
  ])('default when $name', ({ json, field, expected }) => {
    // The table holds field names as plain strings, so the cast is needed to index the typed
    // configuration.
    expect(decode(json)[field as keyof PublicConfig]).toBe(expected);
  });

  it.each([
    { name: 'false', features: { incentives: false }, enabled: false },
    { name: 'null', features: { incentives: null }, enabled: false },
    { name: 'a text', features: { incentives: 'true' }, enabled: false },
    { name: 'true', features: { incentives: true }, enabled: true },
    { name: 'absent key', features: { other: false }, enabled: true },
    { name: 'features not an object', features: 'off', enabled: true },
  ])('incentives with $name', ({ features, enabled }) => {
    // The default applies only when the key itself is absent. Once "incentives" is present,
    // anything but true turns it off, null and the text "true" included. If features is not an
    // object there is no key to read, so incentives stay on.
    expect(decode({ features }).incentivesEnabled).toBe(enabled);
  });

  it.each([
    {
      name: 'one flag on, one not exactly true',
      simulation: { otpConsole: true, logPush: 'yes' },
      labels: ['Dev OTP'],
    },
    {
      name: 'order is fixed',
      simulation: { logPush: true, sandboxPayments: true },
      labels: ['Sandbox payments', 'Push not delivered'],
    },
    {
      name: 'unknown flags ignored',
      simulation: { teleport: true, estimatedRouting: 1 },
      labels: [],
    },
  ])('simulation labels: $name', ({ simulation, labels }) => {
    // The second row names logPush first and still expects "Sandbox payments" first, so the order
    // must not follow the keys of the document. The number 1 does not count as true.
    expect(decode({ simulation }).simulationLabels).toEqual(labels);
  });

  it.each([
    { name: 'null', paymentMethods: null, expected: ['cash'] },
    { name: 'empty list', paymentMethods: [], expected: [] },
    {
      name: 'null and unknown elements',
      paymentMethods: [null, 'UPI', 'ONLINE'],
      expected: ['cash', 'cash', 'online'],
    },
  ])('payment methods: $name', ({ paymentMethods, expected }) => {
    // An empty list stays empty, while null gives the cash default. Null or unknown elements
    // become cash in their own position and are not dropped or merged, so [null, "UPI", "ONLINE"]
    // gives cash twice and then online.
    expect(decode({ paymentMethods }).paymentMethods.map((m) => m.name)).toEqual(expected);
  });

  it.each([
    {
      name: 'a text',
      paymentMethods: 'CASH',
      message: 'Expected list "paymentMethods", got String',
    },
    {
      name: 'an object',
      paymentMethods: { 0: 'CASH' },
      message: 'Expected list "paymentMethods", got Object',
    },
    {
      name: 'a number element',
      paymentMethods: ['CASH', 2],
      message: 'Expected string "paymentMethods[1]", got Integer',
    },
    {
      name: 'a nested list',
      paymentMethods: [['CASH']],
      message: 'Expected string "paymentMethods[0]", got List',
    },
  ])('fails when payment methods are $name', ({ paymentMethods, message }) => {
    // Kept as a function because the two checks below each run the decoder afresh.
    const run = () => decode({ paymentMethods });
    expect(run).toThrow(FormatException);
    // A text given to toThrow has to occur in the message but says nothing of the error's class,
    // hence the separate check above. Element errors carry the index from 0: in ["CASH", 2] the
    // bad one is paymentMethods[1].
    expect(run).toThrow(message);
  });

  it.each([
    { name: 'a list', value: [], message: 'Expected object for value, got List' },
    { name: 'null', value: null, message: 'Expected object for value, got Null' },
    { name: 'a text', value: 'config', message: 'Expected object for value, got String' },
  ])('fails when the document is $name', ({ value, message }) => {
    // fromJson takes an unknown value, so it has to refuse lists and null itself, although typeof
    // calls both "object". The label "value" is the one asJson uses when given none.
    expect(() => PublicConfig.fromJson(value)).toThrow(new FormatException(message));
  });
});

describe('boolMap', () => {
  it('maps only JSON true to true and keeps every key', () => {
    // The rows c to f would be false or truthy under a loose test; "true", 1 and {} are truthy yet
    // must map to false.
    const map = boolMap({ a: true, b: false, c: null, d: 'true', e: 1, f: {} });
    expect(Object.fromEntries(map)).toEqual({
      a: true,
      b: false,
      c: false,
      d: false,
      e: false,
      f: false,
    });
  });

  it('is empty for an absent object', () => {
    // An absent object gives an empty map and not undefined, so callers can look up flags without
    // a check.
    expect(boolMap(undefined).size).toBe(0);
  });

  it('keeps a "__proto__" key as an ordinary flag', () => {
    // JSON.parse creates "__proto__" as an own member, which an object literal would not. A Map
    // keeps it as a plain key, whereas assigning it on an ordinary object would reach the
    // prototype setter and lose the flag.
    const map = boolMap(JSON.parse('{"__proto__": true, "x": true}') as Record<string, unknown>);
    expect(map.get('__proto__')).toBe(true);
    expect(map.get('x')).toBe(true);
  });
});
