/*
 * Drives the notifications screen inside a small router, with only the repository and the realtime
 * gateway replaced, so the providers between them and the screen run for real. A test fills the
 * fake's list, taps tiles by id, then checks the route, the recorded reads and what is drawn. The
 * fake changes its own list on a read, which lets a test see the unread dot vanish.
 */
import {
  ApiException,
  configureLogging,
  NotificationView,
  overrideWithValue,
  PageResult,
} from '@movara/common';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { realtimeGatewayProvider } from '@/core/realtime/realtimeGateway';
import { notificationsRepositoryProvider } from '@/features/notifications/application/providers';
import { type NotificationsRepository } from '@/features/notifications/data/notificationsRepository';
import { FakeRealtimeGateway } from '@/testing/fakeRealtimeGateway';
import { renderRouted, settleRouted } from '@/testing/routedScreen';

import { NotificationsScreen } from './NotificationsScreen';

// Silences the log lines that the failure tests would otherwise print.
configureLogging({ sink: () => undefined });

/**
 * Unread by default, since no readAt is given; a test passes readAt to get a read one.
 */
const makeNotification = (id: string, overrides: Record<string, unknown> = {}) =>
  NotificationView.fromJson({
    id,
    type: 'system.notice',
    title: `Title ${id}`,
    body: `Body ${id}`,
    createdAt: '2025-03-05T08:00:00Z',
    ...overrides,
  });

/** The notification endpoints over a list the test sets; reads mark it read. */
class FakeNotifications {
  items: NotificationView[] = [];
  listFailure: unknown;
  readFailure: unknown;
  readonly reads: string[] = [];
  list() {
    // Checked at call time, so a test can clear listFailure later and have the next load succeed.
    if (this.listFailure !== undefined) return Promise.reject(this.listFailure);
    return Promise.resolve(new PageResult({ items: this.items, page: 1, totalPages: 1 }));
  }
  unreadCount() {
    return Promise.resolve(this.items.filter((n) => n.isUnread).length);
  }
  markRead(id: string) {
    // Recorded before the failure check, so an attempt that is refused still counts as a read that
    // was sent.
    this.reads.push(id);
    if (this.readFailure !== undefined) return Promise.reject(this.readFailure);
    // A new array with a new view for the matching id: later list and unreadCount calls both see
    // it as read, while views already handed out stay unchanged.
    this.items = this.items.map((n) =>
      n.id === id ? makeNotification(n.id, { ...n, readAt: '2025-03-05T09:00:00Z' }) : n,
    );
    return Promise.resolve();
  }
  markAllRead() {
    return Promise.resolve();
  }
}

/** Shows the id the route was given, as the trip and ticket screens read it. */
function OpenedPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`opened ${id}`}</Text>;
}

/**
 * The setup runs before rendering because the screen loads its list as soon as it mounts. The api
 * is returned so that a test can inspect it or change its answers afterwards.
 */
async function renderNotifications(setup: (api: FakeNotifications) => void) {
  const api = new FakeNotifications();
  setup(api);
  const { pathname } = await renderRouted(
    {
      notifications: NotificationsScreen,
      'trips/[id]': OpenedPage,
      'support/[id]': OpenedPage,
      onboarding: () => <Text>application page</Text>,
      incentives: () => <Text>incentives page</Text>,
    },
    '/notifications',
    [
      overrideWithValue(notificationsRepositoryProvider, api as unknown as NotificationsRepository),
      overrideWithValue(realtimeGatewayProvider, new FakeRealtimeGateway()),
    ],
  );
  return { api, pathname };
}

const tap = async (id: string) => {
  // The async act lets the promises started by the press settle inside it; settleRouted then waits
  // for the navigation, so callers can check the route straight away.
  await act(async () => fireEvent.press(screen.getByTestId(`notification-${id}`)));
  await settleRouted();
};

describe('NotificationsScreen', () => {
  it.each([
    {
      name: 'a finished trip opens that trip',
      notification: { type: 'trip.completed', data: { bookingId: 'bk 1/2' } },
      path: '/trips/bk%201%2F2',
      opened: 'opened bk 1/2',
    },
    {
      name: 'a support reply opens that ticket',
      notification: { type: 'support.reply', data: { ticketId: 'tk_9' } },
      path: '/support/tk_9',
      opened: 'opened tk_9',
    },
    {
      name: 'the approval opens the application',
      notification: { type: 'onboarding.approved', data: { applicationStatus: 'APPROVED' } },
      path: '/onboarding',
    },
    {
      name: 'an award opens the incentives',
      notification: { type: 'incentive.awarded' },
      path: '/incentives',
    },
  ])('$name and marks it read', async ({ notification, path, opened }) => {
    const { api, pathname } = await renderNotifications((a) => {
      a.items = [makeNotification('n1', notification)];
    });
    await tap('n1');
    // The table holds the encoded path and pathname() is compared in decoded form:
    // '/trips/bk%201%2F2' becomes '/trips/bk 1/2'. The page text then shows that the id, slash
    // included, arrived as a single route parameter.
    expect(pathname()).toBe(decodeURIComponent(path));
    if (opened) expect(screen.getByText(opened)).toBeTruthy();
    expect(api.reads).toEqual(['n1']);
  });

  it('opens what it is about even when marking it read fails', async () => {
    const { pathname } = await renderNotifications((a) => {
      // The screen starts the read and navigates without waiting for it, so the refusal cannot
      // hold the driver back.
      a.items = [makeNotification('n1', { type: 'trip.completed', data: { bookingId: 'b1' } })];
      a.readFailure = new ApiException({ code: 'HTTP_503', message: 'Down' });
    });
    await tap('n1');
    expect(pathname()).toBe('/trips/b1');
  });

  it('a notice about nothing is marked read in place, and a read one does nothing', async () => {
    const { api, pathname } = await renderNotifications((a) => {
      a.items = [
        makeNotification('n1'),
        makeNotification('n2', { readAt: '2025-03-05T09:00:00Z' }),
      ];
    });
    // Only n1 lacks a readAt, hence one dot for two tiles.
    expect(screen.getAllByTestId('notification-unread-dot')).toHaveLength(1);
    await tap('n1');
    expect(pathname()).toBe('/notifications');
    expect(api.reads).toEqual(['n1']);
    expect(screen.queryAllByTestId('notification-unread-dot')).toHaveLength(0);
    // n2 has no target and is already read, so its tile has no tap handler and the press must send
    // nothing.
    await tap('n2');
    expect(api.reads).toEqual(['n1']);
  });

  it('says so when there are no notifications', async () => {
    await renderNotifications(() => undefined);
    expect(screen.getByTestId('notifications-empty')).toBeTruthy();
  });

  it('a failed list offers a retry that loads it', async () => {
    const { api } = await renderNotifications((a) => {
      a.items = [makeNotification('n1')];
      a.listFailure = new ApiException({ code: 'HTTP_503', message: 'Down' });
    });
    expect(screen.getByText('Down')).toBeTruthy();
    // Cleared before the press, so the retry is the first load that can succeed.
    api.listFailure = undefined;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settleRouted();
    expect(screen.getByText('Title n1')).toBeTruthy();
  });
});
