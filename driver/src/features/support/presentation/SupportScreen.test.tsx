/*
 * Renders the support page with a fake repository and a fake launcher and checks the list, its
 * empty and failed states, and the support line. Answers are functions on the fakes, so a test can
 * change the outcome between the first load and a retry, or before a press. Calls recorded by the
 * fakes show what the page asked for.
 */
import { ApiException, configureLogging, PageResult } from '@movara/common';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { settleScreen } from '@/testing/screen';

import { FakeSupportRepository, makeTicket, renderSupport } from '../testing/supportFakes';

configureLogging({ sink: () => undefined });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const page = (...items: ReturnType<typeof makeTicket>[]) => new PageResult({ items });

describe('SupportScreen', () => {
  it('lists the requests with their code, time and status, and opens one by its encoded id', async () => {
    const repository = new FakeSupportRepository();
    // The first id holds a space and a slash, so as a route it must become "tk%201%2F2".
    // Unencoded, the slash would split it into two segments.
    repository.ticketsAnswer = () =>
      Promise.resolve(
        page(
          makeTicket({
            id: 'tk 1/2',
            subject: 'Payout missing',
            status: 'IN_PROGRESS',
            createdAt: new Date('2026-05-01T10:30:00Z'),
          }),
          makeTicket({ id: 'tk_2', code: 'TK2', subject: 'App crash', status: 'closed' }),
        ),
      );
    renderSupport({ repository });
    await settleScreen();

    expect(screen.getByText('Your requests')).toBeVisible();
    // queryByTestId gives null where getByTestId would throw, so it can assert that the call panel
    // is absent when no support number is passed.
    expect(screen.queryByTestId('support-call')).toBeNull();
    const first = screen.getByTestId('ticket-tk 1/2');
    expect(first).toHaveTextContent(/Payout missing/);
    expect(first).toHaveTextContent(/TK7QX2MA · /);
    expect(first).toHaveTextContent(/In progress/);
    // Without a creation time the code stands alone; a lower-case status still reads.
    const second = screen.getByTestId('ticket-tk_2');
    // Text content is joined without separators, so the status follows the code directly: "TK2"
    // and "Closed" read as "TK2Closed".
    expect(second).toHaveTextContent(/TK2Closed/);
    expect(second).not.toHaveTextContent(/TK2 ·/);

    await act(async () => fireEvent.press(first));
    // One path segment: the whole id reaches the request's page.
    expect(screen.getByText('ticket tk 1/2')).toBeVisible();
  });

  it('with no requests shows the empty state, and "New request" opens the form', async () => {
    const { pathname } = renderSupport();
    await settleScreen();
    expect(screen.getByText('No support requests yet.')).toBeVisible();
    expect(screen.getByText("Raise a request and we'll reply right here.")).toBeVisible();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New request' })));
    expect(pathname()).toBe('/support/new');
  });

  it('a failed list shows its friendly message; retry loads it again', async () => {
    const repository = new FakeSupportRepository();
    repository.ticketsAnswer = () =>
      Promise.reject(new ApiException({ code: 'NETWORK_ERROR', message: 'offline' }));
    renderSupport({ repository });
    await settleScreen();
    expect(
      screen.getByText('No internet connection. Check your network and try again.'),
    ).toBeVisible();

    // The answer changes before the retry is pressed. The final count of 2 is the failed first
    // load plus this one, with no automatic attempt between them.
    repository.ticketsAnswer = () => Promise.resolve(page(makeTicket()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settleScreen();
    expect(screen.getByTestId('ticket-tk_1')).toBeVisible();
    expect(repository.ticketsCalls).toBe(2);
  });

  it.each([
    { name: 'opens the dialler', answer: true, snack: null },
    {
      name: 'says so when the phone app cannot open',
      answer: false,
      snack: 'Could not open the phone app.',
    },
  ])('the support line $name', async ({ answer, snack }) => {
    // The spaces around the number must be gone both from the button's spoken name and from the
    // number dialled.
    const { launcher } = renderSupport({ supportPhone: ' +918000000000 ' });
    // Setting this after rendering is early enough, as the page dials only on a press.
    launcher.dialAnswer = () => Promise.resolve(answer);
    await settleScreen();
    const call = screen.getByRole('button', {
      name: 'Call support. Talk to our support team · +918000000000',
    });
    await act(async () => fireEvent.press(call));
    // The number is recorded for both answers, so a false answer means that dialling was tried and
    // failed.
    expect(launcher.dialled).toEqual(['+918000000000']);
    if (snack === null) expect(screen.queryByTestId('snack')).toBeNull();
    else expect(screen.getByTestId('snack')).toHaveTextContent(snack);
  });
});
