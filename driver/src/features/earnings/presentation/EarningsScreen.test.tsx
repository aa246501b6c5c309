/*
 * Mounts the earnings route and the screens it leads to in an in-memory router over a test graph,
 * then checks both what the driver sees and what the screen asked the wallet for. Each test may
 * change the wallet through renderEarnings before anything mounts, and reads the returned env
 * afterwards for recorded entry windows, chart ranges, shared files and preferences. Presses run
 * inside act and are mostly followed by settleRouted, because queries and navigation finish
 * asynchronously. Amounts in the fixtures are minor units, so 115,000 is shown as ₹1,150.
 */
import { configureLogging, PageResult, PublicConfig } from '@movara/common';
import { Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { DAILY_GOAL_KEY } from '@/features/earnings/application/dailyGoal';
import { DriverBalance } from '@/features/earnings/data/earningsRecords';
import { deferred } from '@/testing/deferred';
import { settleRouted } from '@/testing/routedScreen';

import { makeEarningsGraph, makeEntry } from '../testing/earningsScreenHarness';
import { DailyGoalScreen } from './DailyGoalScreen';
import { DayEarningsScreen } from './DayEarningsScreen';
import { EarningsScreen } from './EarningsScreen';
import { PayoutsScreen } from './PayoutsScreen';

/**
 * Takes the date from the route's [date] segment, so the day test covers the real navigation
 * parameter and not a prop set by hand.
 */
function DayRoute() {
  const { date } = useLocalSearchParams<{ date?: string }>();
  return <DayEarningsScreen date={date} />;
}

/**
 * India is 5 hours 30 minutes ahead of UTC: 330 minutes in milliseconds.
 */
const IST = 330 * 60_000;
/**
 * Parses the date as midnight UTC and moves it back by the offset to get midnight in India. For
 * 2025-03-05 the result is 2025-03-04T18:30:00.000Z.
 */
const dayStart = (key: string) => new Date(Date.parse(`${key}T00:00:00Z`) - IST).toISOString();
/**
 * Runs Monday to Sunday in order. WEEK_JSON pairs these dates with its amounts by index, and each
 * bar ends where the next day starts; the last one has no next day and falls back to 10 March.
 */
const DAYS = [
  '2025-03-03',
  '2025-03-04',
  '2025-03-05',
  '2025-03-06',
  '2025-03-07',
  '2025-03-08',
  '2025-03-09',
];
/** The week of Wednesday 5 March 2025: Monday and Tuesday driven, Thursday to Sunday to come. */
const WEEK_JSON = {
  bucket: 'DAY',
  currency: 'INR',
  bars: DAYS.map((date, i) => ({
    date,
    lastDate: date,
    from: dayStart(date),
    to: dayStart(DAYS[i + 1] ?? '2025-03-10'),
    earningsMinor: [90_000, 115_000, 20_000, 0, 0, 0, 0][i],
    incentiveMinor: [10_000, 0, 0, 0, 0, 0, 0][i],
  })),
};

// Drops log output, so failures provoked on purpose do not clutter the test run.
configureLogging({ sink: () => undefined });

async function renderEarnings(
  setup: (env: ReturnType<typeof makeEarningsGraph>) => void = () => undefined,
) {
  // Created here and handed to the graph, so a test can read the same store that the goal screen
  // writes to.
  const preferences = await PreferencesStore.open(new MemoryPreferencesBackend());
  const env = { ...makeEarningsGraph({ preferences }), preferences };
  // Must run before the render: the screen's queries start when it mounts, and a later change
  // would miss the first requests.
  setup(env);
  renderRouter(
    {
      // The providers sit in the layout, above the routes, so a goal saved on one route is visible
      // after returning to another.
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      earnings: EarningsScreen,
      payouts: PayoutsScreen,
      'earnings/day/[date]': DayRoute,
      'daily-goal': DailyGoalScreen,
    },
    { initialUrl: '/earnings' },
  );
  await settleRouted();
  return env;
}

/**
 * The hyphen matters: it keeps entries-empty and entries-load-more out of the count.
 */
const renderedEntries = () => screen.queryAllByTestId(/^entry-/);

describe('EarningsScreen', () => {
  it('shows the balance, the summary and the entries of today', async () => {
    const env = await renderEarnings((e) => {
      e.wallet.allEntries = [makeEntry(1), makeEntry(2)];
    });
    expect(screen.getByTestId('balance-net')).toHaveTextContent('₹1,200');
    expect(screen.getByText('Owed to you after settling cash')).toBeTruthy();
    expect(screen.getByTestId('net-earnings')).toHaveTextContent('₹600');
    expect(screen.getByText('3 trips')).toBeTruthy();
    expect(renderedEntries()).toHaveLength(2);
    expect(
      screen.getByLabelText('Trip ZV0001: fare ₹250, commission -₹50, you earned ₹200'),
    ).toBeTruthy();
    // Months count from zero in this constructor, so 2 is March. The expected start is midnight in
    // the time zone the tests run in.
    expect(env.wallet.entryWindows[0]?.from).toEqual(new Date(2025, 2, 5));
  });

  it('switches the entries to the chosen range', async () => {
    const env = await renderEarnings();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'This week' })));
    await settleRouted();
    // The week starts on Monday 3 March, two days before the Wednesday used as today. The last
    // window is read because the first one belongs to the initial range.
    expect(env.wallet.entryWindows.at(-1)?.from).toEqual(new Date(2025, 2, 3));
    expect(screen.getByRole('radio', { name: 'This week' })).toBeChecked();
  });

  it('says so when a period has no trips, and shows the due caption for a negative balance', async () => {
    await renderEarnings((e) => {
      // Minus 500 minor units is enough to flip the caption, which depends on the sign of the
      // balance.
      e.wallet.balance = () => Promise.resolve(DriverBalance.fromJson({ netBalanceMinor: -500 }));
    });
    expect(screen.getByText('No trips in this period.')).toBeTruthy();
    expect(screen.getByText('Due to Zoventa after settling cash')).toBeTruthy();
  });

  it('mounts only about a screenful of a thousand entries', async () => {
    await renderEarnings((e) => {
      const all = Array.from({ length: 1000 }, (_, i) => makeEntry(i));
      // Replacing the method also replaces its recording, so the window is pushed here by hand.
      // All thousand entries come in one page, which leaves list virtualisation, not paging, to
      // limit what mounts.
      e.wallet.entries = (window) => {
        e.wallet.entryWindows.push(window);
        return Promise.resolve(new PageResult({ items: all, page: 1, totalPages: 1, total: 1000 }));
      };
    });
    const count = renderedEntries().length;
    expect(count).toBeGreaterThan(0);
    // Leaves room above the list's initial batch of 8 rows, yet fails at once if the list ever
    // mounts every entry.
    expect(count).toBeLessThanOrEqual(20);
  });

  it('exports one statement at a time and reports an empty one', async () => {
    // Keeps the export pending until the test resolves it, so the busy state can be observed.
    const held = deferred<Uint8Array>();
    const env = await renderEarnings((e) => {
      e.wallet.statement = () => held.promise;
    });
    const button = screen.getByRole('button', { name: 'Export statement (CSV)' });
    await act(async () => fireEvent.press(button));
    expect(screen.getByTestId('wallet-statement')).toBeDisabled();
    // A second press while the first export is still pending; the disabled button has to ignore
    // it.
    await act(async () => fireEvent.press(screen.getByTestId('wallet-statement')));
    // Zero bytes stand for a period without trips: the driver gets a message and nothing reaches
    // the share sheet.
    await act(async () => held.resolve(new Uint8Array()));
    await settleRouted();
    expect(
      screen.getByText('There are no trips to put in a statement for this period.'),
    ).toBeTruthy();
    expect(env.shared).toEqual([]);
    expect(screen.getByTestId('wallet-statement')).toBeEnabled();
  });

  it('hands a statement with rows to the share sheet', async () => {
    const env = await renderEarnings();
    await act(async () => fireEvent.press(screen.getByTestId('wallet-statement')));
    await settleRouted();
    expect(env.shared.map((f) => f.name)).toEqual(['earnings.csv']);
  });

  it('shows no incentives section and asks for no programmes when incentives are off', async () => {
    const env = await renderEarnings();
    expect(screen.getByTestId('incentives-section')).toBeTruthy();
    // The configuration arrives after the section has been shown, so this checks that a mounted
    // screen reacts to the change.
    await act(async () =>
      env.feed.answer(PublicConfig.fromJson({ features: { incentives: false } })),
    );
    await settleRouted();
    expect(screen.queryByTestId('incentives-section')).toBeNull();
    // This row also depends on the summary: with the feature off it would still show if the period
    // held incentive money or awards.
    expect(screen.queryByTestId('summary-incentives')).toBeNull();
  });

  it('draws the week as bars named by day and amount, with a summary, and opens a day', async () => {
    const env = await renderEarnings((e) => {
      e.wallet.chartJson = WEEK_JSON;
      // The figures agree with each other: 140,000 fares less 28,000 commission is 112,000; plus
      // 5,000 tips and minus 2,000 adjustments is 115,000. The 43,000 paid to the account less the
      // 18,000 platform share of cash leaves 25,000 to settle, and 115,000 over 2.5 hours is
      // 46,000 an hour. Keep them in step when changing one.
      e.wallet.dayJson = (date) => ({
        date,
        trips: 2,
        grossFareMinor: 140_000,
        commissionMinor: 28_000,
        fareEarningsMinor: 112_000,
        tipsMinor: 5_000,
        adjustmentsMinor: -2_000,
        totalEarningsMinor: 115_000,
        cashCollectedMinor: 90_000,
        onlineCollectedMinor: 50_000,
        cashPlatformShareMinor: 18_000,
        paidToAccountMinor: 43_000,
        settlementMinor: 25_000,
        onlineSeconds: 9_000,
        earningsPerOnlineHourMinor: 46_000,
      });
    });
    expect(env.wallet.chartRanges).toEqual(['week']);
    // The total adds earnings and incentives: 90,000 + 10,000 + 115,000 + 20,000 = 235,000, or
    // ₹2,350. Monday reaches only 100,000 with its incentive, so Tuesday is highest.
    expect(screen.getByTestId('chart-summary')).toHaveTextContent(
      'This week ₹2,350 — highest Tuesday ₹1,150',
    );
    // Days with no earnings keep their button too, hence seven and not three.
    expect(
      screen.getAllByRole('button', { name: /^(Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day ₹/ }),
    ).toHaveLength(7);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tuesday ₹1,150' })));
    await settleRouted();
    expect(screen.getByRole('heading', { name: 'Tuesday, 4 March' })).toBeTruthy();
    // The row's text starts with its label, so the pattern ties down only the end.
    expect(screen.getByTestId('day-total')).toHaveTextContent(/₹1,150$/);
    expect(screen.getByTestId('day-tips')).toHaveTextContent(/\+₹50$/);
    expect(screen.getByTestId('day-adjustments')).toHaveTextContent(/-₹20$/);
    expect(screen.getByTestId('day-settlement')).toHaveTextContent(/^Owed to you for the day₹250$/);
    expect(screen.getByTestId('day-per-hour-value')).toHaveTextContent('₹460/h');
    expect(screen.getByTestId('day-online-time')).toHaveTextContent(/2 h 30 min$/);
  });

  it('draws the month by its weeks', async () => {
    const env = await renderEarnings();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'This month' })));
    await settleRouted();
    // The initial range is today, which is charted as its week; that is why week comes first.
    expect(env.wallet.chartRanges).toEqual(['week', 'month']);
  });

  it('sets a daily goal from the screen, kept on the device, refusing what is not rupees', async () => {
    const env = await renderEarnings((e) => {
      // Earnings of 36,000 against the goal of 100,000 saved below leave 64,000, read out as ₹640
      // to go.
      e.wallet.summaryJson = { trips: 2, netEarningsMinor: 36_000 };
    });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Set a daily goal' })),
    );
    await settleRouted();
    // A fraction is refused and the form stays open, so the next step can type into the same
    // field.
    await act(async () => fireEvent.changeText(screen.getByTestId('goal-input'), '12.50'));
    await act(async () => fireEvent.press(screen.getByTestId('goal-save')));
    expect(screen.getByText('Enter whole rupees, from 1 to 1,00,000.')).toBeTruthy();
    // Grouping commas are accepted: 1,000 rupees are stored as 100,000 minor units.
    await act(async () => fireEvent.changeText(screen.getByTestId('goal-input'), '1,000'));
    await act(async () => fireEvent.press(screen.getByTestId('goal-save')));
    await settleRouted();
    expect(env.preferences.getInt(DAILY_GOAL_KEY)).toBe(100_000);
    expect(
      screen.getByRole('progressbar', { name: 'Daily goal: ₹360 of ₹1,000, ₹640 to go' }),
    ).toBeTruthy();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Change daily goal' })),
    );
    await settleRouted();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove goal' })));
    await settleRouted();
    // Removing the goal deletes the key instead of storing zero, so having no goal and having a
    // goal stay distinct.
    expect(env.preferences.has(DAILY_GOAL_KEY)).toBe(false);
    expect(screen.getByRole('button', { name: 'Set a daily goal' })).toBeTruthy();
  });
});
