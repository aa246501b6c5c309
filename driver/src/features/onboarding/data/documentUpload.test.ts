/*
 * Checks that expiry dates keep the calendar day the driver chose in any of several time zones,
 * and that wire text is read back as a local date only when it names a real day.
 */
import { calendarDateWire, DocumentUpload, parseCalendarDate } from './documentUpload';

describe('the wire date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    { name: 'west of UTC', tz: 'America/Los_Angeles' },
    { name: 'east of UTC', tz: 'Asia/Kolkata' },
    { name: 'far east of UTC', tz: 'Pacific/Kiritimati' },
  ])('keeps the chosen calendar day $name', ({ tz }) => {
    process.env.TZ = tz;
    // A picker hands back local midnight (or the moment of picking late in the evening).
    for (const date of [new Date(2025, 0, 31), new Date(2025, 0, 31, 23, 30)]) {
      // In Kolkata, local midnight on 31 January is still 18:30 on the 30th in UTC; in Los
      // Angeles, 23:30 is already 1 February there. Reading UTC fields would shift the day.
      expect(new DocumentUpload({ docType: 'PERMIT', expiresOn: date }).expiresOnWire).toBe(
        '2025-01-31',
      );
    }
  });

  it('pads years and months', () => {
    const date = new Date(2025, 0, 5);
    date.setFullYear(987);
    expect(calendarDateWire(date)).toBe('0987-01-05');
  });

  it('has none without an expiry date', () => {
    expect(new DocumentUpload({ docType: 'PERMIT' }).expiresOnWire).toBeUndefined();
  });
});

describe('parseCalendarDate', () => {
  it.each([
    { text: '1990-03-05', expected: [1990, 2, 5] },
    { text: '1990-03-05T00:00:00Z', expected: [1990, 2, 5] },
    { text: '1990-02-30', expected: undefined },
    { text: '5/3/1990', expected: undefined },
    { text: undefined, expected: undefined },
  ])('$text', ({ text, expected }) => {
    // 30 February would roll over to 2 March, so the changed fields give it away.
    const date = parseCalendarDate(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
  });
});
