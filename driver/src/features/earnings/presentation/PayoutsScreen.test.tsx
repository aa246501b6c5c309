/*
 * Checks the payout list's paging, its empty state and its recovery from failed pages.
 * renderPayouts replaces the wallet's payouts call with one that serves numbered pages, mounts the
 * route and returns the live list of page numbers asked for. That list shows which page a press
 * requested and that nothing was fetched twice without need.
 */
import { ApiException, configureLogging, PageResult } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { Payout } from '@/features/earnings/data/earningsRecords';
import { settleRouted } from '@/testing/routedScreen';

import { makeEarningsGraph } from '../testing/earningsScreenHarness';
import { PayoutsScreen } from './PayoutsScreen';

configureLogging({ sink: () => undefined });

/**
 * Overrides are spread last, so they win over the defaults. The reference follows the id: p1 gives
 * R-p1, the text one test looks for.
 */
const makePayout = (id: string, overrides: Record<string, unknown> = {}) =>
  Payout.fromJson({ id, amountMinor: 150_000, status: 'PAID', reference: `R-${id}`, ...overrides });

/** Payout pages by number out of `totalPages`; a page may be made to fail once. */
async function renderPayouts(totalPages: number, failures = new Map<number, unknown>()) {
  const env = makeEarningsGraph();
  // Returned by reference, so requests made after the first render still show up in the test's
  // copy.
  const asked: number[] = [];
  // A call without a page number counts as page 1.
  env.wallet.payouts = (page = 1) => {
    asked.push(page);
    if (failures.has(page)) {
      const failure = failures.get(page);
      // Removed before rejecting, so the page fails once and the next request for it succeeds.
      failures.delete(page);
      return Promise.reject(failure);
    }
    // Each page holds one payout, so the number of tiles equals the number of pages loaded. Zero
    // total pages means an empty first page.
    const items = totalPages === 0 ? [] : [makePayout(`p${page}`)];
    return Promise.resolve(new PageResult({ items, page, totalPages }));
  };
  renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      payouts: PayoutsScreen,
    },
    { initialUrl: '/payouts' },
  );
  await settleRouted();
  return asked;
}

/**
 * Matches payout-p1 but not payouts-load-more or payouts-empty, where an s follows the word.
 */
const tiles = () => screen.queryAllByTestId(/^payout-p/);
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settleRouted();
};

describe('PayoutsScreen', () => {
  it('lists the payouts and loads the next page until the end', async () => {
    const asked = await renderPayouts(2);
    expect(tiles()).toHaveLength(1);
    expect(screen.getByText('Ref. R-p1')).toBeTruthy();
    await press('payouts-load-more');
    expect(asked).toEqual([1, 2]);
    expect(tiles()).toHaveLength(2);
    // With page 2 of 2 loaded there is nothing left to ask for, so the control has to disappear.
    expect(screen.queryByTestId('payouts-load-more')).toBeNull();
  });

  it('says so when nothing has been paid out yet', async () => {
    await renderPayouts(0);
    expect(screen.getByTestId('payouts-empty')).toBeTruthy();
  });

  it('a failed next page keeps the payouts and "Try again" loads it', async () => {
    const down = new ApiException({ code: 'HTTP_503', message: 'Down' });
    const asked = await renderPayouts(2, new Map([[2, down]]));
    await press('payouts-load-more');
    expect(tiles()).toHaveLength(1);
    expect(screen.getByTestId('payouts-load-more-error')).toHaveTextContent('Down');
    // The same control both loads more and retries after a failure.
    await press('payouts-load-more');
    // Only page 2 is asked for again; page 1 stays in place and is not fetched a second time.
    expect(asked).toEqual([1, 2, 2]);
    expect(tiles()).toHaveLength(2);
  });

  it('a failed first page offers a retry', async () => {
    const asked = await renderPayouts(1, new Map([[1, new TypeError('bad')]]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settleRouted();
    // Exactly two requests: the failed one and the one from the press, so the screen did not retry
    // by itself.
    expect(asked).toEqual([1, 1]);
    expect(tiles()).toHaveLength(1);
  });
});
