import {
  notifyManager,
  type QueryClient,
  QueryClientProvider,
  useQuery,
} from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException, newQueryClient } from '../index';
import { type AsyncValue, AsyncValueView, loadDesignFonts, MvText } from './index';

const timeout = () => new ApiException({ code: 'TIMEOUT', message: 'late' });

// Icons otherwise load their font on first use and update after the test has looked.
beforeAll(() => loadDesignFonts());

/**
 * The default is the state before any value has arrived: pending, without data or error.
 */
function makeValue(overrides: Partial<AsyncValue<string>> = {}): AsyncValue<string> {
  return { status: 'pending', data: undefined, error: null, ...overrides };
}

/**
 * Returns the retry callback so that a test can count its calls.
 */
function show(value: AsyncValue<string>, onRetry = jest.fn()) {
  render(
    <AsyncValueView
      value={value}
      data={(text) => <MvText testID="data">{text}</MvText>}
      onRetry={onRetry}
    />,
  );
  return onRetry;
}

describe('AsyncValueView', () => {
  it.each([
    { name: 'loaded', value: makeValue({ status: 'success', data: 'Balance' }) },
    {
      name: 'a failed reload',
      value: makeValue({ status: 'error', data: 'Balance', error: timeout() }),
    },
    // TanStack keeps `success` while refetching; a reload after a reset is pending with data.
    {
      name: 'reloading with earlier data',
      value: makeValue({ status: 'pending', data: 'Balance' }),
    },
  ])('shows the data for $name', ({ value }) => {
    show(value);
    expect(screen.getByTestId('data')).toHaveTextContent('Balance');
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // Null counts as data; a truthiness test in the view would wrongly show the loading view here.
  it('shows data that is null (a value that is empty, not missing)', () => {
    render(
      <AsyncValueView<string | null>
        value={{ status: 'success', data: null, error: null }}
        data={(text) => <MvText testID="data">{text ?? 'none'}</MvText>}
        onRetry={jest.fn()}
      />,
    );
    expect(screen.getByTestId('data')).toHaveTextContent('none');
  });

  it('shows the friendly error with "Try again" when there is no data', () => {
    const onRetry = show(makeValue({ status: 'error', error: timeout() }));
    // The title is fixed, while the message below it is chosen by the error's code, here TIMEOUT.
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(
      screen.getByText('The server is taking too long to respond. Please try again.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the loading view, labelled for screen readers, before any value', () => {
    show(makeValue());
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeOnTheScreen();
    expect(screen.queryByTestId('data')).toBeNull();
  });
});

describe('AsyncValueView over a real query', () => {
  let client: QueryClient;
  let answer: () => Promise<string>;

  function Balance() {
    // The arrow function looks up the current answer on each fetch, so a test can swap it between
    // the first load and a reload.
    const query = useQuery({ queryKey: ['balance'], queryFn: () => answer() });
    return (
      <AsyncValueView
        value={query}
        data={(text) => <MvText testID="data">{text}</MvText>}
        onRetry={() => void query.refetch()}
      />
    );
  }

  beforeAll(() => {
    // Query updates arrive on a timer; let React apply them inside act.
    notifyManager.setNotifyFunction((notify) => act(notify));
  });
  // The notify function is shared by the whole library, so the plain call is put back once this
  // group is done.
  afterAll(() => notifyManager.setNotifyFunction((notify) => notify()));

  beforeEach(() => {
    // A new client for each test keeps a balance cached by one from showing up in the next.
    client = newQueryClient();
  });
  afterEach(() => client.clear());

  function renderBalance() {
    render(
      <QueryClientProvider client={client}>
        <Balance />
      </QueryClientProvider>,
    );
  }

  it('keeps the data through a reload that fails', async () => {
    answer = () => Promise.resolve('₹120.00');
    renderBalance();
    expect(await screen.findByTestId('data')).toHaveTextContent('₹120.00');

    answer = () => Promise.reject(timeout());
    // Invalidating refetches the query because the mounted component is using it.
    await act(() => client.invalidateQueries({ queryKey: ['balance'] }));
    // Proves that the reload really failed; without this, seeing the old balance would say nothing
    // about failures.
    expect(client.getQueryState(['balance'])?.status).toBe('error');
    expect(screen.getByTestId('data')).toHaveTextContent('₹120.00');
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('recovers from an error through "Try again"', async () => {
    answer = () => Promise.reject(timeout());
    renderBalance();
    const retry = await screen.findByRole('button', { name: 'Try again' });

    // Has to be swapped before the press, because the press starts the refetch that calls it.
    answer = () => Promise.resolve('₹80.00');
    // The async form of act also lets the promises started by the press settle before the test
    // goes on.
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByTestId('data')).toHaveTextContent('₹80.00');
  });
});
