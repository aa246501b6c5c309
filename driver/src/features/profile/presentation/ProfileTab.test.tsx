/*
 * Checks that a vehicle record keeps its descriptive fields on the way to the profile and counts
 * as approved for the APPROVED status alone, with pending, rejected and unknown statuses giving
 * false.
 */
import { Vehicle } from '@/features/onboarding/application/records';

import { profileVehicle } from './ProfileTab';

const vehicleJson = {
  id: 'veh_1',
  categoryCode: 'AUTO',
  registrationNumber: 'KA01AB1234',
  make: 'Bajaj',
  model: 'RE',
  color: 'Green',
};

describe('profileVehicle', () => {
  it.each([
    { status: 'APPROVED', approved: true },
    { status: 'PENDING', approved: false },
    { status: 'REJECTED', approved: false },
    { status: 'SOMETHING_NEW', approved: false },
  ])('a $status vehicle shows approved: $approved', ({ status, approved }) => {
    const shown = profileVehicle(Vehicle.fromJson({ ...vehicleJson, status }));

    // Compares the whole object, so a leaked extra field such as the id would fail too.
    expect(shown).toEqual({
      categoryCode: 'AUTO',
      registrationNumber: 'KA01AB1234',
      make: 'Bajaj',
      model: 'RE',
      color: 'Green',
      approved,
    });
  });
});
