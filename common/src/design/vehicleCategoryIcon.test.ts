/*
 * Checks the code-to-icon lookup row by row, including the plain car that codes outside the map
 * fall back to.
 */
import { vehicleCategoryIcon } from './vehicleCategoryIcon';

describe('vehicleCategoryIcon', () => {
  // Codes are upper-cased but not trimmed: 'car_xl' finds CAR_XL, while ' BIKE' keeps its space
  // and misses.
  it.each([
    { code: 'BIKE', icon: 'two-wheeler' },
    { code: 'AUTO', icon: 'auto-rickshaw' },
    { code: 'CAR_ECONOMY', icon: 'directions-car-filled' },
    { code: 'CAR', icon: 'directions-car-filled' },
    { code: 'CAR_SEDAN', icon: 'local-taxi' },
    { code: 'CAR_PREMIUM', icon: 'workspace-premium' },
    { code: 'CAR_XL', icon: 'airport-shuttle' },
    { code: 'car_xl', icon: 'airport-shuttle' },
    { code: 'Auto', icon: 'auto-rickshaw' },
    { code: 'TRUCK', icon: 'directions-car' },
    { code: '', icon: 'directions-car' },
    { code: ' BIKE', icon: 'directions-car' },
    { code: undefined, icon: 'directions-car' },
  ])('$code → $icon', ({ code, icon }) => {
    expect(vehicleCategoryIcon(code)).toBe(icon);
  });
});
