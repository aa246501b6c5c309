/*
 * Tests support tickets from the driver's side and the replies that come back, whether sent
 * through the control API or by the delayed automatic agent. A world and its signed-in driver live
 * in shared variables that start fills and the helpers read, so start must run before a request is
 * made. The first group does this in a hook; the second calls it inside its tests, after fake
 * timers are in place, with its own reply delay. Stored tickets are checked by reading them again
 * over the API.
 */
import { nextEvent } from '../realtime/testSocket';
import { SEED_PHONES } from '../seed';
import { type Answer, pick, type SignedIn } from '../testSupport';
import { startWorld, type World } from '../testWorld';
import { errorCode, type Json } from '../tripTestSupport';

let world: World;
let driver: SignedIn;

/**
 * Not a hook for all the tests, because the reply delay has to be chosen when the world is
 * created.
 */
async function start(options: { supportReplySeconds?: number } = {}): Promise<void> {
  world = await startWorld(options);
  driver = await world.s.signIn(SEED_PHONES.approvedDriver);
}

afterEach(() => world.close());

const api = (method: string, path: string, body?: unknown, token = driver.accessToken) =>
  world.s.api(method, path, { token, body });
const data = (answer: Answer) => pick(answer.json, 'data') as Json;
/**
 * Reduces a ticket to author and text pairs in order, so the thread can be compared without ids or
 * times.
 */
const messages = (ticket: Json) =>
  (ticket.messages as Json[]).map((m) => [m.authorType, m.body] as const);

/**
 * Overrides are spread last and so win over the defaults, even when undefined: that is how the row
 * with no topic takes PAYMENT away.
 */
const newTicket = (overrides: Json = {}, token = driver.accessToken) =>
  api(
    'POST',
    '/support/tickets',
    { category: 'PAYMENT', subject: 'Missing payout', message: 'Where is it?', ...overrides },
    token,
  );

async function created(overrides: Json = {}): Promise<Json & { id: string }> {
  const answer = await newTicket(overrides);
  expect(answer.status).toBe(201);
  return data(answer) as Json & { id: string };
}

describe('support requests', () => {
  beforeEach(() => start());

  it('lists the topics', async () => {
    const topics = pick((await api('GET', '/support/categories')).json, 'data') as Json[];
    expect(topics.map((t) => t.code)).toEqual([
      'TRIP_ISSUE',
      'PAYMENT',
      'ACCOUNT',
      'SAFETY',
      'OTHER',
    ]);
    expect(topics.every((t) => typeof t.label === 'string' && t.label !== '')).toBe(true);
  });

  // The ta-IN row expects English text, which pins the fallback for a language without its own
  // labels.
  it.each([
    { language: 'hi-IN', topic: 'भुगतान और कमाई', vehicle: 'ऑटो' },
    { language: 'kn-IN', topic: 'ಪಾವತಿ ಮತ್ತು ಗಳಿಕೆ', vehicle: 'ಆಟೋ' },
    { language: 'ta-IN', topic: 'Payments & earnings', vehicle: 'Auto' },
  ])(
    "names the topics and vehicle kinds in the driver's app language ($language)",
    async (case_) => {
      const headers = { 'accept-language': case_.language };
      const token = driver.accessToken;
      const topics = pick(
        (await world.s.api('GET', '/support/categories', { token, headers })).json,
        'data',
      ) as Json[];
      expect(topics.find((t) => t.code === 'PAYMENT')?.label).toBe(case_.topic);
      const kinds = pick(
        (await world.s.api('GET', '/vehicle-categories', { token, headers })).json,
        'data',
      ) as Json[];
      expect(kinds.find((k) => k.code === 'AUTO')?.displayName).toBe(case_.vehicle);
    },
  );

  it('creates a request with the driver’s first message, trimmed, and opens it', async () => {
    const ticket = await created({ subject: '  Missing payout  ', message: '  Where is it?\n' });

    expect(ticket).toMatchObject({
      code: expect.stringMatching(/^TK[A-Z0-9]{6}$/),
      category: 'PAYMENT',
      subject: 'Missing payout',
      status: 'OPEN',
      createdAt: '2025-03-01T09:00:00.000Z',
    });
    expect(messages(ticket)).toEqual([['USER', 'Where is it?']]);
    expect(data(await api('GET', `/support/tickets/${ticket.id}`))).toEqual(ticket);
  });

  it('pages the driver’s requests newest first with exact meta', async () => {
    for (const n of [1, 2, 3]) {
      await created({ subject: `Request ${n}` });
      // Moves the clock on so the three requests have different creation times and newest first
      // has one possible order.
      world.s.clock.advanceSeconds(1);
    }
    const page1 = await api('GET', '/support/tickets?page=1&limit=2');
    const page2 = await api('GET', '/support/tickets?page=2&limit=2');

    // Three requests at two per page make two pages, the last holding one.
    expect(pick(page1.json, 'meta')).toEqual({ page: 1, limit: 2, total: 3, totalPages: 2 });
    const subjects = (answer: Answer) =>
      (pick(answer.json, 'data') as Json[]).map((t) => t.subject);
    expect(subjects(page1)).toEqual(['Request 3', 'Request 2']);
    expect(subjects(page2)).toEqual(['Request 1']);
  });

  it('keeps every request to its owner: another driver can neither list, read nor answer it', async () => {
    const mine = await created();
    const other = await world.s.signIn(SEED_PHONES.onboardingDriver);

    const list = await api('GET', '/support/tickets', undefined, other.accessToken);
    const read = await api('GET', `/support/tickets/${mine.id}`, undefined, other.accessToken);
    const reply = await api(
      'POST',
      `/support/tickets/${mine.id}/messages`,
      { body: 'Let me in' },
      other.accessToken,
    );

    expect(pick(list.json, 'meta.total')).toBe(0);
    expect([read.status, errorCode(read)]).toEqual([404, 'TICKET_NOT_FOUND']);
    expect([reply.status, errorCode(reply)]).toEqual([404, 'TICKET_NOT_FOUND']);
    // The owner's thread still has one message, so the refused reply was not stored before the
    // 404.
    expect(messages(data(await api('GET', `/support/tickets/${mine.id}`)))).toEqual([
      ['USER', 'Where is it?'],
    ]);
  });

  it('adds the driver’s replies in order', async () => {
    const ticket = await created();
    const answer = await api('POST', `/support/tickets/${ticket.id}/messages`, { body: ' More ' });

    expect(answer.status).toBe(201);
    expect(messages(data(answer))).toEqual([
      ['USER', 'Where is it?'],
      ['USER', 'More'],
    ]);
  });

  // Lengths of 121 and 2001 are one over the 120 and 2000 characters that the next test accepts,
  // so together they fix the exact boundary.
  it.each([
    { name: 'a blank subject', body: { subject: '   ' }, field: 'subject' },
    { name: 'a subject of 121 characters', body: { subject: 'x'.repeat(121) }, field: 'subject' },
    { name: 'a blank message', body: { message: '\n' }, field: 'message' },
    { name: 'a message of 2001 characters', body: { message: 'x'.repeat(2001) }, field: 'message' },
    { name: 'no topic', body: { category: undefined }, field: 'category' },
    { name: 'a number as subject', body: { subject: 7 }, field: 'subject' },
  ])('refuses $name', async ({ body, field }) => {
    const answer = await newTicket(body);
    expect(answer.status).toBe(400);
    expect(pick(answer.json, 'error.details.field')).toBe(field);
    // A refused request must leave nothing behind, hence the count read from the list.
    expect(pick((await api('GET', '/support/tickets')).json, 'meta.total')).toBe(0);
  });

  it('takes a subject of exactly 120 and a message of exactly 2000 characters', async () => {
    const ticket = await created({ subject: 's'.repeat(120), message: 'm'.repeat(2000) });
    expect((ticket.subject as string).length).toBe(120);
  });

  it.each([
    { language: 'kn-IN', title: 'ಸಪೋರ್ಟ್ ಉತ್ತರಿಸಿದೆ', reply: /^ಸಂಪರ್ಕಿಸಿದ್ದಕ್ಕೆ ಧನ್ಯವಾದ/ },
    { language: 'hi-IN,en;q=0.5', title: 'सपोर्ट का जवाब आया', reply: /^संपर्क करने के लिए धन्यवाद/ },
    { language: 'ta-IN', title: 'Support replied', reply: /^Thanks for reaching out/ },
  ])(
    "answers and notifies in the driver's app language ($language)",
    async ({ language, title, reply }) => {
      const ticket = await created();
      // The agent's reply comes through a control call that carries no driver language, so the
      // driver's own request has to make it known first. The Hindi row also sends a weighted list,
      // of which hi-IN must win.
      await world.s.api('GET', '/notifications', {
        token: driver.accessToken,
        headers: { 'accept-language': language },
      });
      // With no text in the body the server supplies its own, which is what the language patterns
      // match.
      await world.s.call('POST', `/__sandbox/support/tickets/${ticket.id}/agent-reply`, {
        body: {},
      });
      const list = await api('GET', '/notifications');
      const latest = (pick(list.json, 'data') as Json[])[0] as Json;
      expect(latest).toMatchObject({ type: 'support.reply', title });
      expect(latest.body).toContain(ticket.subject as string);
      const answered = data(await api('GET', `/support/tickets/${ticket.id}`));
      expect(messages(answered).at(-1)?.[1]).toMatch(reply);
    },
  );

  it('answers through the control API and tells the driver with a notification', async () => {
    const socket = await world.pool.connect(driver.accessToken);
    const ticket = await created();
    // Listening starts before the reply is sent and is awaited afterwards; started later, it could
    // miss the event.
    const arrival = nextEvent(socket, 'notification.created');

    const reply = await world.s.call(
      'POST',
      `/__sandbox/support/tickets/${ticket.id}/agent-reply`,
      { body: { body: 'We are on it.' } },
    );

    expect(messages(data(reply))).toEqual([
      ['USER', 'Where is it?'],
      ['AGENT', 'We are on it.'],
    ]);
    expect(pick(data(reply), 'status')).toBe('IN_PROGRESS');
    expect(await arrival).toMatchObject({
      event: 'notification.created',
      data: { type: 'support.reply', data: { ticketId: ticket.id } },
    });
    const missing = await world.s.call('POST', '/__sandbox/support/tickets/nope/agent-reply');
    expect(missing.status).toBe(404);
  });
});

describe('the simulated agent', () => {
  beforeEach(() => {
    // Timers are faked before start runs, so the reply delay is scheduled on a clock the test can
    // advance. The three exceptions stay real so that requests can still finish while that clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  // Inner afterEach hooks run before outer ones, so the world is closed with real timers back in
  // place.
  afterEach(() => jest.useRealTimers());

  it('answers once after the configured delay', async () => {
    await start({ supportReplySeconds: 10 });
    const ticket = await created();
    await api('POST', `/support/tickets/${ticket.id}/messages`, { body: 'Hello?' });

    // At 9 seconds only the two driver messages exist; one more second reaches the configured 10
    // and adds a single AGENT entry, although the driver wrote twice.
    jest.advanceTimersByTime(9_000);
    expect(messages(data(await api('GET', `/support/tickets/${ticket.id}`))).length).toBe(2);
    jest.advanceTimersByTime(1_000);
    const after = data(await api('GET', `/support/tickets/${ticket.id}`));
    expect(messages(after).map(([author]) => author)).toEqual(['USER', 'USER', 'AGENT']);
    expect(pick((await api('GET', '/notifications')).json, 'meta.total')).toBe(1);
  });

  it('never answers by itself with a delay of 0', async () => {
    await start({ supportReplySeconds: 0 });
    const ticket = await created();

    // A full hour passes with the thread still at one message, so 0 switches the automatic answer
    // off rather than making it immediate.
    jest.advanceTimersByTime(60 * 60_000);
    expect(messages(data(await api('GET', `/support/tickets/${ticket.id}`))).length).toBe(1);
  });
});
