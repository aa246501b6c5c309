/*
 * Pins down how a marker becomes a cached icon: its heading is rounded to a 15-degree step, the
 * step goes into a text key with the other parts of the look and the pixel ratio, and the key
 * decides whether a drawing is shared. The first two suites check the rounding and the key as
 * plain functions. The last one passes stub renderers to `MapIcons` and counts their calls, so
 * nothing is really drawn. Each cache test builds its own instance, since entries, failures
 * included, outlive the request that made them.
 */
import { bucketHeading, iconCacheKey, type IconSpec, type MapIcon, MapIcons } from './mapIcons';
import { driverSelfMarker, dropMarker, type MvMarker, pickupMarker } from './types';

const HERE = { latitude: 12.97, longitude: 77.6 };

/**
 * Overrides are spread last, so an explicit `heading: null` replaces the default 0 instead of
 * falling back to it.
 */
function makeDriver(overrides: Partial<MvMarker> = {}): MvMarker {
  return { ...driverSelfMarker(HERE, 'BIKE', 0, false), ...overrides };
}

describe('heading buckets', () => {
  // Halves round away from zero before the wrap into 0 to 345: 352.5 / 15 = 23.5 goes to 24, or
  // 360, which wraps to 0; -7.5 / 15 = -0.5 goes to -1, or -15, which wraps to 345.
  it.each([
    { name: 'none', heading: null, bucket: null },
    { name: 'not a number', heading: NaN, bucket: null },
    { name: 'infinite', heading: Infinity, bucket: null },
    { name: '7.4 rounds down', heading: 7.4, bucket: 0 },
    { name: '7.5 rounds half up', heading: 7.5, bucket: 15 },
    { name: '352.5 wraps to 0', heading: 352.5, bucket: 0 },
    { name: '360 is 0', heading: 360, bucket: 0 },
    { name: '-7.5 rounds half away from zero', heading: -7.5, bucket: 345 },
    { name: '-7.6 is 345', heading: -7.6, bucket: 345 },
    { name: '-7.4 is 0, not -0', heading: -7.4, bucket: 0 },
    { name: '725 is 0 after two turns', heading: 725, bucket: 0 },
    { name: '44 is 45', heading: 44, bucket: 45 },
    { name: '37.4 is 30', heading: 37.4, bucket: 30 },
    { name: '37.6 is 45', heading: 37.6, bucket: 45 },
  ])('$name', ({ heading, bucket }) => {
    const result = bucketHeading(heading);
    expect(result).toBe(bucket);
    if (result !== null) expect(Object.is(result, -0)).toBe(false);
  });
});

describe('cache keys', () => {
  it.each([
    { name: 'pickup pin', marker: pickupMarker(HERE), ratio: 2, key: 'pickup||-||2' },
    { name: 'drop pin', marker: dropMarker(HERE), ratio: 2.625, key: 'drop||-||2.625' },
    {
      name: 'driver heading 44',
      marker: makeDriver({ heading: 44 }),
      ratio: 3,
      key: 'driver|BIKE|45||3',
    },
    {
      name: 'driver heading 46',
      marker: makeDriver({ heading: 46 }),
      ratio: 3,
      key: 'driver|BIKE|45||3',
    },
    {
      name: 'driver without heading',
      marker: makeDriver({ heading: null }),
      ratio: 1,
      key: 'driver|BIKE|-||1',
    },
    {
      name: 'simulated driver',
      marker: driverSelfMarker(HERE, 'AUTO', -7.6, true),
      ratio: 2,
      key: 'driver|AUTO|345|Simulated|2',
    },
    {
      name: 'heading ignored for a pin',
      marker: { ...pickupMarker(HERE), heading: 90 },
      ratio: 1,
      key: 'pickup||-||1',
    },
  ])('$name', ({ marker, ratio, key }) => {
    // The key reads kind, category, heading step, badge, ratio. A missing heading is "-", while a
    // missing category or badge leaves its field empty, so the positions stay fixed.
    expect(iconCacheKey(marker, ratio)).toBe(key);
  });
});

function icon(spec: IconSpec): MapIcon {
  return { uri: `icon:${spec.kind}:${spec.heading}`, width: 1, height: 1, anchor: { x: 0, y: 0 } };
}

describe('the shared icon cache', () => {
  it('draws a look once, also for requests made while it is still drawing', async () => {
    const render = jest.fn(async (spec: IconSpec) => icon(spec));
    const icons = new MapIcons(render);
    const first = icons.resolve(makeDriver({ heading: 44 }), 2);
    const second = icons.resolve(makeDriver({ heading: 46 }), 2);
    // Identity, not equality: `resolve` has to hand back the stored promise itself. An `async`
    // wrapper would make a new promise per call and fail here.
    expect(second).toBe(first);
    // The renderer receives the step 45, not the 44 asked for, so the picture suits every heading
    // sharing the key.
    await expect(first).resolves.toEqual({
      ...icon({ kind: 'driver', vehicleCategory: 'BIKE', heading: 45, badge: '' }),
    });
    await icons.resolve(makeDriver({ heading: 44 }), 2);
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('draws again for another pixel ratio or heading bucket', async () => {
    const render = jest.fn(async (spec: IconSpec, _ratio: number) => icon(spec));
    const icons = new MapIcons(render);
    await icons.resolve(makeDriver({ heading: 0 }), 2);
    await icons.resolve(makeDriver({ heading: 0 }), 3);
    await icons.resolve(makeDriver({ heading: 20 }), 3);
    // Heading 20 is drawn as 15, since 20 / 15 rounds to 1.
    expect(render.mock.calls.map(([spec, ratio]) => [spec.heading, ratio])).toEqual([
      [0, 2],
      [0, 3],
      [15, 3],
    ]);
  });

  it('keeps a failed drawing: later requests get the same failure without drawing again', async () => {
    const render = jest.fn(async () => {
      throw new Error('no surface');
    });
    const icons = new MapIcons(render);
    await expect(icons.resolve(pickupMarker(HERE), 2)).rejects.toThrow('no surface');
    await expect(icons.resolve(pickupMarker(HERE), 2)).rejects.toThrow('no surface');
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('stores the entry before drawing starts, so a throwing renderer is cached too', async () => {
    // Deliberately not `async`: it throws during the call, so `resolve` must turn the throw into a
    // rejected promise.
    const render = jest.fn((): Promise<MapIcon> => {
      throw new Error('bad drawing');
    });
    const icons = new MapIcons(render);
    const a = icons.resolve(dropMarker(HERE), 1);
    const b = icons.resolve(dropMarker(HERE), 1);
    expect(b).toBe(a);
    await expect(a).rejects.toThrow('bad drawing');
    expect(render).toHaveBeenCalledTimes(1);
  });
});
