/*
 * Pins how decoding treats a notification: a full object is read, absent or mistyped optional
 * fields fall back, and a bad id or a non-object fails with an exact message. The unread state is
 * checked alongside, since it follows from readAt.
 */
import { FormatException } from './json';
import { NotificationView } from './notification';

describe('NotificationView.fromJson', () => {
  it('reads every field', () => {
    const view = NotificationView.fromJson({
      id: 'n-1',
      type: 'payout.sent',
      title: 'Payout sent',
      body: '₹1,200 is on its way',
      readAt: '2024-05-01T10:00:00Z',
      createdAt: '2024-05-01T09:00:00.500+05:30',
      data: { payoutId: 'p-1' },
    });

    // createdAt carries a +05:30 offset, so 09:00:00.500 local time is expected as 03:30:00.500
    // UTC.
    expect(view).toMatchObject({
      id: 'n-1',
      type: 'payout.sent',
      title: 'Payout sent',
      body: '₹1,200 is on its way',
      readAt: new Date('2024-05-01T10:00:00Z'),
      createdAt: new Date('2024-05-01T03:30:00.500Z'),
    });
    expect(view.isUnread).toBe(false);
  });

  it.each([
    { name: 'absent', extra: {} },
    {
      name: 'of the wrong types',
      extra: { type: 7, title: null, body: [], readAt: 'soon', createdAt: 5 },
    },
  ])('fields $name take their defaults', ({ extra }) => {
    const view = NotificationView.fromJson({ id: 'n-2', ...extra });

    expect(view).toMatchObject({ id: 'n-2', type: '', title: '', body: '' });
    // The text 'soon' and the number 5 both decode to no date, so a notification with an
    // unreadable readAt counts as unread.
    expect(view.readAt).toBeUndefined();
    expect(view.createdAt).toBeUndefined();
    expect(view.isUnread).toBe(true);
  });

  it.each([
    { name: 'no id', value: { title: 'x' }, message: 'Expected string "id", got Null' },
    { name: 'a numeric id', value: { id: 3 }, message: 'Expected string "id", got Integer' },
    { name: 'a list', value: [], message: 'Expected object for notification, got List' },
  ])('fails on $name', ({ value, message }) => {
    expect(() => NotificationView.fromJson(value)).toThrow(new FormatException(message));
  });
});
