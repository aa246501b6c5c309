// The unread count and the notification list against the in-process sandbox, with the real
// API client and realtime client: arrivals over the socket, reads over HTTP.
import {
  ApiClient,
  ApiException,
  CoreApi,
  MemoryTokenStore,
  RealtimeClient,
  configureLogging,
  isJsonObject,
} from '@movara/common';
import { SEED_PHONES, SEED_USER_IDS, startSandbox, type RunningSandbox } from '@movara/sandbox';

import { RealtimeClientGateway } from '@/core/realtime/realtimeGateway';
import { NotificationsRepository } from '@/features/notifications/data/notificationsRepository';

import { UnreadCountController } from './unreadCountController';

configureLogging({ sink: () => undefined });
jest.setTimeout(20_000);

const DRIVER = SEED_USER_IDS.approvedDriver;

let sandbox: RunningSandbox;
const cleanups: (() => unknown)[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, dbPath: ':memory:', log: false });
});
afterAll(() => sandbox.close());
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json: unknown = await response.json();
  if (!response.ok || !isJsonObject(json)) throw new Error(`control ${path}: ${response.status}`);
  return json.data;
}

async function waitFor(condition: () => boolean, what: string, timeoutMs = 5_000) {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function makeSignedIn() {
  await control('/reset');
  const tokenStore = new MemoryTokenStore();
  const client = new ApiClient({
    baseUrl: `${sandbox.url}/api/v1`,
    tokenStore,
    onSessionExpired: () => undefined,
  });
  const core = new CoreApi(client, tokenStore);
  const challenge = await core.requestOtp(SEED_PHONES.approvedDriver);
  await core.verifyOtp(challenge.challengeId, challenge.devCode ?? '', 'dev-1', 'ANDROID', '1');
  const realtime = new RealtimeClient({ baseUrl: sandbox.url, apiClient: client, tokenStore });
  cleanups.push(() => realtime.dispose());
  await realtime.connect();
  await waitFor(() => realtime.isConnected, 'the socket');
  const repository = new NotificationsRepository(client, core);
  const listChanges: number[] = [];
  const controller = new UnreadCountController({
    gateway: new RealtimeClientGateway(realtime),
    api: repository,
    onListChanged: () => listChanges.push(controller.count),
  });
  cleanups.push(() => controller.dispose());
  return { controller, repository, listChanges };
}

const notify = (title: string, type = 'payout.sent') =>
  control(`/drivers/${DRIVER}/notifications`, { type, title, body: `${title} body` });

it('counts arrivals, reads the backend count, and marks one and then all read', async () => {
  const { controller, repository, listChanges } = await makeSignedIn();
  await controller.refresh();
  expect(controller.count).toBe(0);

  await notify('First');
  await notify('Second', 'booking.cancelled');
  await notify('Third');
  await waitFor(() => controller.count === 3, 'three arrivals');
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
  await waitFor(() => controller.count === 1, 'the arrival');

  const failure: unknown = await controller.markRead('no-such-id').catch((e: unknown) => e);

  expect(failure).toBeInstanceOf(ApiException);
  expect(failure).toMatchObject({ code: 'NOTIFICATION_NOT_FOUND', statusCode: 404 });
  expect(controller.count).toBe(1);
});
