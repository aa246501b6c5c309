/*
 * Runs the conversation screen on a provider graph whose backend is scripted and whose realtime
 * gateway is a fake, so the checks reach down to the request paths and bodies. renderTicket mounts
 * the screen with an id and gives access to the gateway for sending events. In the conversation
 * tests, backendWith keeps the messages in a variable, so a later GET can return a longer talk and
 * prove that a reload took place.
 */
import { configureLogging, type Override, ProviderGraph } from '@movara/common';
import { SnackHost } from '@movara/common/design';
import { ScriptedBackend, scriptedBackendOverrides } from '@movara/common/testing';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { GraphProvider } from '@/core/graph/GraphProvider';
import { L10nProvider } from '@/l10n';
import {
  type FakeRealtimeGateway,
  fakeRealtimeGatewayOverride,
} from '@/testing/fakeRealtimeGateway';

import { TicketScreen } from './TicketScreen';

configureLogging({ sink: () => undefined });

/**
 * This is the JSON the backend would send, not a SupportTicket; the screen's data still goes
 * through parsing. It has no createdAt, which fromJson accepts.
 */
const makeTicket = (messages: { body: string; authorType: string }[]) => ({
  id: 'tk_1',
  code: 'TK7QX2MA',
  subject: 'Payout missing',
  status: 'OPEN',
  messages,
});

async function renderTicket(id: string, backend: ScriptedBackend) {
  // Passed to the gateway override, which fills it as the graph creates gateways.
  const gateways: FakeRealtimeGateway[] = [];
  const graph = new ProviderGraph([
    ...scriptedBackendOverrides(backend),
    fakeRealtimeGatewayOverride(gateways),
  ] as unknown as readonly Override<never>[]);
  // The id is given as a prop and the route stays "/ticket". That allows ids such as ".." or an
  // empty one, which could not stand as a segment of the URL.
  renderRouter(
    {
      _layout: () => (
        <GraphProvider graph={graph}>
          <L10nProvider>
            <SnackHost>
              <Slot />
            </SnackHost>
          </L10nProvider>
        </GraphProvider>
      ),
      support: () => <Text>support page</Text>,
      ticket: () => <TicketScreen id={id} />,
    },
    { initialUrl: '/ticket' },
  );
  // An empty async act lets promises already settled by the first render update the screen.
  await act(async () => undefined);
  // A function, so the array is read when a test emits an event and not at the moment of mounting.
  return { gateway: () => gateways[0]! };
}

describe('TicketScreen with an id from a link', () => {
  it.each([
    { name: 'a path climbing out of the tickets', id: '../../me' },
    { name: 'an id with a slash', id: 'tk/../x' },
  ])('keeps $name inside "/support/tickets/" and shows not-found', async ({ id }) => {
    const backend = new ScriptedBackend();
    // Encoding turns "../../me" into "..%2F..%2Fme": the dots stay, but without real slashes the
    // id remains one segment under the tickets path.
    const encoded = `/support/tickets/${encodeURIComponent(id)}`;
    backend.on('GET', encoded, {
      status: 404,
      error: { code: 'TICKET_NOT_FOUND', message: 'No such support request.' },
    });
    await renderTicket(id, backend);

    expect(await screen.findByText('Request not found.', {}, { timeout: 8000 })).toBeTruthy();
    // The exact list also shows that the 404 was not asked for a second time.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${encoded}`]);
  });

  // Encoding cannot help with these ids. It leaves dots as they are, URL resolution treats "." and
  // ".." as steps in the path, and an empty id would leave no segment at all. pathSegment refuses
  // them, so no request is recorded.
  it.each([{ id: '.' }, { id: '..' }, { id: '' }])(
    'shows not-found for "$id" without asking the backend',
    async ({ id }) => {
      const backend = new ScriptedBackend();
      await renderTicket(id, backend);
      expect(screen.getByText('Request not found.')).toBeTruthy();
      expect(backend.requests).toEqual([]);
    },
  );
});

describe('TicketScreen conversation', () => {
  function backendWith(messages: { body: string; authorType: string }[]) {
    const backend = new ScriptedBackend();
    let current = messages;
    // The answer is a function, so it reads `current` at each request. setMessages therefore
    // affects the next GET and not a talk already shown.
    backend.on('GET', '/support/tickets/tk_1', () => ({ data: makeTicket(current) }));
    return {
      backend,
      setMessages: (next: typeof messages) => {
        current = next;
      },
    };
  }

  it('shows the messages in order, the driver’s apart from support’s, and the subject as title', async () => {
    const { backend } = backendWith([
      { body: 'Where is my payout?', authorType: 'USER' },
      { body: 'We are checking.', authorType: 'AGENT' },
    ]);
    await renderTicket('tk_1', backend);

    expect(await screen.findByText('We are checking.')).toBeTruthy();
    expect(screen.getByText('Payout missing')).toBeTruthy();
    // The pattern matches messages of both sides, so this one list checks the order and the side
    // together: USER gives "mine", AGENT gives "support".
    expect(screen.getAllByTestId(/^ticket-message-/).map((m) => m.props.testID)).toEqual([
      'ticket-message-mine',
      'ticket-message-support',
    ]);
  });

  it('a reply of spaces sends nothing; a reply is sent trimmed, the field cleared and the talk reloaded', async () => {
    const { backend, setMessages } = backendWith([{ body: 'Hi', authorType: 'USER' }]);
    // The POST answers with no messages, so the "Thanks" found at the end cannot come from this
    // answer.
    backend.on('POST', '/support/tickets/tk_1/messages', { status: 201, data: makeTicket([]) });
    await renderTicket('tk_1', backend);
    await screen.findByText('Hi');

    fireEvent.changeText(screen.getByTestId('ticket-reply'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(backend.to('POST', '/support/tickets/tk_1/messages')).toEqual([]);

    // Changed before the reply is sent, because the reload follows at once and must already find
    // the longer talk.
    setMessages([
      { body: 'Hi', authorType: 'USER' },
      { body: 'Thanks', authorType: 'USER' },
    ]);
    fireEvent.changeText(screen.getByTestId('ticket-reply'), '  Thanks ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));

    expect(backend.to('POST', '/support/tickets/tk_1/messages').map((r) => r.body)).toEqual([
      { body: 'Thanks' },
    ]);
    expect(screen.getByTestId('ticket-reply').props.value).toBe('');
    expect(await screen.findByText('Thanks')).toBeTruthy();
  });

  it('a refused reply keeps the text and says why', async () => {
    const { backend } = backendWith([{ body: 'Hi', authorType: 'USER' }]);
    backend.on('POST', '/support/tickets/tk_1/messages', {
      status: 503,
      error: { code: 'SERVICE_UNAVAILABLE', message: 'Support is busy right now.' },
    });
    await renderTicket('tk_1', backend);
    await screen.findByText('Hi');

    fireEvent.changeText(screen.getByTestId('ticket-reply'), 'Hello?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));

    // The field is emptied after a reply that went through, but a failed one stays there to be
    // sent again.
    expect(screen.getByTestId('ticket-reply').props.value).toBe('Hello?');
    expect(screen.getByTestId('snack')).toBeTruthy();
  });

  it('reloads when a notification about this request arrives, not about another', async () => {
    const { backend, setMessages } = backendWith([{ body: 'Hi', authorType: 'USER' }]);
    const { gateway } = await renderTicket('tk_1', backend);
    await screen.findByText('Hi');
    // The new talk is in place before either event, so a reload caused by the wrong ticket would
    // fetch it too early.
    setMessages([
      { body: 'Hi', authorType: 'USER' },
      { body: 'An agent answers.', authorType: 'AGENT' },
    ]);

    // Both events share their name and type and differ only in ticketId, so the id alone decides
    // whether the screen reloads.
    await act(async () =>
      gateway().emit('notification.created', { type: 'support.reply', data: { ticketId: 'tk_2' } }),
    );
    // The one GET is the first load; the event for tk_2 added none.
    expect(backend.to('GET', '/support/tickets/tk_1').length).toBe(1);

    await act(async () =>
      gateway().emit('notification.created', { type: 'support.reply', data: { ticketId: 'tk_1' } }),
    );
    expect(await screen.findByText('An agent answers.')).toBeTruthy();
  });
});
