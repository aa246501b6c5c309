/*
 * Drives the new-request form inside the support routes with a fake repository, from the press of
 * "New request" to the snack and the list behind it. openForm mounts the list first, so the form
 * has a page to go back to. The tests set the fake's answer functions before the step that uses
 * them, then read the calls it recorded.
 */
import { ApiException, configureLogging, PageResult } from '@movara/common';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { deferred } from '@/testing/deferred';
import { settleScreen } from '@/testing/screen';

import { SupportCategory, type SupportTicket } from '../data/supportRecords';
import { FakeSupportRepository, makeTicket, renderSupport } from '../testing/supportFakes';

configureLogging({ sink: () => undefined });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The form opened over the requests list, as the support screen opens it. */
async function openForm(repository = new FakeSupportRepository()) {
  const rendered = renderSupport({ repository });
  await settleScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New request' })));
  await settleScreen();
  return rendered;
}

function fill(subject: string, description: string) {
  fireEvent.changeText(screen.getByTestId('ticket-subject'), subject);
  fireEvent.changeText(screen.getByTestId('ticket-description'), description);
}

const send = () => act(async () => fireEvent.press(screen.getByTestId('ticket-send')));

describe('NewTicketScreen', () => {
  it('sends the chosen topic with the texts trimmed, reloads the list and goes back to it', async () => {
    const repository = new FakeSupportRepository();
    // Set before the form opens, since the topics load with it. LOST_ITEM is not one of the
    // default topics, so its radio can only come from this answer.
    repository.categoriesAnswer = () =>
      Promise.resolve([
        new SupportCategory('TRIP_ISSUE', 'Trip issue'),
        new SupportCategory('LOST_ITEM', 'Lost item'),
      ]);
    const { pathname } = await openForm(repository);
    // The list behind the form has loaded once; this is the base for the count of 2 after sending.
    expect(repository.ticketsCalls).toBe(1);

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Lost item' })));
    expect(screen.getByRole('radio', { name: 'Lost item' })).toBeChecked();
    fill('  Left my bag  ', '  Black bag on the back seat.  ');
    // Swapped before sending, because a successful send loads the list again. tk_9 is in no
    // earlier answer, so seeing it proves that the second load reached the screen.
    repository.ticketsAnswer = () =>
      Promise.resolve(
        new PageResult({ items: [makeTicket({ id: 'tk_9', subject: 'Left my bag' })] }),
      );
    await send();
    await settleScreen();

    expect(repository.created).toEqual([
      { category: 'LOST_ITEM', subject: 'Left my bag', message: 'Black bag on the back seat.' },
    ]);
    expect(screen.getByTestId('snack')).toHaveTextContent("Request sent. We'll reply here.");
    expect(pathname()).toBe('/support');
    expect(repository.ticketsCalls).toBe(2);
    expect(screen.getByTestId('ticket-tk_9')).toBeVisible();
  });

  it.each([
    { name: 'nothing chosen or typed', subject: '', description: '', required: 3 },
    { name: 'a topic but a subject of spaces', subject: '   ', description: 'x', required: 1 },
  ])(
    'with $name shows "Required" and sends nothing',
    async ({ subject, description, required }) => {
      const repository = new FakeSupportRepository();
      await openForm(repository);
      // With nothing chosen, the topic, subject and description each show the error, which makes
      // 3. The second case picks a topic and types "x" as the description, so only the subject of
      // spaces is left, which makes 1.
      if (required < 3) {
        await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Trip issue' })));
      }
      fill(subject, description);
      await send();
      expect(screen.getAllByText('Required')).toHaveLength(required);
      expect(repository.created).toEqual([]);
    },
  );

  it('a refused request keeps everything typed and can be sent again', async () => {
    const repository = new FakeSupportRepository();
    const refused = deferred<SupportTicket>();
    // This promise stays pending until it is rejected below, which holds the form in its sending
    // state for the second press.
    repository.createAnswer = () => refused.promise;
    await openForm(repository);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Trip issue' })));
    fill('Fare too high', 'Charged twice for one ride.');
    await send();
    // One request while the first is on its way.
    await send();
    expect(repository.created).toHaveLength(1);

    // Rejecting inside act lets the form's catch and finally steps update the screen before the
    // checks that follow.
    await act(async () =>
      refused.reject(new ApiException({ code: 'NETWORK_ERROR', message: 'offline' })),
    );
    expect(screen.getByTestId('snack')).toHaveTextContent(
      'No internet connection. Check your network and try again.',
    );
    expect(screen.getByTestId('ticket-subject')).toHaveDisplayValue('Fare too high');
    expect(screen.getByTestId('ticket-description')).toHaveDisplayValue(
      'Charged twice for one ride.',
    );
    expect(screen.getByRole('radio', { name: 'Trip issue' })).toBeChecked();

    repository.createAnswer = () => Promise.resolve(makeTicket());
    await send();
    // The refused attempt counts too, so 2 means one failure and one new attempt. It also shows
    // that the failure ended the sending state; otherwise this press would have been ignored.
    expect(repository.created).toHaveLength(2);
    expect(screen.getByTestId('snack')).toHaveTextContent("Request sent. We'll reply here.");
  });

  it('offers the default topics when the topics cannot be loaded', async () => {
    const repository = new FakeSupportRepository();
    // A failed load leaves the screen without topics of its own, so it falls back to the four
    // defaults, here with their English labels.
    repository.categoriesAnswer = () =>
      Promise.reject(new ApiException({ code: 'TIMEOUT', message: 'slow' }));
    await openForm(repository);
    const topics = ['Trip issue', 'Payments & earnings', 'Account & documents', 'Something else'];
    expect(screen.getAllByRole('radio')).toHaveLength(topics.length);
    for (const name of topics) expect(screen.getByRole('radio', { name })).toBeVisible();
  });
});
