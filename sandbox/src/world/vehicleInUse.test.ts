/*
 * Each test gets a whole sandbox context over its own in-memory database and a test clock, then
 * checks the category of the ride the dispatcher builds for the seeded approved driver.
 */
import { createContext, type SandboxContext } from '../context';
import { openDatabase } from '../db';
import { SEED_USER_IDS } from '../seed';
import { TestClock } from '../testSupport';

// Rides are offered for the vehicle the driver drives on, not one still waiting for papers.

const DRIVER = SEED_USER_IDS.approvedDriver;

let ctx: SandboxContext;

beforeEach(() => {
  ctx = createContext(openDatabase(':memory:'), new TestClock().now, {
    accessTokenTtlSeconds: 900,
  });
});

afterEach(() => {
  // The context closes first, while its database is still open.
  ctx.close();
  ctx.db.close();
});

it('offers rides for the approved car while an approved bike waits for its papers', () => {
  ctx.onboarding.addVehicle(DRIVER, {
    categoryCode: 'BIKE',
    registrationNumber: 'KA05MN4321',
    make: 'Honda',
    model: 'Shine',
    color: 'Black',
    manufactureYear: 2023,
    seatCapacity: 1,
  });
  // This approves the bike itself, but no document is uploaded for it, so the ride must still be
  // for the car.
  ctx.onboarding.reviewVehicle(DRIVER, 'APPROVED', null);
  expect(ctx.dispatcher.rideFor(DRIVER).vehicleCategoryCode).toBe('CAR_ECONOMY');
});
