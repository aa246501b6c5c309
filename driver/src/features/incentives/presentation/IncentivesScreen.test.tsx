/*
 * Drives the incentives screen through a routed render with scripted data behind it. Each setup
 * callback fills the graph from makeEarningsGraph before renderIncentives mounts the route, so the
 * first load already meets the script. scriptAwards records the pages asked for and can reject a
 * page once, which lets a test tell a retry of the same page from a move to the next. Presses are
 * settled before anything is asserted.
 */
import { ApiException, configureLogging, PageResult } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { makeEarningsGraph } from '@/features/earnings/testing/earningsScreenHarness';
import { DriverIncentive, IncentiveAward } from '@/features/incentives/data/incentiveRecords';
import { settleRouted } from '@/testing/routedScreen';

import { IncentivesScreen } from './IncentivesScreen';

configureLogging({ sink: () => undefined });

/**
 * The expected texts rest on these defaults: 7,500 minor units read as ₹75, and tierIndex 0 reads
 * as Tier 1.
 */
const makeAward = (id: string, overrides: Record<string, unknown> = {}) =>
  IncentiveAward.fromJson({
    id,
    programName: 'Weekday rush',
    tierIndex: 0,
    tripsRequired: 5,
    amountMinor: 7_500,
    periodKey: '2024-03-05',
    ...overrides,
  });

/** Award pages by number; a page may be made to fail once. */
function scriptAwards(env: ReturnType<typeof makeEarningsGraph>, totalPages: number) {
  // Both collections are returned live: asked grows with each request, and a test may add failures
  // after the script is installed.
  const asked: number[] = [];
  const failures = new Map<number, unknown>();
  env.incentives.awards = ((page = 1) => {
    asked.push(page);
    // The map is asked with has, so the kind of value thrown does not matter. The entry goes
    // before the rejection, so the next request for that page succeeds.
    if (failures.has(page)) {
      const failure = failures.get(page);
      failures.delete(page);
      return Promise.reject(failure);
    }
    // One award per page makes the number of tiles equal the number of pages loaded.
    const items = totalPages === 0 ? [] : [makeAward(`a${page}`)];
    return Promise.resolve(new PageResult({ items, page, totalPages }));
  }) as typeof env.incentives.awards;
  return { asked, failures };
}

async function renderIncentives(setup: (env: ReturnType<typeof makeEarningsGraph>) => void) {
  const env = makeEarningsGraph();
  setup(env);
  renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      incentives: IncentivesScreen,
    },
    { initialUrl: '/incentives' },
  );
  await settleRouted();
  return env;
}

/**
 * Tile ids are award- plus the award's id, and scripted ids start with a. The pattern leaves out
 * awards-load-more, which has an s where the hyphen would be.
 */
const awardTiles = () => screen.queryAllByTestId(/^award-a/);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settleRouted();
};

describe('IncentivesScreen', () => {
  it('shows the programmes and the award history, page by page', async () => {
    // Assigned inside the setup callback, which has run by the time renderIncentives returns.
    let awards!: ReturnType<typeof scriptAwards>;
    await renderIncentives((env) => {
      env.incentives.list = [
        DriverIncentive.fromJson({
          id: 'p1',
          name: 'Weekday rush',
          tripsCompleted: 2,
          tiers: [{ trips: 5, rewardMinor: 7_500 }],
        }),
      ];
      awards = scriptAwards(env, 2);
    });
    expect(screen.getByTestId('incentive-p1')).toBeTruthy();
    // Five trips less the two completed leaves three.
    expect(screen.getByText('3 more rides to earn ₹75')).toBeTruthy();
    expect(
      screen.getByLabelText('Weekday rush, Tier 1 · 5 rides, 5 Mar 2024, earned ₹75'),
    ).toBeTruthy();
    await press('awards-load-more');
    expect(awards.asked).toEqual([1, 2]);
    expect(awardTiles()).toHaveLength(2);
    expect(screen.queryByTestId('awards-load-more')).toBeNull();
  });

  it('says so when there are no programmes and no awards', async () => {
    await renderIncentives((env) => scriptAwards(env, 0));
    expect(screen.getByTestId('incentives-empty')).toBeTruthy();
    expect(screen.getByText('No incentives earned yet.')).toBeTruthy();
  });

  it.each([
    {
      name: 'an API error',
      thrown: new ApiException({ code: 'NETWORK_ERROR', message: 'You are offline.' }),
      message: 'No internet connection. Check your network and try again.',
    },
    {
      name: 'an error that is not an API error',
      thrown: new TypeError("Cannot read properties of undefined (reading 'items')"),
      message: 'Something went wrong. Please try again.',
    },
    { name: 'a thrown string', thrown: 'boom', message: 'Something went wrong. Please try again.' },
  ])(
    'loading more awards after $name ends on the error and "Try again", which loads them',
    async ({ thrown, message }) => {
      let awards!: ReturnType<typeof scriptAwards>;
      await renderIncentives((env) => {
        awards = scriptAwards(env, 2);
        awards.failures.set(2, thrown);
      });
      await press('awards-load-more');
      expect(awardTiles()).toHaveLength(1);
      expect(screen.getByTestId('awards-load-more')).toHaveTextContent('Try again');
      // A button left disabled after the failure would make page 2 unreachable.
      expect(screen.getByTestId('awards-load-more')).toBeEnabled();
      expect(screen.getByTestId('awards-load-more-error')).toHaveTextContent(message);
      await press('awards-load-more');
      // The retry repeats page 2 and does not start over from page 1, whose tile stayed on screen.
      expect(awards.asked).toEqual([1, 2, 2]);
      expect(awardTiles()).toHaveLength(2);
    },
  );

  it('a failed first page of awards offers a retry that loads it', async () => {
    let awards!: ReturnType<typeof scriptAwards>;
    await renderIncentives((env) => {
      awards = scriptAwards(env, 1);
      awards.failures.set(1, new ApiException({ code: 'HTTP_503', message: 'Down' }));
    });
    // getByRole throws on several matches, so this also shows that a single retry is offered.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settleRouted();
    expect(awards.asked).toEqual([1, 1]);
    expect(awardTiles()).toHaveLength(1);
  });
});
