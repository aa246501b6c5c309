/*
 * Checks the swipe arithmetic as plain function calls, with no rendering, gestures or timers. The
 * tables use a travel of 100, so an offset reads directly as a percentage, while the geometry
 * cases derive the travel from a track size.
 */
import {
  clampOffset,
  labelOpacity,
  releaseDecision,
  settleOffset,
  swipeGeometry,
  tapDecision,
} from './swipeDecision';

describe('swipe decisions', () => {
  // The thumb is 56 - 2 * 4 = 48. The travel is 300 - 48 - 8 = 244, while a width of 40 gives -16,
  // which is raised to 1.
  it.each([
    { name: 'a normal track', width: 300, height: 56, thumb: 48, maxTravel: 244 },
    { name: 'a track narrower than the thumb', width: 40, height: 56, thumb: 48, maxTravel: 1 },
  ])('geometry of $name', ({ width, height, thumb, maxTravel }) => {
    expect(swipeGeometry(width, height)).toEqual({ thumb, maxTravel });
  });

  it.each([
    { name: '79 % slides back', offset: 79, expected: 'reset' },
    { name: '80 % submits', offset: 80, expected: 'submit' },
    { name: 'beyond the end submits', offset: 500, expected: 'submit' },
    { name: 'a negative offset slides back', offset: -20, expected: 'reset' },
  ])('a release at $name', ({ offset, expected }) => {
    // The limit is 100 * 0.8 = 80 and is inclusive; 500 is first clamped to 100.
    expect(releaseDecision(offset, 100, 0.8)).toBe(expected);
  });

  it.each([
    { name: 'disabled', enabled: false, accessibleNavigation: true, expected: 'none' },
    { name: 'with a screen reader', enabled: true, accessibleNavigation: true, expected: 'submit' },
    { name: 'by touch', enabled: true, accessibleNavigation: false, expected: 'arm' },
  ])('a tap $name', ({ enabled, accessibleNavigation, expected }) => {
    expect(tapDecision({ enabled, accessibleNavigation })).toBe(expected);
  });

  it('settles from the start to zero, fast at first', () => {
    expect(settleOffset(100, 0)).toBe(100);
    // Half way through, 100 * 0.5 ** 3 leaves 12.5, where a linear slide would leave 50.
    expect(settleOffset(100, 0.5)).toBeLessThan(50);
    expect(settleOffset(100, 1)).toBe(0);
  });

  it.each([
    { name: 'not dragging', offset: 90, dragging: false, expected: 1 },
    { name: 'half way', offset: 50, dragging: true, expected: 0.5 },
    { name: 'near the end (floor)', offset: 95, dragging: true, expected: 0.25 },
  ])('label opacity $name', ({ offset, dragging, expected }) => {
    // Offset 95 would give 0.05, so the floor of 0.25 applies.
    expect(labelOpacity(offset, 100, dragging)).toBeCloseTo(expected);
  });

  it('clamps unusable offsets to the track', () => {
    expect(clampOffset(Number.NaN, 100)).toBe(0);
    expect(clampOffset(150, 100)).toBe(100);
  });
});
