/*
 * Checks the arithmetic that turns points and a view size into a first camera. The tests go from
 * the parts to the whole: zoom, then centre, bounds and projection, then the complete camera with
 * its padding and fallbacks. Expected values are worked out from the projection formula or taken
 * from the already tested helpers, so a changed margin, minimum or clamp shows up here as a
 * different number.
 */
import {
  boundsOf,
  DEFAULT_CENTER,
  estimateFitZoom,
  fitCenter,
  initialCamera,
  mercY,
} from './geometry';
import { type LatLng, NO_INSETS } from './types';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('fit zoom', () => {
  // The first case leaves 400 − 112 = 288 pixels for 0.01 / 360 × 256 ≈ 0.00711, and log2(288 /
  // 0.00711) ≈ 15.3. For 180° the same width gives log2(288 / 128) ≈ 1.17, which is raised to 3. A
  // zero span is floored at 1e-9, giving about 30, which is cut to 16.
  it.each([
    {
      name: '0.01° of longitude on the equator in 400 × 800',
      points: [at(0, 0), at(0, 0.01)],
      size: { width: 400, height: 800 },
      zoom: 15.3,
      digits: 1,
    },
    {
      name: '180° of longitude clamps to 3',
      points: [at(0, -90), at(0, 90)],
      size: { width: 400, height: 800 },
      zoom: 3,
      digits: 9,
    },
    {
      name: 'one point (zero span) clamps to 16 without dividing by zero',
      points: [at(12.97, 77.6)],
      size: { width: 400, height: 800 },
      zoom: 16,
      digits: 9,
    },
    {
      name: 'identical points clamp to 16',
      points: [at(12.97, 77.6), at(12.97, 77.6)],
      size: { width: 400, height: 800 },
      zoom: 16,
      digits: 9,
    },
    {
      // The usable area never drops below 64 × 64: log2(64 / (0.01 / 360 × 256)) ≈ 13.14.
      name: 'a tiny area still fits into 64 × 64',
      points: [at(0, 0), at(0, 0.01)],
      size: { width: 100, height: 100 },
      zoom: Math.log2(64 / ((0.01 / 360) * 256)),
      digits: 9,
    },
    {
      name: 'the tighter of the two axes wins (a tall span in a wide view)',
      points: [at(12.9, 77.6), at(13.0, 77.6)],
      size: { width: 800, height: 400 },
      zoom: Math.log2(288 / (Math.abs(mercY(12.9) - mercY(13.0)) * 256)),
      digits: 9,
    },
  ])('$name', ({ points, size, zoom, digits }) => {
    expect(estimateFitZoom(points, size)).toBeCloseTo(zoom, digits);
  });
});

describe('fit centre and bounds', () => {
  // Latitude 60° projects to 1.317 in Mercator units; half of that, 0.658, converts back to
  // atan(sinh(0.658)) ≈ 35.26°. Longitude is linear, so its plain mean is exact.
  it('takes the projected midpoint of latitudes 0° and 60° (about 35.3°, not 30°)', () => {
    const centre = fitCenter([at(0, 10), at(60, 20)]);
    expect(centre.latitude).toBeCloseTo(35.26, 1);
    expect(centre.longitude).toBe(15);
  });

  it('compares longitudes as plain numbers across ±180', () => {
    // The points are 2° apart across the date line, but the box spans 358°.
    expect(boundsOf([at(1, 179), at(-1, -179)])).toEqual({
      southWest: at(-1, -179),
      northEast: at(1, 179),
    });
  });

  // At ±90° the sine is ±1 and the logarithm would be infinite. Clamping to ±0.9999 keeps y
  // finite, at about −0.288 and 1.288.
  it.each([
    { name: 'top of the world', lat: 90, y: 0.5 - Math.log(1.9999 / 0.0001) / (4 * Math.PI) },
    { name: 'equator', lat: 0, y: 0.5 },
    { name: 'bottom of the world', lat: -90, y: 0.5 + Math.log(1.9999 / 0.0001) / (4 * Math.PI) },
  ])('projects the $name with the sine clamped', ({ lat, y }) => {
    expect(mercY(lat)).toBeCloseTo(y, 12);
  });
});

describe('first camera', () => {
  const base = { zoom: 14, padding: NO_INSETS };

  // One point has no span to fit, so it is ignored and does not even become the target.
  it.each([
    { name: 'no fit points and no centre', center: null, fitPoints: [], target: DEFAULT_CENTER },
    { name: 'no fit points', center: at(1, 2), fitPoints: [], target: at(1, 2) },
    { name: 'one fit point', center: at(1, 2), fitPoints: [at(5, 5)], target: at(1, 2) },
  ])('$name: the centre and zoom as given', ({ center, fitPoints, target }) => {
    expect(initialCamera({ ...base, center, fitPoints }, { width: 390, height: 844 })).toEqual({
      target,
      zoom: 14,
    });
  });

  it('fits two points into the view less the padding', () => {
    const points = [at(12.9, 77.5), at(13.0, 77.7)];
    const camera = initialCamera(
      { ...base, fitPoints: points, padding: { left: 10, top: 100, right: 30, bottom: 300 } },
      { width: 390, height: 844 },
    );
    // Padding affects only the zoom; the target stays the centre of the points.
    expect(camera.target).toEqual(fitCenter(points));
    expect(camera.zoom).toBeCloseTo(estimateFitZoom(points, { width: 350, height: 444 }), 12);
  });

  // Two minimums apply in turn: 390 − 600 and 844 − 1,000 are negative and become 100, then 100 −
  // 112 becomes 64.
  it('keeps at least 100 × 100 when the padding covers the whole view', () => {
    const points = [at(0, 0), at(0, 0.01)];
    const camera = initialCamera(
      { ...base, fitPoints: points, padding: { left: 300, top: 500, right: 300, bottom: 500 } },
      { width: 390, height: 844 },
    );
    expect(camera.zoom).toBeCloseTo(estimateFitZoom(points, { width: 100, height: 100 }), 12);
    expect(camera.zoom).toBeCloseTo(Math.log2(64 / ((0.01 / 360) * 256)), 9);
  });
});
