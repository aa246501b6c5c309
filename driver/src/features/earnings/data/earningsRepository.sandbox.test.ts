// The wallet endpoints against the in-process sandbox, through the real API client.
import { asJson, configureLogging } from '@movara/common';
import { type RunningSandbox, SEED_USER_IDS } from '@movara/sandbox';

import { control, failureOf, signInDriver, startTestSandbox } from '@/testing/sandboxDriver';

import { EarningsRange, rangeWindow } from './earningsRange';
import { EarningsSummary } from './earningsRecords';
import { EarningsRepository, PAGE_SIZE } from './earningsRepository';

// Drops the log output, which the failures provoked below would otherwise add to the test report.
configureLogging({ sink: () => undefined });
// Starting a sandbox and signing in over the real client can outlast Jest's default of five
// seconds.
jest.setTimeout(20_000);

const DRIVER = SEED_USER_IDS.approvedDriver;
/**
 * Reaches 61 days back, a day more than the name says, and is fixed once when the module loads, so
 * both page requests share the same bounds.
 */
const SIXTY_DAYS = { from: new Date(Date.now() - 61 * 86_400_000), to: new Date() };
/**
 * A single day in 2030, for which the tests expect no entries: it yields an empty page and a
 * statement with a header alone.
 */
const NOWHERE = { from: new Date('2030-01-01T00:00:00Z'), to: new Date('2030-01-02T00:00:00Z') };

/**
 * One sandbox serves the whole file, so what a test changes on the server side outlives that test.
 */
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/**
 * Signs in anew on each call, so a test that has cleared its tokens can carry on with a second
 * repository. The session is spread into the result to give tests the raw api and the token store.
 */
async function makeRepository() {
  const session = await signInDriver(sandbox);
  return { ...session, repository: new EarningsRepository(session.api) };
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

it('reads the balance and a summary per range', async () => {
  const { repository } = await makeRepository();
  const balance = await repository.balance();
  expect(balance.currency).toBe('INR');
  // Net is what is payable less the cash already in hand, so it turns negative once the cash is
  // the larger.
  expect(balance.netBalanceMinor).toBe(balance.payableMinor - balance.cashHeldMinor);
  const month = await repository.summary(EarningsRange.month);
  const today = await repository.summary(EarningsRange.today);
  expect(month.trips).toBeGreaterThanOrEqual(today.trips);
  expect(month.totalEarningsMinor).toBe(month.netEarningsMinor + month.incentiveMinor);
});

// Each range is wrapped in an object so that $range.wire can be filled into the test's name.
it.each(EarningsRange.values.map((range) => ({ range })))(
  'asks for the summary of $range.wire',
  async ({ range }) => {
    const { repository, api } = await makeRepository();
    // Makes the same request by hand and parses it with the same fromJson, so a difference points
    // at the path or the range parameter and not at the parsing.
    const backend = await api.get(
      '/driver/earnings/summary',
      (data) => EarningsSummary.fromJson(asJson(data)),
      { range: range.wire },
    );
    expect(await repository.summary(range)).toEqual(backend);
  },
);

it('pages entries with the meta of the window', async () => {
  const { repository } = await makeRepository();
  const first = await repository.entries(SIXTY_DAYS);
  expect(first.items).toHaveLength(PAGE_SIZE);
  expect(first).toMatchObject({ page: 1, limit: PAGE_SIZE });
  // A partly filled last page counts as a page: 45 entries at 20 a page make 3.
  expect(first.totalPages).toBe(Math.ceil(first.total / PAGE_SIZE));
  const second = await repository.entries(SIXTY_DAYS, 2);
  expect(second.page).toBe(2);
  // Forty distinct ids show that the pages do not overlap. The seed must therefore hold at least
  // 40 entries in the window.
  const ids = new Set([...first.items, ...second.items].map((e) => e.id));
  expect(ids.size).toBe(PAGE_SIZE * 2);
  const empty = await repository.entries(NOWHERE);
  // An empty window has 0 pages, not 1.
  expect(empty).toMatchObject({ items: [], total: 0, totalPages: 0 });
});

it('pages payouts', async () => {
  const { repository } = await makeRepository();
  const payouts = await repository.payouts();
  expect(payouts.page).toBe(1);
  expect(payouts.items.length).toBeGreaterThan(0);
  expect(payouts.items.map((p) => p.status)).toContain('PAID');
  const second = await repository.payouts(2);
  expect(second.page).toBe(2);
  const firstIds = new Set(payouts.items.map((p) => p.id));
  // No payout may appear on both pages; an empty second page passes too.
  expect(second.items.filter((p) => firstIds.has(p.id))).toEqual([]);
});

describe('statementCsv', () => {
  it('answers the file as bytes: a header and one row per entry of the window', async () => {
    const { repository } = await makeRepository();
    // Computed once and shared, because two calls with different clocks could cover different
    // entries.
    const window = rangeWindow(EarningsRange.month, new Date());
    const [bytes, entries] = await Promise.all([
      repository.statementCsv(window),
      repository.entries(window),
    ]);
    // The file ends its last row with a line break, so the split leaves an empty string that must
    // not be counted as a row.
    const lines = text(bytes)
      .split('\r\n')
      .filter((line) => line !== '');
    expect(lines[0]).toMatch(/^Date and time \(IST\),Trip,Payment/);
    // Compared with total and not with items.length, since items stops at PAGE_SIZE; the extra one
    // is the header.
    expect(lines).toHaveLength(entries.total + 1);
    // The header and the empty string after its line break make the two parts.
    expect(text(await repository.statementCsv(NOWHERE)).split('\r\n')).toHaveLength(2);
  });

  it('gives no bytes for an empty body', async () => {
    const { repository } = await makeRepository();
    // The fault answers 200 with no body, so this exercises the empty result and not the error
    // path.
    await control(sandbox, 'POST', '/faults', {
      method: 'GET',
      path: '/api/v1/driver/earnings/statement.csv',
      status: 200,
      body: '',
    });
    expect(await repository.statementCsv(NOWHERE)).toHaveLength(0);
  });

  it('refreshes an expired token once and asks again', async () => {
    const { repository, tokenStore } = await makeRepository();
    const before = await tokenStore.read();
    await control(sandbox, 'POST', `/drivers/${DRIVER}/expire-token`);
    const bytes = await repository.statementCsv(NOWHERE);
    expect(text(bytes)).toMatch(/^Date and time \(IST\),/);
    // A changed access token shows that the file came after a refresh and not from the first
    // attempt.
    expect((await tokenStore.read())?.accessToken).not.toBe(before?.accessToken);
  });

  it('raises a 401 that no refresh can mend, and other failures, as ApiExceptions', async () => {
    const { repository, tokenStore } = await makeRepository();
    // With the store cleared there is nothing to refresh with, so the repository rethrows the
    // first 401.
    await tokenStore.clear();
    expect(await failureOf(repository.statementCsv(NOWHERE))).toMatchObject({ statusCode: 401 });

    // The first session has lost its tokens and would fail with a 401, so the 503 case needs a new
    // one.
    const other = await makeRepository();
    await control(sandbox, 'POST', '/faults', {
      method: 'GET',
      path: '/api/v1/driver/earnings/statement.csv',
      status: 503,
    });
    // Any status other than 401 is rethrown without trying a refresh.
    expect(await failureOf(other.repository.statementCsv(NOWHERE))).toMatchObject({
      statusCode: 503,
    });
  });
});
