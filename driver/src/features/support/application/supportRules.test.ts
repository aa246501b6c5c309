/*
 * Checks the help desk's rules and the reading of its records, mostly through tables in which each
 * row gives an input and the exact result wanted. The rule functions are called without texts, so
 * they use their default localization, and the expected wording is that localization's English.
 * The record tests pass raw values straight to the parsers, with no repository or network
 * involved. No state is shared between cases, so their order does not matter.
 */
import {
  DEFAULT_SUPPORT_CATEGORIES,
  SupportCategory,
  SupportTicket,
} from '@/features/support/data/supportRecords';
import { categoriesFromData } from '@/features/support/data/supportRepository';

import {
  isUsableTicketId,
  type NewTicketInput,
  ticketStatusText,
  ticketStatusTone,
  validateNewTicket,
} from './supportRules';

/**
 * The defaults form a valid request, so a row's result comes from the fields it overrides. An
 * explicit undefined also replaces a default, which is how the first refusal row removes the
 * category.
 */
const makeInput = (overrides: Partial<NewTicketInput> = {}): NewTicketInput => ({
  category: 'PAYMENT',
  subject: 'Missing payout',
  description: 'It did not arrive.',
  ...overrides,
});

describe('validateNewTicket', () => {
  it.each([
    {
      name: 'nothing filled in',
      input: makeInput({ category: undefined, subject: '', description: '' }),
      errors: { category: 'Required', subject: 'Required', description: 'Required' },
    },
    {
      name: 'a subject of spaces',
      input: makeInput({ subject: '   ' }),
      errors: { subject: 'Required' },
    },
    {
      name: 'a blank description',
      input: makeInput({ description: '\n\t ' }),
      errors: { description: 'Required' },
    },
    { name: 'no topic', input: makeInput({ category: '' }), errors: { category: 'Required' } },
  ])('refuses $name', ({ input, errors }) => {
    // The whole result is compared, so an error reported on a field that was filled in correctly
    // fails the row too.
    expect(validateNewTicket(input)).toEqual({ ok: false, errors });
  });

  // The last row pins the order of trimming and cutting. Two spaces and 2001 letters trim to 2001
  // and are cut to 2000; cutting first would leave only 1998 letters.
  it.each([
    {
      name: 'trims both texts',
      input: makeInput({ subject: '  Late payout ', description: '\n Please check.  ' }),
      subject: 'Late payout',
      message: 'Please check.',
    },
    {
      name: 'cuts a subject past 120 characters',
      input: makeInput({ subject: `${'s'.repeat(125)}` }),
      subject: 's'.repeat(120),
      message: 'It did not arrive.',
    },
    {
      name: 'keeps a subject of exactly 120 and a description of exactly 2000',
      input: makeInput({ subject: 's'.repeat(120), description: 'd'.repeat(2000) }),
      subject: 's'.repeat(120),
      message: 'd'.repeat(2000),
    },
    {
      name: 'cuts a description past 2000 characters, after trimming',
      input: makeInput({ description: `  ${'d'.repeat(2001)}` }),
      subject: 'Missing payout',
      message: 'd'.repeat(2000),
    },
  ])('$name', ({ input, subject, message }) => {
    expect(validateNewTicket(input)).toEqual({ ok: true, category: 'PAYMENT', subject, message });
  });
});

describe('ticket status', () => {
  // Codes are matched in upper case, so "closed" reads like "CLOSED". An empty status keeps an
  // empty text but still gets the fallback tone, warning.
  it.each([
    { status: 'RESOLVED', text: 'Resolved', tone: 'success' },
    { status: 'closed', text: 'Closed', tone: 'success' },
    { status: 'OPEN', text: 'Open', tone: 'info' },
    { status: 'NEW', text: 'New', tone: 'info' },
    { status: 'IN_PROGRESS', text: 'In progress', tone: 'warning' },
    { status: 'AWAITING_DRIVER_REPLY', text: 'Awaiting driver reply', tone: 'warning' },
    { status: '', text: '', tone: 'warning' },
  ])('$status reads "$text" in $tone', ({ status, text, tone }) => {
    expect([ticketStatusText(status), ticketStatusTone(status)]).toEqual([text, tone]);
  });
});

describe('isUsableTicketId', () => {
  // The dot ids are refused only as the whole id, while blankness is judged after trimming, so two
  // spaces count as empty.
  it.each([
    { id: 'tk_1', usable: true },
    { id: '../../me', usable: true },
    { id: '.', usable: false },
    { id: '..', usable: false },
    { id: '', usable: false },
    { id: '  ', usable: false },
  ])('"$id" usable: $usable', ({ id, usable }) => {
    expect(isUsableTicketId(id)).toBe(usable);
  });
});

describe('support records', () => {
  // An empty list and a value that is no list both fall back to the default topics. A plain text
  // becomes its own code.
  it.each([
    { name: 'an empty list', data: [], want: DEFAULT_SUPPORT_CATEGORIES.map((c) => c.code) },
    {
      name: 'not a list',
      data: { code: 'X' },
      want: DEFAULT_SUPPORT_CATEGORIES.map((c) => c.code),
    },
    { name: 'plain texts', data: ['Lost item', 'Refund'], want: ['Lost item', 'Refund'] },
  ])('topics from $name', ({ data, want }) => {
    expect(categoriesFromData(data).map((c) => c.code)).toEqual(want);
  });

  // A missing label repeats the code, and an object with neither gives OTHER for both.
  it.each([
    { name: 'code and label', value: { code: 'PAY', label: 'Pay' }, want: ['PAY', 'Pay'] },
    { name: 'key and name', value: { key: 'K', name: 'Named' }, want: ['K', 'Named'] },
    { name: 'only a code', value: { code: 'ONLY' }, want: ['ONLY', 'ONLY'] },
    { name: 'an empty object', value: {}, want: ['OTHER', 'OTHER'] },
    { name: 'a number', value: 7, want: ['7', '7'] },
  ])('a topic from $name', ({ value, want }) => {
    const topic = SupportCategory.fromAny(value);
    expect([topic.code, topic.label]).toEqual(want);
  });

  it('reads a ticket with defaults and its messages in order', () => {
    const ticket = SupportTicket.fromJson({
      id: 't1',
      messages: [{ body: 'Hi', authorType: 'USER' }, { body: 'Hello', authorType: 'AGENT' }, {}],
    });
    expect([ticket.code, ticket.subject, ticket.status, ticket.createdAt]).toEqual([
      '',
      '',
      'OPEN',
      undefined,
    ]);
    // The empty third message is kept, with an empty body, and without an author type it counts as
    // the driver's own.
    expect(ticket.messages.map((m) => [m.body, m.isMine])).toEqual([
      ['Hi', true],
      ['Hello', false],
      ['', true],
    ]);
    expect(SupportTicket.fromJson({ id: 't2' }).messages).toEqual([]);
    // Missing messages give an empty list, but an entry that is not an object fails the whole
    // ticket. The arrow function lets expect catch that error.
    expect(() => SupportTicket.fromJson({ id: 't3', messages: ['x'] })).toThrow();
  });
});
