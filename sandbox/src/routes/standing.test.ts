// Taking and serving a ride need a driver in good standing at the moment of each act, not
// only when they went online.
import { SEED_PHONES, SEED_USER_IDS } from '../seed';
import { errorOf, goOnline, offerPath, sendOffer } from '../testWorld';
import { data, PICKUP, startTripWorld, type TripWorld } from '../tripTestSupport';

/**
 * State is changed through this id while the acts are sent with the token of world.kit.driver, so
 * the tests depend on both being the same account.
 */
const DRIVER_ID = SEED_USER_IDS.approvedDriver;

let world: TripWorld;

beforeEach(async () => {
  world = await startTripWorld();
});

afterEach(() => world.close());

const setState = (driverId: string, body: Record<string, unknown>) =>
  world.s.call('POST', `/__sandbox/drivers/${driverId}/state`, { body });

const accept = (offerId: string, token = world.kit.driver.accessToken) =>
  world.s.api('POST', offerPath(offerId, 'accept'), { token });

describe('accepting an offer', () => {
  it.each([
    {
      name: 'suspended after the offer was sent',
      change: { accountStatus: 'SUSPENDED' },
      reasons: ['ACCOUNT_SUSPENDED'],
    },
    {
      name: 'whose terms lapsed',
      change: { termsVersion: null },
      reasons: ['TERMS_NOT_ACCEPTED'],
    },
  ])('is refused for a driver $name, and no booking is made', async ({ change, reasons }) => {
    await goOnline(world.s, world.kit.driver.accessToken);
    // The booking id is known as soon as the offer is sent, which lets the test ask for that
    // booking later and expect a 404.
    const { offerId, bookingId } = await sendOffer(world.s, DRIVER_ID);
    // The change comes after the offer, when the driver is already online, so only a check made
    // during accept can refuse it.
    await setState(DRIVER_ID, change);

    const answer = await accept(offerId);

    expect(errorOf(answer)).toEqual({
      status: 403,
      code: 'DRIVER_NOT_ELIGIBLE',
      details: { reasons },
    });
    expect((await world.s.call('GET', `/__sandbox/bookings/${bookingId}`)).status).toBe(404);
    // The refusal must not use up the offer, which stays OPEN.
    expect(data(await world.s.call('GET', `/__sandbox/offers/${offerId}`)).status).toBe('OPEN');
  });

  it('is refused for a driver still in onboarding', async () => {
    const newcomer = await world.s.signIn(SEED_PHONES.onboardingDriver);
    const { offerId } = await sendOffer(world.s, newcomer.userId);

    const answer = await accept(offerId, newcomer.accessToken);

    expect(errorOf(answer).code).toBe('DRIVER_NOT_ELIGIBLE');
    // Only one reason is pinned, as a driver in onboarding may be ineligible for others at the
    // same time.
    expect(errorOf(answer).details).toMatchObject({
      reasons: expect.arrayContaining(['ONBOARDING_NOT_APPROVED']),
    });
  });

  it('still works for a driver in good standing', async () => {
    const { offerId } = await sendOffer(world.s, DRIVER_ID);

    expect((await accept(offerId)).status).toBe(200);
  });
});

describe('trip actions of a suspended driver', () => {
  // Each row starts in the status its action expects, so the refusal comes from the driver's
  // standing and not from a wrong step in the trip.
  it.each([
    { name: 'start-pickup', status: 'DRIVER_ASSIGNED', body: undefined },
    { name: 'arrive', status: 'DRIVER_ARRIVING', body: PICKUP },
    { name: 'start', status: 'DRIVER_ARRIVED', body: { otp: '0000' } },
  ])('refuse $name and leave the booking as it was', async ({ name, status, body }) => {
    const booking = await world.kit.book({ status });
    await setState(DRIVER_ID, { accountStatus: 'SUSPENDED' });

    const answer = await world.kit.act(booking.id, name, body);

    expect(errorOf(answer)).toMatchObject({ status: 403, code: 'DRIVER_NOT_ELIGIBLE' });
    // An unchanged version as well as status shows that the refused act did not touch the booking.
    expect(await world.kit.backend(booking.id)).toMatchObject({
      status,
      version: booking.version,
    });
  });

  // Suspension blocks the acts that move a ride towards its start, but these two end it:
  // IN_PROGRESS becomes COMPLETED and DRIVER_ARRIVING becomes CANCELLED.
  it.each([
    { name: 'complete', status: 'IN_PROGRESS', body: PICKUP, to: 'COMPLETED' },
    { name: 'cancel', status: 'DRIVER_ARRIVING', body: { reasonCode: 'OTHER' }, to: 'CANCELLED' },
  ])(
    'still allow $name, so the rider is not left in the ride',
    async ({ name, status, body, to }) => {
      const booking = await world.kit.book({ status });
      await setState(DRIVER_ID, { accountStatus: 'SUSPENDED' });

      const answer = await world.kit.act(booking.id, name, body);

      expect(answer.status).toBe(200);
      expect((await world.kit.backend(booking.id)).status).toBe(to);
    },
  );
});
