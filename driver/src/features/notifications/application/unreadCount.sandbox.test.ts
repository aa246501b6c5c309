// The unread count and the notification list against the in-process sandbox, with the real
// API client and realtime client: arrivals over the socket, reads over HTTP.
import { ApiException, configureLogging } from '@movara/common';
import { type RunningSandbox, SEED_USER_IDS } from '@movara/sandbox';

import { RealtimeClientGateway } from '@/core/realtime/realtimeGateway';
import { NotificationsRepository } from '@/features/notifications/data/notificationsRepository';
import {
  cleanupsAfterEach,
  connectRealtime,
  control,
  signInDriver,
  startTestSandbox,
  waitFor,
} from '@/testing/sandboxDriver';

import { UnreadCountController } from './unreadCountController';

configureLogging({ sink: () => undefined });
// Leaves room for the sign-in, the socket connection and a wait of up to 5 seconds within one
// test.
jest.setTimeout(20_000);

const DRIVER = SEED_USER_IDS.approvedDriver;

/**
 * One sandbox serves both tests, so notifications from the first may still exist in the second.
 * The second never refreshes its count, which therefore reflects just what its own controller
 * received.
 */
let sandbox: RunningSandbox;
const cleanups = cleanupsAfterEach();

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

/** How long the count may take to follow an arrival. */
const WAIT_MS = 5_000;

/**
 * Signs in and connects the socket before building the controller, which subscribes in its
 * constructor. A notification sent after this returns can therefore reach the controller.
 */
async function makeSignedIn() {
  const session = await signInDriver(sandbox);
  const realtime = await connectRealtime(sandbox, session, cleanups);
  const repository = new NotificationsRepository(session.api, session.core);
  const listChanges: number[] = [];
  const controller = new UnreadCountController({
    gateway: new RealtimeClientGateway(realtime),
    api: repository,
    // Stores the count as it stands when the callback runs, not just the fact that it ran. This
    // exposes the order of the two steps: the count must change before the list is marked stale.
    onListChanged: () => listChanges.push(controller.count),
  });
  cleanups.push(() => controller.dispose());
  return { controller, repository, listChanges };
}

const notify = (title: string, type = 'payout.sent') =>
  control(sandbox, 'POST', `/drivers/${DRIVER}/notifications`, {
    type,
    title,
    body: `${title} body`,
  });

it('counts arrivals, reads the backend count, and marks one and then all read', async () => {
  const { controller, repository, listChanges } = await makeSignedIn();
  await controller.refresh();
  expect(controller.count).toBe(0);

  // Awaited one by one, so the order of creation is fixed and the newest-first order of the list
  // can be asserted below.
  await notify('First');
  await notify('Second', 'booking.cancelled');
  await notify('Third');
  await waitFor(() => controller.count === 3, 'three arrivals', WAIT_MS);
  // Would read [0, 1, 2] if the callback ran before the count was raised.
  expect(listChanges).toEqual([1, 2, 3]);

  const page = await repository.list();
  expect(page.items.map((n) => [n.title, n.isUnread])).toEqual([
    ['Third', true],
    ['Second', true],
    ['First', true],
  ]);
  expect(page.total).toBe(3);

  const second = page.items[1]!;
  await controller.markRead(second.id);
  expect(controller.count).toBe(2);
  // The 2 above is local arithmetic, 3 - 1. The refresh replaces it with the backend's number,
  // which proves that both sides agree.
  await controller.refresh();
  expect(controller.count).toBe(2);
  expect((await repository.list()).items.find((n) => n.id === second.id)?.isUnread).toBe(false);

  await controller.markAllRead();
  expect(controller.count).toBe(0);
  await controller.refresh();
  expect(controller.count).toBe(0);
  expect((await repository.list()).items.every((n) => !n.isUnread)).toBe(true);
});

it('reading a notification that is not there fails and leaves the count', async () => {
  const { controller } = await makeSignedIn();
  await notify('Only');
  await waitFor(() => controller.count === 1, 'the arrival', WAIT_MS);

  // Turns the rejection into a value, so its class, code and status can all be checked before
  // looking at the count.
  const failure: unknown = await controller.markRead('no-such-id').catch((e: unknown) => e);

  expect(failure).toBeInstanceOf(ApiException);
  expect(failure).toMatchObject({ code: 'NOTIFICATION_NOT_FOUND', statusCode: 404 });
  expect(controller.count).toBe(1);
});
