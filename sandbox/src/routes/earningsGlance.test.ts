/*
 * Tests the day view, the week and month charts and the daily goal against a running sandbox.
 * Sandbox control routes play rides, tips, adjustments and online stretches into the driver's
 * account, and the driver's own endpoints are then read back. The same money is checked through
 * several views, such as day against statement and bars against summary, so they cannot drift
 * apart. Times are worked out from the sandbox clock, which tests move forward by hand.
 */
import { SEED_USER_IDS } from '../seed';
import { type TestSandbox } from '../testSupport';
import { data, goOnline, type Json, list, startWorld, type World } from '../testWorld';
import { tripKit } from '../tripTestSupport';

/**
 * Money is played in by this id but read back with the token, so both have to belong to the same
 * driver.
 */
const DRIVER = SEED_USER_IDS.approvedDriver;
const HOUR = 3_600_000;

/** Rupees with two decimals back to paise, exactly ("-17.56" → -1756). */
function paise(text: string): number {
  // Requires exactly two decimals, so a badly formatted amount throws instead of being misread.
  const match = /^(-?)(\d+)\.(\d{2})$/.exec(text);
  if (!match) throw new Error(`not an amount: ${text}`);
  // Rupees and paise are joined as whole numbers, since parsing "17.56" as a fraction and
  // multiplying could leave a rounding error.
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 100 + Number(match[3]));
}

describe('earnings at a glance', () => {
  let world: World;
  let s: TestSandbox;
  let token: string;

  beforeEach(async () => {
    // The test clock starts on Saturday 1 March 2025, 14:30 in India: this week began in
    // February.
    world = await startWorld({ accessTokenTtlSeconds: 30 * 86_400 });
    s = world.s;
    // This one token serves the whole test. The month test moves the clock nine days ahead, which
    // is why the world is started with tokens that last thirty days.
    token = (await tripKit(s)).driver.accessToken;
  });

  afterEach(() => world.close());

  const get = async (path: string): Promise<Json> => {
    const answer = await s.api('GET', path, { token });
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.text}`);
    return data(answer);
  };
  // Playing something in answers 201 on success. Any other status throws at once, so a test does
  // not carry on with money that was never booked.
  const play = async (what: string, body: Json) => {
    const answer = await s.call('POST', `/__sandbox/drivers/${DRIVER}/${what}`, { body });
    if (answer.status !== 201) throw new Error(`${what}: ${answer.status} ${answer.text}`);
  };
  // The sandbox clock, not the machine's: the times sent have to fit the day the server believes
  // it is.
  const nowMs = () => s.clock.now().getTime();
  const ago = (ms: number) => new Date(nowMs() - ms).toISOString();

  // Two days in February and the current one, all in the same week, so both finished days and a
  // day still running are compared.
  it.each(['2025-02-26', '2025-02-28', '2025-03-01'])(
    "the split of %s agrees with the statement's rows to the paisa",
    async (date) => {
      // Today has no trips of its own until this ride, and the row count below must not be zero.
      // The uneven amount, 31.99 rupees, brings paise into the sums.
      await play('rides', { at: ago(HOUR), grossFareMinor: 31_99, paymentMethod: 'ONLINE' });
      const day = await get(`/driver/earnings/day?date=${date}`);
      const query = new URLSearchParams({ from: String(day.from) });
      // The statement's window is inclusive at its end: stop just before the next day.
      const end = Math.min(Date.parse(String(day.to)) - 1, nowMs());
      // A finished day ends one millisecond before the next begins. Today's end is still ahead, so
      // its window closes at the current time.
      query.set('to', new Date(end).toISOString());
      const csv = await s.api('GET', `/driver/earnings/statement.csv?${query.toString()}`, {
        token,
      });
      // Drops the header and the empty string after the last line end. Splitting at commas works
      // as long as no field in these rows is quoted.
      const rows = csv.text
        .split('\r\n')
        .slice(1)
        .filter((line) => line !== '')
        .map((line) => line.split(','));
      // Columns 4 to 7 of a row are gross fare, commission, tax and net earnings; column 2 is the
      // payment method.
      const column = (i: number) => rows.reduce((sum, row) => sum + paise(row[i] ?? ''), 0);
      const cash = rows.filter((row) => row[2] === 'Cash');
      // Without rows every sum would be zero and the comparison would prove nothing.
      expect(rows.length).toBeGreaterThan(0);
      expect(day).toMatchObject({
        trips: rows.length,
        grossFareMinor: column(4),
        commissionMinor: column(5),
        taxMinor: column(6),
        fareEarningsMinor: column(7),
        cashCollectedMinor: cash.reduce((sum, row) => sum + paise(row[4] ?? ''), 0),
      });
      // Every fare is paid either in cash or online, so the two parts must add up to the gross.
      expect(Number(day.cashCollectedMinor) + Number(day.onlineCollectedMinor)).toBe(column(4));
    },
  );

  it("splits today's money by source and by where it is, and earns per online hour", async () => {
    const before = await get('/driver/earnings/day');
    expect(before).toMatchObject({ date: '2025-03-01', trips: 0, onlineSeconds: 0 });
    // With no time online there is nothing to divide by, so the rate is null and not zero.
    expect(before.earningsPerOnlineHourMinor).toBeNull();

    await play('rides', { at: ago(3 * HOUR), grossFareMinor: 500_00, paymentMethod: 'CASH' });
    await play('rides', { at: ago(2 * HOUR), grossFareMinor: 300_00, paymentMethod: 'ONLINE' });
    await play('adjustments', { kind: 'TIP', amountMinor: 20_00, at: ago(HOUR) });
    await play('adjustments', { kind: 'ADJUSTMENT', amountMinor: -15_50, reason: 'Toll refund' });
    // Two hours online, from four hours ago to two hours ago. The half hour opened below brings
    // the total to 2.5 hours.
    await play('online-sessions', { from: ago(4 * HOUR), to: ago(2 * HOUR) });
    // Going online now opens a stretch that counts up to now.
    expect((await goOnline(s, token)).status).toBe(200);
    // The stretch has no end yet, so these 30 minutes count only if the day view measures it up to
    // the current time.
    s.clock.advanceSeconds(30 * 60);

    // In rupees: fares leave 400 + 240 = 640, and with the tip and the deduction 640 + 20 - 15.50
    // = 644.50. The account gets 240 + 20 - 15.50 = 244.50, since the cash fare is already with
    // the driver. Taking off the 100 commission held in cash settles at 144.50. Over 2.5 hours the
    // rate is 257.80.
    const day = await get('/driver/earnings/day');
    // 20% commission: 400 and 240 are the driver's.
    expect(day).toMatchObject({
      trips: 2,
      grossFareMinor: 800_00,
      commissionMinor: 160_00,
      fareEarningsMinor: 640_00,
      tipsMinor: 20_00,
      adjustmentsMinor: -15_50,
      totalEarningsMinor: 644_50,
      cashCollectedMinor: 500_00,
      onlineCollectedMinor: 300_00,
      cashPlatformShareMinor: 100_00,
      paidToAccountMinor: 240_00 + 20_00 - 15_50,
      settlementMinor: 240_00 + 20_00 - 15_50 - 100_00,
      onlineSeconds: 2.5 * 3600,
      earningsPerOnlineHourMinor: Math.round(644_50 / 2.5),
    });
    // The summary's adjustments hold the tips too, so its rows still add up to its total.
    const summary = await get('/driver/earnings/summary?range=today');
    expect(summary).toMatchObject({
      tipsMinor: 20_00,
      adjustmentsMinor: 20_00 - 15_50,
      totalEarningsMinor: day.totalEarningsMinor,
    });
  });

  it('closes the stretch online when the driver goes offline', async () => {
    expect((await goOnline(s, token)).status).toBe(200);
    s.clock.advanceSeconds(600);
    expect((await s.api('POST', '/driver/availability/offline', { token })).status).toBe(200);
    s.clock.advanceSeconds(600);
    // The clock moved 1,200 seconds in all, but only the 600 before going offline count. A stretch
    // left open would read 1,200.
    expect((await get('/driver/earnings/day')).onlineSeconds).toBe(600);
  });

  it('draws the week as its seven days, across the month boundary, adding up to the week', async () => {
    await play('rides', { at: ago(HOUR), grossFareMinor: 1_000_00 });
    // A deduction, so the bars and the summary also have to agree on money taken away.
    await play('adjustments', { kind: 'ADJUSTMENT', amountMinor: -5_00 });
    const chart = await get('/driver/earnings/chart?range=week');
    const bars = chart.bars as Json[];
    expect(chart.bucket).toBe('DAY');
    // Saturday 1 March lies in the week that began on Monday 24 February, so five of the seven
    // bars fall in the month before.
    expect(bars.map((bar) => bar.date)).toEqual([
      '2025-02-24',
      '2025-02-25',
      '2025-02-26',
      '2025-02-27',
      '2025-02-28',
      '2025-03-01',
      '2025-03-02',
    ]);
    // Sunday is still to come.
    expect(bars[6]).toMatchObject({ trips: 0, totalEarningsMinor: 0 });
    const week = await get('/driver/earnings/summary?range=week');
    const total = bars.reduce((sum, bar) => sum + Number(bar.totalEarningsMinor), 0);
    // The chart and the summary are separate endpoints, and the bars must add up to the summary's
    // total for the same week.
    expect(total).toBe(week.totalEarningsMinor);
    for (const bar of bars) {
      expect(bar.totalEarningsMinor).toBe(Number(bar.earningsMinor) + Number(bar.incentiveMinor));
    }
    const today = await get('/driver/earnings/day');
    // Bar 5 is Saturday, the current day, so it has to match the day view.
    expect(bars[5]?.totalEarningsMinor).toBe(today.totalEarningsMinor);
  });

  it('draws the month as its weeks, cut at the month’s ends', async () => {
    s.clock.advanceSeconds(9 * 86_400); // Monday 10 March
    const chart = await get('/driver/earnings/chart?range=month');
    const bars = chart.bars as Json[];
    expect(chart.bucket).toBe('WEEK');
    // 1 March 2025 is a Saturday, so the first bar has two days, and the 31st is a Monday, so the
    // last has one. Weeks still to come are listed too.
    expect(bars.map((bar) => [bar.date, bar.lastDate])).toEqual([
      ['2025-03-01', '2025-03-02'],
      ['2025-03-03', '2025-03-09'],
      ['2025-03-10', '2025-03-16'],
      ['2025-03-17', '2025-03-23'],
      ['2025-03-24', '2025-03-30'],
      ['2025-03-31', '2025-03-31'],
    ]);
    // `slice(1)` shifts the index by one, so `bars[i]` is the bar before `bar`. Each must start
    // exactly where the previous one ends, without gap or overlap.
    bars.slice(1).forEach((bar, i) => expect(bar.from).toBe(bars[i]?.to));
  });

  it.each([
    { name: 'a day that does not exist', path: '/driver/earnings/day?date=2025-02-30' },
    { name: 'a word for a day', path: '/driver/earnings/day?date=yesterday' },
    { name: 'an unknown range', path: '/driver/earnings/chart?range=year' },
  ])('answers $name with 400', async ({ path }) => {
    // 30 February has the right shape but is no real day, so checking the pattern alone would let
    // it through.
    expect((await s.api('GET', path, { token })).status).toBe(400);
  });

  // The sign rule depends on the kind: the tests above play negative adjustments, while a negative
  // tip is refused. The year 2030 is ahead of the test clock.
  it.each([
    { name: 'a ride in the future', what: 'rides', body: { at: '2030-01-01T00:00:00Z' } },
    { name: 'a negative tip', what: 'adjustments', body: { kind: 'TIP', amountMinor: -100 } },
    { name: 'an unknown kind', what: 'adjustments', body: { kind: 'BONUS', amountMinor: 100 } },
    {
      name: 'a stretch that ends before it starts',
      what: 'online-sessions',
      body: { from: '2025-03-01T08:00:00Z', to: '2025-03-01T07:00:00Z' },
    },
  ])('refuses to play $name', async ({ what, body }) => {
    const answer = await s.call('POST', `/__sandbox/drivers/${DRIVER}/${what}`, { body });
    expect(answer.status).toBe(400);
  });

  it('keeps the day out of reach without a token', async () => {
    // The second request shows that the same driver's earnings are readable with a token, so the
    // 401 comes from its absence.
    expect((await s.api('GET', '/driver/earnings/day')).status).toBe(401);
    expect(list(await s.api('GET', '/driver/earnings?limit=1', { token }))).toHaveLength(1);
  });
});

// Reads and writes the goal as the driver, with a new world for each test so that none starts with
// a goal already set.
describe('the daily goal on the account', () => {
  let world: World;
  let s: TestSandbox;
  let token: string;

  beforeEach(async () => {
    world = await startWorld();
    s = world.s;
    token = (await tripKit(s)).driver.accessToken;
  });
  afterEach(() => world.close());

  // Returns the whole answer, so a test can check a refusal's status as well as the saved value.
  const preferences = async (method: 'GET' | 'PATCH', body?: Json) =>
    s.api(method, '/driver/preferences', { token, body });

  it('keeps the goal until it is removed', async () => {
    expect(data(await preferences('GET'))).toEqual({ dailyGoalMinor: null });
    expect((await preferences('PATCH', { dailyGoalMinor: 1_500_00 })).status).toBe(200);
    expect(data(await preferences('GET'))).toEqual({ dailyGoalMinor: 1_500_00 });
    // Null is sent explicitly; leaving the field out is refused below instead of removing the
    // goal.
    expect((await preferences('PATCH', { dailyGoalMinor: null })).status).toBe(200);
    expect(data(await preferences('GET'))).toEqual({ dailyGoalMinor: null });
  });

  // The largest goal allowed is 10,000,000 paise, so the case beyond it is over by a single paisa.
  // Text is refused even when it reads as a number.
  it.each([
    { name: 'nothing said', body: {} },
    { name: 'a fraction', body: { dailyGoalMinor: 100.5 } },
    { name: 'zero', body: { dailyGoalMinor: 0 } },
    { name: 'beyond any day', body: { dailyGoalMinor: 100_000_01 } },
    { name: 'a text', body: { dailyGoalMinor: '1500' } },
  ])('refuses $name', async ({ body }) => {
    expect((await preferences('PATCH', body)).status).toBe(400);
  });
});
