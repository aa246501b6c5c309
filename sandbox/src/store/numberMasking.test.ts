/*
 * Checks through the sandbox's HTTP answers which phone line a driver sees for the rider. While
 * the trip runs it must be one dialable proxy number derived from the booking id; once the trip
 * has ended it must be a masked form that cannot be dialled. Every test gets a fresh sandbox and
 * trip kit, so bookings do not carry over.
 */
import { pick, startTestSandbox, type TestSandbox } from '../testSupport';
import { type TripKit, tripKit } from '../tripTestSupport';
import { proxyNumberFor } from './numberMasking';

// What the app dials: an optional "+" and 3 to 15 digits.
const DIALABLE = /^\+?[0-9]{3,15}$/;

let s: TestSandbox;
let kit: TripKit;

beforeEach(async () => {
  s = await startTestSandbox();
  kit = await tripKit(s);
});

afterEach(async () => {
  await s.close();
});

/**
 * Reads the line with a separate GET as the driver, so the tests compare the stored booking and
 * not just the answer to an action.
 */
async function riderLine(bookingId: string): Promise<unknown> {
  const answer = await s.api('GET', `/bookings/${encodeURIComponent(bookingId)}`, {
    token: kit.driver.accessToken,
  });
  return pick(answer.json, 'data.customer.phoneMasked');
}

describe('the rider line of a booking', () => {
  it('is a dialable proxy number of its own while the trip runs, the same on every answer', async () => {
    const first = await kit.book();
    const proxy = pick(first, 'customer.phoneMasked');
    expect(proxy).toBe(proxyNumberFor(first.id));
    expect(proxy).toMatch(/^\+9180\d{8}$/);
    expect(proxy).toMatch(DIALABLE);

    const started = await kit.act(first.id, 'start-pickup');
    expect(pick(started.json, 'data.customer.phoneMasked')).toBe(proxy);
    expect(await riderLine(first.id)).toBe(proxy);
    const active = await s.api('GET', '/bookings/active', { token: kit.driver.accessToken });
    expect(pick(active.json, 'data.customer.phoneMasked')).toBe(proxy);

    expect(proxyNumberFor('another-booking')).not.toBe(proxy);
  });

  it.each([
    {
      name: 'completed',
      // completeTrip yields the booking itself, so the path has no "data." prefix, unlike the HTTP
      // answer below.
      end: async (id: string) =>
        pick((await kit.completeTrip(id)) as object, 'customer.phoneMasked'),
    },
    {
      name: 'cancelled by the rider',
      end: async (id: string) => {
        const answer = await s.call('POST', `/__sandbox/bookings/${id}/rider-cancel`, { body: {} });
        return pick(answer.json, 'data.customer.phoneMasked');
      },
    },
  ])('is no longer handed out once the trip has $name', async ({ end }) => {
    const booking = await kit.book();
    const proxy = proxyNumberFor(booking.id);

    const answered = await end(booking.id);

    for (const line of [answered, await riderLine(booking.id)]) {
      // The last four digits stay those of the proxy: +918012345678 would become +91******5678.
      // The stars are what make the DIALABLE pattern fail.
      expect(line).toBe(`+91******${proxy.slice(-4)}`);
      expect(line).not.toMatch(DIALABLE);
    }
  });
});
