// The session against the real sandbox backend over loopback HTTP.
import {
  AppEnv,
  configureLogging,
  coreApiProvider,
  MemorySecureKeyValueStore,
  type ProviderGraph,
  SecureTokenStore,
  TOKENS_KEY,
} from '@movara/common';
import { type RunningSandbox, SEED_PHONES } from '@movara/sandbox';

import { createDriverGraph } from '@/app-shell/startup';
import { fixedAppInfo } from '@/core/appInfo';
import { MemoryPreferencesBackend, PreferencesStore } from '@/core/preferences';
import { sessionControllerProvider } from '@/features/auth/application/providers';
import { control, startTestSandbox } from '@/testing/sandboxDriver';

import { type SessionController } from './sessionController';
import { type SessionState } from './sessionState';

// Drops the log output, since many of these tests cause failures on purpose.
configureLogging({ sink: () => undefined });

/**
 * One sandbox serves all the tests, so its state is shared; the reset before each test keeps a
 * sign-in, a revoked session or a fault from reaching the next one.
 */
let sandbox: RunningSandbox;
const graphs: ProviderGraph[] = [];

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => control(sandbox, 'POST', '/reset'));
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a graph is disposed once and the
  // next test starts with an empty list.
  for (const g of graphs.splice(0)) g.dispose();
});

/** A fresh app start over the given device storage. */
async function startApp(secure: MemorySecureKeyValueStore) {
  // The preferences are new on each call, so of the two stores only the secure one carries
  // anything from an earlier start. That is what lets a test play a restart by calling this twice
  // with the same storage.
  const graph = createDriverGraph({
    preferences: await PreferencesStore.open(new MemoryPreferencesBackend()),
    secureStorage: secure,
    appInfo: fixedAppInfo('0.1.0', '1'),
    appEnv: new AppEnv({ baseUrl: sandbox.url, environment: 'development' }),
  });
  graphs.push(graph);
  return { graph, controller: graph.read(sessionControllerProvider) };
}

function settled(controller: SessionController): Promise<SessionState> {
  // A controller that has already left loading may not change again, so waiting for a further
  // change could hang the test.
  if (controller.state.status !== 'loading') return Promise.resolve(controller.state);
  return new Promise((resolve) => {
    // The callback uses stop, so it must not run before listen has returned. It does not:
    // listeners hear of changes only, not of the current state.
    const stop = controller.listen((state) => {
      if (state.status === 'loading') return;
      stop();
      resolve(state);
    });
  });
}

async function signIn(controller: SessionController, phone: string): Promise<void> {
  const challenge = await controller.requestOtp(phone);
  // Fails here with a clear message instead of sending an undefined code to the backend.
  if (!challenge.devCode) throw new Error('the sandbox sends the code as devCode');
  await controller.verifyOtp(challenge.challengeId, challenge.devCode);
}

/** Signs in once on a first start and returns the device storage holding the tokens. */
async function storageSignedInAs(phone: string): Promise<MemorySecureKeyValueStore> {
  const secure = new MemorySecureKeyValueStore();
  const { controller } = await startApp(secure);
  // Waits for the start's own restore to finish, so that it cannot overlap the sign-in and
  // overwrite its result.
  await settled(controller);
  await signIn(controller, phone);
  return secure;
}

describe('restoring the session at start', () => {
  it.each([
    { name: 'approved driver', phone: SEED_PHONES.approvedDriver, approved: true },
    { name: 'driver in onboarding', phone: SEED_PHONES.onboardingDriver, approved: false },
  ])('signs the $name in from stored tokens', async ({ phone, approved }) => {
    // Being signed in and being approved are separate: a driver still in onboarding gets a session
    // too, and only isApproved tells the two apart.
    const { controller } = await startApp(await storageSignedInAs(phone));
    const state = await settled(controller);
    expect(state.status).toBe('signedIn');
    expect(state.user?.phone).toBe(phone);
    expect(state.isApproved).toBe(approved);
  });

  it('is signed out without stored tokens', async () => {
    const { controller } = await startApp(new MemorySecureKeyValueStore());
    expect((await settled(controller)).status).toBe('signedOut');
  });

  it('is signed out when the stored session was revoked on the backend', async () => {
    const secure = await storageSignedInAs(SEED_PHONES.approvedDriver);
    // Logging out removes the tokens from the device, so a copy is taken first and put back
    // afterwards. The next start then finds tokens on the device whose session the backend has
    // already ended.
    const stale = secure.values.get(TOKENS_KEY);
    const first = await startApp(secure);
    await settled(first.controller);
    await first.controller.logout();
    secure.values.set(TOKENS_KEY, stale ?? '');

    const { controller } = await startApp(secure);
    expect((await settled(controller)).status).toBe('signedOut');
  });

  it('ends in the error state when "/me" fails with a server error', async () => {
    const secure = await storageSignedInAs(SEED_PHONES.approvedDriver);
    // The fault is set after the sign-in and counts for one request, so the restore at the next
    // start meets the 500 and the later retry does not.
    await control(sandbox, 'POST', '/faults', {
      path: '/api/v1/me',
      method: 'GET',
      status: 500,
      body: { error: { code: 'INTERNAL', message: 'Broken' } },
      count: 1,
    });
    const { controller } = await startApp(secure);
    const state = await settled(controller);
    expect(state.status).toBe('error');
    expect(state.error?.statusCode).toBe(500);

    // The retry of the session-error screen gets through once the backend recovers.
    await controller.restore();
    expect(controller.state.status).toBe('signedIn');
  });

  it('ends in the network error state when the backend cannot be reached', async () => {
    const secure = await storageSignedInAs(SEED_PHONES.approvedDriver);
    // Built by hand because startApp points at the running sandbox. The graph must be added to the
    // list itself to be disposed after the test.
    const graph = createDriverGraph({
      preferences: await PreferencesStore.open(new MemoryPreferencesBackend()),
      secureStorage: secure,
      // Port 9 on loopback: nothing listens there.
      appEnv: new AppEnv({ baseUrl: 'http://127.0.0.1:9' }),
    });
    graphs.push(graph);
    const state = await settled(graph.read(sessionControllerProvider));
    expect(state.status).toBe('error');
    expect(state.error?.code).toBe('NETWORK_ERROR');
  });

  it('refuses stored tokens of a rider with WRONG_ROLE and forgets them', async () => {
    const secure = new MemorySecureKeyValueStore();
    const { graph } = await startApp(secure);
    // The endpoint class itself does not check roles, so it can sign a rider in.
    const api = graph.read(coreApiProvider);
    const challenge = await api.requestOtp(SEED_PHONES.rider);
    await api.verifyOtp(challenge.challengeId, challenge.devCode ?? '', 'd-1', 'ANDROID', '0.1.0');
    // Shows that the rider's tokens really were stored; without this the check for null at the end
    // would pass even if nothing had ever been saved.
    expect(await new SecureTokenStore(secure).read()).not.toBeNull();

    const { controller } = await startApp(secure);
    const state = await settled(controller);
    expect(state.status).toBe('error');
    expect(state.error?.code).toBe('WRONG_ROLE');
    // Reads through a new store over the same storage, so the answer comes from what is kept on
    // the device.
    expect(await new SecureTokenStore(secure).read()).toBeNull();
  });
});

describe('signing in and out', () => {
  it('refuses a rider at verification and stays signed out', async () => {
    const secure = new MemorySecureKeyValueStore();
    const { controller } = await startApp(secure);
    await settled(controller);
    await expect(signIn(controller, SEED_PHONES.rider)).rejects.toMatchObject({
      code: 'WRONG_ROLE',
    });
    // Unlike a restore, which ends in the error state, a wrong role at verification is thrown to
    // the caller and the state stays signedOut, so the sign-in flow can go on.
    expect(controller.state.status).toBe('signedOut');
    expect(secure.values.has(TOKENS_KEY)).toBe(false);
  });

  it('passes a wrong code on as the backend error', async () => {
    const { controller } = await startApp(new MemorySecureKeyValueStore());
    await settled(controller);
    const challenge = await controller.requestOtp(SEED_PHONES.approvedDriver);
    // The sandbox's code could happen to be 000000, so in that case 111111 is sent; the code is
    // wrong either way.
    const wrong = challenge.devCode === '000000' ? '111111' : '000000';
    await expect(controller.verifyOtp(challenge.challengeId, wrong)).rejects.toMatchObject({
      code: 'OTP_INVALID',
    });
    expect(controller.state.status).toBe('signedOut');
  });

  it('signs out on the backend and forgets the tokens', async () => {
    const secure = await storageSignedInAs(SEED_PHONES.approvedDriver);
    const { controller } = await startApp(secure);
    await settled(controller);
    await controller.logout();
    expect(controller.state.status).toBe('signedOut');
    expect(secure.values.has(TOKENS_KEY)).toBe(false);
  });

  it('is signed out when the token refresh fails during a re-read', async () => {
    const secure = await storageSignedInAs(SEED_PHONES.approvedDriver);
    const { controller } = await startApp(secure);
    const state = await settled(controller);
    // Two steps are needed to end the session here. The expired access token makes the client try
    // a refresh, and the fault below makes that refresh fail with 401; with only the first, the
    // refresh could succeed and the driver would stay signed in.
    await control(
      sandbox,
      'POST',
      `/drivers/${encodeURIComponent(state.user?.id ?? '')}/expire-token`,
    );
    await control(sandbox, 'POST', '/faults', {
      path: '/api/v1/auth/refresh',
      method: 'POST',
      status: 401,
      body: { error: { code: 'REFRESH_TOKEN_INVALID', message: 'Expired' } },
    });

    // The failed refresh does not reject this call; it shows in the state and in the missing
    // tokens.
    await controller.refreshUser();
    expect(controller.state.status).toBe('signedOut');
    expect(secure.values.has(TOKENS_KEY)).toBe(false);
  });
});
