/*
 * Checks how one category code is chosen from a trip category and a vehicle list. The rows call
 * the plain function directly, so no graph or provider is involved.
 */
import { Vehicle, VehicleStatus } from '@/features/onboarding/application/records';

import { homeVehicleCategory } from './homeVehicleCategory';

/**
 * Only the category and the status vary, because those are the two vehicle fields the choice
 * reads; the other arguments are fixed filler.
 */
const makeVehicle = (categoryCode: string, status: VehicleStatus) =>
  new Vehicle('v', categoryCode, 'KA01', 'Bajaj', 'RE', 'Green', 2020, 3, status, undefined);

describe('homeVehicleCategory', () => {
  it.each([
    {
      name: "the held trip's category wins",
      trip: 'AUTO',
      vehicles: [makeVehicle('SEDAN', VehicleStatus.approved)],
      expected: 'AUTO',
    },
    {
      name: 'the first approved vehicle',
      trip: undefined,
      vehicles: [
        makeVehicle('BIKE', VehicleStatus.pending),
        makeVehicle('SEDAN', VehicleStatus.approved),
        makeVehicle('AUTO', VehicleStatus.approved),
      ],
      expected: 'SEDAN',
    },
    {
      name: 'the first vehicle when none is approved',
      trip: undefined,
      vehicles: [
        makeVehicle('BIKE', VehicleStatus.rejected),
        makeVehicle('AUTO', VehicleStatus.pending),
      ],
      expected: 'BIKE',
    },
    { name: 'empty without vehicles', trip: undefined, vehicles: [], expected: '' },
  ])('$name', ({ trip, vehicles, expected }) => {
    // The category goes in first and the list second, as the providers pass them.
    expect(homeVehicleCategory(trip, vehicles)).toBe(expected);
  });
});
