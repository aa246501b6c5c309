/*
 * Checks the timing of the automatic review through the context's onboarding calls, with a delay
 * of 20 seconds. Each test gets a fresh context on an in-memory database, changes a vehicle of the
 * seeded approved driver, advances the fake timers and reads the vehicle's status back.
 */
import { createContext, type SandboxContext } from '../context';
import { openDatabase } from '../db';
import { SEED_USER_IDS } from '../seed';
import { TestClock } from '../testSupport';

// The automatic reviewer for an approved driver's changes, driven by fake timers.

const DRIVER = SEED_USER_IDS.approvedDriver;
const BIKE = {
  categoryCode: 'BIKE',
  registrationNumber: 'KA05MN4321',
  make: 'Honda',
  model: 'Shine',
  color: 'Black',
  manufactureYear: 2023,
  seatCapacity: 1,
};

let ctx: SandboxContext;

beforeEach(() => {
  // Comes before the context is created, so that a timer set from then on is a fake one.
  jest.useFakeTimers();
  ctx = createContext(openDatabase(':memory:'), new TestClock().now, {
    accessTokenTtlSeconds: 900,
    autoReviewSeconds: 20,
  });
});

afterEach(() => {
  ctx.close();
  ctx.db.close();
  jest.useRealTimers();
});

const vehicleStatus = (id: string) => ctx.onboarding.vehicles(DRIVER).find((v) => v.id === id);

it("approves an approved driver's change the whole delay after the last one", () => {
  const bike = ctx.onboarding.addVehicle(DRIVER, BIKE);
  jest.advanceTimersByTime(15_000);
  // Another change starts the wait again.
  ctx.onboarding.updateVehicle(DRIVER, bike.id, { ...BIKE, color: 'Red' });
  // 30 seconds after the first change but only 15 after the second, so a wait that had not
  // restarted would already have approved the bike.
  jest.advanceTimersByTime(15_000);
  expect(vehicleStatus(bike.id)?.status).toBe('PENDING');
  jest.advanceTimersByTime(5_000);
  expect(vehicleStatus(bike.id)?.status).toBe('APPROVED');
  expect(ctx.onboarding.status(DRIVER).status).toBe('APPROVED');
});

it('leaves a change a person decided meanwhile as they decided it', () => {
  ctx.onboarding.addVehicle(DRIVER, BIKE);
  ctx.onboarding.reviewVehicle(DRIVER, 'REJECTED', 'The plate is not readable.');
  jest.advanceTimersByTime(20_000);
  expect(ctx.onboarding.vehicles(DRIVER).at(-1)).toMatchObject({
    status: 'REJECTED',
    rejectionReason: 'The plate is not readable.',
  });
});
