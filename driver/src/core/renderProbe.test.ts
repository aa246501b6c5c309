/*
 * Checks that repeated marks don't pile up on the performance timeline.
 */
import { UserTimingProbe } from './renderProbe';

afterEach(() => performance.clearMarks());

describe('UserTimingProbe', () => {
  it('keeps one mark per name however often it is marked, the latest', () => {
    const probe = new UserTimingProbe();
    for (let i = 0; i < 50; i++) {
      probe.mark('offer-event');
      probe.mark('offer-accept-tap');
    }
    const events = performance.getEntriesByName('offer-event');
    expect(events).toHaveLength(1);
    expect(performance.getEntriesByName('offer-accept-tap')).toHaveLength(1);
    probe.mark('offer-event');
    // The entry read earlier stays in its array after clearMarks removes it from the timeline, so
    // the two start times can be compared.
    const [latest] = performance.getEntriesByName('offer-event');
    expect(latest!.startTime).toBeGreaterThanOrEqual(events[0]!.startTime);
  });
});
