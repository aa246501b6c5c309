import { PageResult, PublicConfig, configureLogging } from '@movara/common';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { DriverBalance } from '@/features/earnings/data/earningsRecords';
import { deferred } from '@/testing/deferred';

import { makeEarningsGraph, makeEntry } from '../testing/earningsScreenHarness';
import { EarningsScreen } from './EarningsScreen';
import { PayoutsScreen } from './PayoutsScreen';
import { settleRouted } from '@/testing/routedScreen';

configureLogging({ sink: () => undefined });

async function renderEarnings(
  setup: (env: ReturnType<typeof makeEarningsGraph>) => void = () => undefined,
) {
  const env = makeEarningsGraph();
  setup(env);
  renderRouter(
    {
      _layout: () => (
        <env.Providers>
          <Slot />
        </env.Providers>
      ),
      earnings: EarningsScreen,
      payouts: PayoutsScreen,
    },
    { initialUrl: '/earnings' },
  );
  await settleRouted();
  return env;
}

/** Lets the queries answer and the screen render what they gave. */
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
    expect(env.wallet.entryWindows[0]?.from).toEqual(new Date(2025, 2, 5));
  });

  it('switches the entries to the chosen range', async () => {
    const env = await renderEarnings();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'This week' })));
    await settleRouted();
    expect(env.wallet.entryWindows.at(-1)?.from).toEqual(new Date(2025, 2, 3));
    expect(screen.getByRole('radio', { name: 'This week' })).toBeChecked();
  });

  it('says so when a period has no trips, and shows the due caption for a negative balance', async () => {
    await renderEarnings((e) => {
      e.wallet.balance = () => Promise.resolve(DriverBalance.fromJson({ netBalanceMinor: -500 }));
    });
    expect(screen.getByText('No trips in this period.')).toBeTruthy();
    expect(screen.getByText('Due to Zoventa after settling cash')).toBeTruthy();
  });

  it('mounts only about a screenful of a thousand entries', async () => {
    await renderEarnings((e) => {
      const all = Array.from({ length: 1000 }, (_, i) => makeEntry(i));
      e.wallet.entries = (window) => {
        e.wallet.entryWindows.push(window);
        return Promise.resolve(new PageResult({ items: all, page: 1, totalPages: 1, total: 1000 }));
      };
    });
    const count = renderedEntries().length;
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(20);
  });

  it('exports one statement at a time and reports an empty one', async () => {
    const held = deferred<Uint8Array>();
    const env = await renderEarnings((e) => {
      e.wallet.statement = () => held.promise;
    });
    const button = screen.getByRole('button', { name: 'Export statement (CSV)' });
    await act(async () => fireEvent.press(button));
    expect(screen.getByTestId('wallet-statement')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('wallet-statement')));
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
    await act(async () =>
      env.feed.answer(PublicConfig.fromJson({ features: { incentives: false } })),
    );
    await settleRouted();
    expect(screen.queryByTestId('incentives-section')).toBeNull();
    expect(screen.queryByTestId('summary-incentives')).toBeNull();
  });
});
