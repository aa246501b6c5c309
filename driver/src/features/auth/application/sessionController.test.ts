/*
 * Tests SessionController against a fake API and an in-memory token store, with no backend and
 * under fake timers. Creating a controller only schedules its restore, so a test sets the fake's
 * answers first and then calls settle to let the start run. From there it calls an operation and
 * checks the state, the statuses listeners saw, the calls the API got and whether tokens remain.
 * The later groups hold answers back to test disposal and overlap, and add a cache to test
 * starting on the last known driver.
 */
import {
  ApiException,
  AuthSession,
  configureLogging,
  FormatException,
  MemoryTokenStore,
  type UserSummary,
} from '@movara/common';
import { settle } from '@movara/common/testing';

import {
  apiError,
  deferred,
  FakeSessionApi,
  makeTokens,
  makeUser,
} from '@/features/auth/testing/fakeSessionApi';

import { type DeviceIdentity } from './deviceIdentity';
import {
  RESTORE_FAILED,
  type SessionCache,
  SessionController,
  WRONG_ROLE,
} from './sessionController';
import { SessionState, type SessionStatus } from './sessionState';

/**
 * The values differ from one another so that the verification test can tell by position which
 * field went where.
 */
const DEVICE: DeviceIdentity = { deviceId: 'dev-1', platform: 'ANDROID', appVersion: '1.2.0+7' };

configureLogging({ sink: () => undefined });

function setup(options: { signedIn?: boolean; device?: () => Promise<DeviceIdentity> } = {}) {
  // Only an explicit false empties the store; leaving the option out, or passing undefined as the
  // restore table does, means tokens are present.
  const tokens = new MemoryTokenStore(options.signedIn === false ? null : makeTokens());
  // The API and the controller share one token store, as a sign-in puts tokens there and a logout
  // takes them away.
  const api = new FakeSessionApi(tokens);
  const controller = new SessionController(
    api,
    tokens,
    options.device ?? (() => Promise.resolve(DEVICE)),
  );
  const seen: SessionStatus[] = [];
  // Listening begins before the scheduled start has run, so the list holds each later change but
  // not the initial loading.
  controller.listen((state) => seen.push(state.status));
  return { tokens, api, controller, seen };
}

/** Lets the scheduled start run and every pending promise settle. */
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SessionController start', () => {
  it('is loading at once and restores only in a later task', async () => {
    const { controller, api } = setup();
    expect(controller.state.status).toBe('loading');
    // Lets one round of promise callbacks pass. The restore must wait for a timer task and not
    // just for a promise, so whoever creates the controller has time to attach listeners.
    await Promise.resolve();
    expect(api.calls.me).toBe(0);

    await settle();
    expect(api.calls.me).toBe(1);
    expect(controller.state.status).toBe('signedIn');
  });

  it('never restores when disposed before the scheduled task runs', async () => {
    const { controller, api, seen } = setup();
    // Disposal has to cancel the scheduled start itself: not even the request to "/me" may go out,
    // let alone a state change.
    controller.dispose();
    await settle();
    expect(api.calls.me).toBe(0);
    expect(seen).toEqual([]);
  });

  it('leaves loading for an error when the restore fails unexpectedly', async () => {
    const { controller, api } = setup();
    // At the scheduled start no caller is there to receive the exception, and without a state for
    // it the app would stay in loading. A direct call to restore passes the same kind of failure
    // on instead.
    api.meAnswer = () => Promise.reject(new FormatException('Expected string "id", got Null'));
    await settle();
    expect(controller.state.status).toBe('error');
    expect(controller.state.error?.code).toBe(RESTORE_FAILED);
  });
});

describe('SessionController.restore', () => {
  // A case without me uses the fake's default answer, a driver. A case without errorCode expects
  // no error at all, because the check then compares with undefined.
  type Case = {
    name: string;
    signedIn?: boolean;
    me?: () => Promise<UserSummary>;
    status: SessionStatus;
    errorCode?: string;
    meCalls: number;
    logoutCalls: number;
    tokensKept: boolean;
  };
  it.each<Case>([
    {
      name: 'no stored tokens',
      signedIn: false,
      status: 'signedOut',
      meCalls: 0,
      logoutCalls: 0,
      tokensKept: false,
    },
    {
      name: 'a driver',
      status: 'signedIn',
      meCalls: 1,
      logoutCalls: 0,
      tokensKept: true,
    },
    {
      name: 'a rider',
      // A valid session of the wrong kind is ended properly: the backend is told once and the
      // tokens go, while the state stays at the error so that the reason can be shown.
      me: async () => makeUser({ role: 'RIDER', driver: undefined }),
      status: 'error',
      errorCode: WRONG_ROLE,
      meCalls: 1,
      logoutCalls: 1,
      tokensKept: false,
    },
    {
      name: 'credentials rejected (401)',
      // On a 401 the controller only moves to signedOut. It sends no logout for a session the
      // backend already rejects, and it does not clear the store itself.
      me: () => Promise.reject(apiError('UNAUTHORIZED', 401)),
      status: 'signedOut',
      meCalls: 1,
      logoutCalls: 0,
      tokensKept: true,
    },
    {
      name: 'no network',
      // Being offline says nothing about the session, so the tokens must stay for a later retry;
      // dropping them would force a new sign-in after each start without network.
      me: () => Promise.reject(apiError('NETWORK_ERROR')),
      status: 'error',
      errorCode: 'NETWORK_ERROR',
      meCalls: 1,
      logoutCalls: 0,
      tokensKept: true,
    },
    {
      name: 'a server failure (500)',
      me: () => Promise.reject(apiError('HTTP_500', 500)),
      status: 'error',
      errorCode: 'HTTP_500',
      meCalls: 1,
      logoutCalls: 0,
      tokensKept: true,
    },
  ])('$name → $status', async (c) => {
    const { controller, api, tokens } = setup({ signedIn: c.signedIn });
    if (c.me) api.meAnswer = c.me;
    await settle();

    expect(controller.state.status).toBe(c.status);
    expect(controller.state.error?.code).toBe(c.errorCode);
    // The user is present exactly when the status is signedIn, so no error or signed-out state
    // carries a leftover user.
    expect(controller.state.user !== undefined).toBe(c.status === 'signedIn');
    expect(api.calls.me).toBe(c.meCalls);
    expect(api.calls.logout).toBe(c.logoutCalls);
    expect((await tokens.read()) !== null).toBe(c.tokensKept);
  });

  it('describes the wrong role exactly', async () => {
    const { controller, api } = setup();
    api.meAnswer = async () => makeUser({ role: 'RIDER' });
    await settle();
    const error = controller.state.error;
    expect(error).toBeInstanceOf(ApiException);
    // The error is made on the device and not read from a response, so it has neither a status
    // code nor details.
    expect([error?.message, error?.statusCode, error?.details]).toEqual([
      'This account is not a driver account.',
      undefined,
      undefined,
    ]);
  });

  it('still reports the wrong role when the backend logout fails', async () => {
    const { controller, api, tokens } = setup();
    api.meAnswer = async () => makeUser({ role: 'RIDER' });
    // A lost connection during the logout must not replace WRONG_ROLE with NETWORK_ERROR, nor
    // leave the tokens behind for the next start.
    api.logoutFailure = apiError('NETWORK_ERROR');
    await settle();
    expect(controller.state.error?.code).toBe(WRONG_ROLE);
    expect(await tokens.read()).toBeNull();
  });

  it('retries from error without passing through loading', async () => {
    const { controller, api, seen } = setup();
    api.meAnswer = () => Promise.reject(apiError('TIMEOUT'));
    await settle();
    expect(controller.state.status).toBe('error');

    api.meAnswer = async () => makeUser();
    await controller.restore();
    // A retry goes straight from error to signedIn. A loading entry between the two would show up
    // in this list.
    expect(seen).toEqual(['error', 'signedIn']);
  });

  it('passes other failures on to the caller', async () => {
    const { controller, api } = setup();
    // Lets the start finish first, so the failure below belongs to the direct call to restore and
    // the caller gets the very same exception.
    await settle();
    const bad = new FormatException('Expected string "role", got Null');
    api.meAnswer = () => Promise.reject(bad);
    await expect(controller.restore()).rejects.toBe(bad);
  });
});

describe('SessionController.refreshUser while signed in', () => {
  async function signedIn() {
    const s = setup();
    await settle();
    // Checks the starting point, so that a broken start fails here and not in a test about
    // refreshing.
    expect(s.controller.state.status).toBe('signedIn');
    return s;
  }

  it('takes the new user and stays signed in', async () => {
    const { controller, api } = await signedIn();
    api.meAnswer = async () => makeUser({ onboardingStatus: 'SUBMITTED', firstName: 'Ravi' });
    await controller.refreshUser();
    expect(controller.state.status).toBe('signedIn');
    expect(controller.state.user?.firstName).toBe('Ravi');
    expect(controller.state.isApproved).toBe(false);
  });

  it.each([
    { name: 'no network', error: apiError('NETWORK_ERROR') },
    { name: 'a server failure', error: apiError('HTTP_503', 503) },
    { name: 'a 403', error: apiError('FORBIDDEN', 403) },
  ])('keeps the state unchanged on $name', async ({ error }) => {
    // A refresh is more lenient than a start: there is already a driver to show, so a failure that
    // does not prove the session invalid is dropped. A 403 belongs here too; of the status codes
    // tested only 401 signs out.
    const { controller, api, seen } = await signedIn();
    const before = controller.state;
    api.meAnswer = () => Promise.reject(error);
    await controller.refreshUser();
    // Compares by identity: the state object must not even be replaced by an equal one, which
    // would wake listeners for nothing.
    expect(controller.state).toBe(before);
    expect(seen).toEqual(['signedIn']);
  });

  it('signs out on a 401', async () => {
    const { controller, api } = await signedIn();
    api.meAnswer = () => Promise.reject(apiError('UNAUTHORIZED', 401));
    await controller.refreshUser();
    expect(controller.state.status).toBe('signedOut');
  });

  it('ends in the wrong-role error when the account is no longer a driver', async () => {
    const { controller, api } = await signedIn();
    // ADMIN instead of RIDER shows that the rule is about not being a driver, and that it holds on
    // a refresh as well as at the start.
    api.meAnswer = async () => makeUser({ role: 'ADMIN' });
    await controller.refreshUser();
    expect(controller.state.status).toBe('error');
    expect(controller.state.error?.code).toBe(WRONG_ROLE);
  });
});

describe('SessionController sign-in', () => {
  async function signedOut(options: Parameters<typeof setup>[0] = {}) {
    // The options are spread after the default, so a test can add its own device function and
    // still start without tokens.
    const s = setup({ signedIn: false, ...options });
    await settle();
    expect(s.controller.state.status).toBe('signedOut');
    return s;
  }

  it('requests a code without changing the state', async () => {
    const { controller, api, seen } = await signedOut();
    const challenge = await controller.requestOtp('+919876543210');
    expect(challenge).toBe(api.challenge);
    expect(api.calls.requestOtp).toEqual(['+919876543210']);
    // The one entry comes from the start; asking for a code adds none, since the challenge goes
    // back to the caller.
    expect(seen).toEqual(['signedOut']);
  });

  it('verifies with the device identity and signs the driver in', async () => {
    const { controller, api, tokens } = await signedOut();
    await controller.verifyOtp('ch-9', '123456');
    // The arguments are the challenge id, the code, the device id, the platform and the app
    // version, in that order. The last three come from the device function given to the
    // controller.
    expect(api.calls.verifyOtp).toEqual([['ch-9', '123456', 'dev-1', 'ANDROID', '1.2.0+7']]);
    expect(controller.state.status).toBe('signedIn');
    expect(controller.state.user?.id).toBe('u-1');
    expect(await tokens.read()).not.toBeNull();
  });

  it('refuses a non-driver account, signs it out and leaves the state alone', async () => {
    const { controller, api, tokens, seen } = await signedOut();
    // The backend accepts the code here and tokens are issued, so refusing the account also means
    // undoing the sign-in: one logout and an empty store before the caller gets the error.
    api.verifyAnswer = async () =>
      new AuthSession({ tokens: makeTokens(), user: makeUser({ role: 'RIDER' }) });
    await expect(controller.verifyOtp('ch-1', '123456')).rejects.toMatchObject({
      code: WRONG_ROLE,
      message: 'This account is not a driver account.',
    });
    expect(api.calls.logout).toBe(1);
    expect(await tokens.read()).toBeNull();
    expect(seen).toEqual(['signedOut']);
  });

  it('passes the backend error on unchanged', async () => {
    const { controller, api, seen } = await signedOut();
    const wrong = apiError('OTP_INVALID', 400, 'bad code');
    api.verifyAnswer = () => Promise.reject(wrong);
    // The same error object must come through, so the caller can still read its code, status and
    // message.
    await expect(controller.verifyOtp('ch-1', '000000')).rejects.toBe(wrong);
    expect(seen).toEqual(['signedOut']);
  });

  it('fails without calling the backend when the device identity fails', async () => {
    const { controller, api } = await signedOut({
      device: () => Promise.reject(new Error('storage full')),
    });
    await expect(controller.verifyOtp('ch-1', '123456')).rejects.toThrow('storage full');
    // The identity is loaded before the request is made, so a code is not sent when the device
    // cannot be named.
    expect(api.calls.verifyOtp).toEqual([]);
  });
});

describe('SessionController sign-out', () => {
  it.each([
    { name: 'the backend agrees', failure: null },
    { name: 'the backend request fails', failure: apiError('NETWORK_ERROR') },
  ])('signs out when $name', async ({ failure }) => {
    const { controller, api, tokens } = setup();
    await settle();
    api.logoutFailure = failure;
    await controller.logout();
    // Signing out must work without the backend, so an API failure is swallowed and the device
    // ends in the same state with no tokens.
    expect(controller.state).toEqual(SessionState.signedOut());
    expect(await tokens.read()).toBeNull();
  });

  it('passes on a failure that is not the backend’s and keeps the state', async () => {
    const { controller, api } = setup();
    await settle();
    // Only API errors count as a failed request. A TypeError means something is broken in the
    // program, so it is passed on and the driver stays signed in.
    api.logoutFailure = new TypeError('broken');
    await expect(controller.logout()).rejects.toThrow('broken');
    expect(controller.state.status).toBe('signedIn');
  });

  it('signs out synchronously when the session expires', async () => {
    const { controller } = setup();
    await settle();
    controller.sessionExpired();
    // Nothing is awaited between the call and this check, so the change has to happen within
    // sessionExpired itself.
    expect(controller.state.status).toBe('signedOut');
  });

  it('does not wake listeners when the session expires while already signed out', async () => {
    const { controller, seen } = setup({ signedIn: false });
    await settle();
    const before = controller.state;
    controller.sessionExpired();
    // The state already says signedOut, so the same object stays and listeners hear nothing new.
    expect(controller.state).toBe(before);
    expect(seen).toEqual(['signedOut']);
  });
});

describe('SessionController liveness', () => {
  it('changes nothing when "/me" answers after disposal', async () => {
    const { controller, api, seen } = setup();
    const me = deferred<UserSummary>();
    api.meAnswer = () => me.promise;
    // The start must have asked "/me" before the disposal; disposed any earlier, it would never
    // send the request and the late answer would go untested.
    await settle();
    controller.dispose();
    me.resolve(makeUser());
    await settle();
    expect(controller.state.status).toBe('loading');
    expect(seen).toEqual([]);
  });

  it('does not sign a wrong-role account out after disposal', async () => {
    const { controller, api } = setup();
    const me = deferred<UserSummary>();
    api.meAnswer = () => me.promise;
    await settle();
    controller.dispose();
    me.resolve(makeUser({ role: 'RIDER' }));
    await settle();
    // A late answer may not cause side effects either: after disposal the wrong role leads to no
    // logout request.
    expect(api.calls.logout).toBe(0);
  });

  it('does not verify once disposed while waiting for the device identity', async () => {
    const device = deferred<DeviceIdentity>();
    const { controller, api } = setup({ signedIn: false, device: () => device.promise });
    await settle();
    const verifying = controller.verifyOtp('ch-1', '123456');
    controller.dispose();
    device.resolve(DEVICE);
    // The call ends normally although nothing was verified, so its completion alone does not mean
    // the driver is signed in; the state tells that.
    await verifying;
    expect(api.calls.verifyOtp).toEqual([]);
    expect(controller.state.status).toBe('signedOut');
  });

  it('keeps the state when logout completes after disposal', async () => {
    const { controller, seen } = setup();
    await settle();
    const out = controller.logout();
    // The logout is already under way when the controller is disposed. It may finish, but it no
    // longer touches the state, which stays at signedIn.
    controller.dispose();
    await out;
    expect(controller.state.status).toBe('signedIn');
    expect(seen).toEqual(['signedIn']);
  });

  it('lets the last of overlapping operations win', async () => {
    const { controller, api } = setup();
    await settle();
    const me = deferred<UserSummary>();
    api.meAnswer = () => me.promise;
    const refresh = controller.refreshUser();
    await controller.logout();
    // The refresh began before the logout but gets its answer after it, so the order of finishing
    // decides. Operations do not cancel one another, and the late user replaces the signed-out
    // state.
    me.resolve(makeUser({ firstName: 'Late' }));
    await refresh;
    expect(controller.state.user?.firstName).toBe('Late');
  });
});

describe('SessionController and the data kept on the device', () => {
  // Records instead of storing: the ids whose data was opened, in order, and the number of wipes.
  // The last user is fixed when it is created, so signing in does not change it.
  class FakeCache implements SessionCache {
    readonly opened: string[] = [];
    wiped = 0;
    constructor(private readonly last: UserSummary | undefined) {}
    lastUser() {
      return this.last;
    }
    async signedIn(user: UserSummary) {
      this.opened.push(user.id);
    }
    async signedOut() {
      this.wiped += 1;
    }
  }

  function withCache(last: UserSummary | undefined) {
    // Tokens are present so that the start gets as far as "/me"; the cache matters only from that
    // point on.
    const tokens = new MemoryTokenStore(makeTokens());
    const api = new FakeSessionApi(tokens);
    const cache = new FakeCache(last);
    const controller = new SessionController(api, tokens, () => Promise.resolve(DEVICE), cache);
    return { api, cache, controller };
  }

  it('opens the driver’s kept data before showing them signed in', async () => {
    const { cache, controller } = withCache(undefined);
    let openedWhenSignedIn: string[] = [];
    controller.listen((state) => {
      // Copies the list at the moment the state changes. Keeping a reference would also show an id
      // added afterwards, and the test would pass with the order reversed.
      if (state.status === 'signedIn') openedWhenSignedIn = [...cache.opened];
    });
    await settle();
    expect(openedWhenSignedIn).toEqual(['u-1']);
  });

  it.each([
    { name: 'no network', error: apiError('NETWORK_ERROR'), status: 'signedIn' },
    { name: 'a time-out', error: apiError('TIMEOUT'), status: 'signedIn' },
    { name: 'a server fault', error: apiError('HTTP_503', 503), status: 'error' },
  ])(
    'without an answer ($name) it starts on the last driver: $status',
    async ({ error, status }) => {
      // The id u-7 differs from the u-1 the fake answers with, so seeing it proves that the user
      // came from the cache. A 503 is an answer from the backend, so it leads to the error state
      // even though a driver is kept.
      const { api, controller } = withCache(makeUser({ id: 'u-7', firstName: 'Ravi' }));
      api.meAnswer = () => Promise.reject(error);
      await settle();
      expect(controller.state.status).toBe(status);
      if (status === 'signedIn') expect(controller.state.user?.id).toBe('u-7');
    },
  );

  it('reads the driver again once the connection is back', async () => {
    const { api, controller } = withCache(makeUser({ id: 'u-1', firstName: 'Old' }));
    api.meAnswer = () => Promise.reject(apiError('NETWORK_ERROR'));
    await settle();
    api.meAnswer = async () => makeUser({ id: 'u-1', firstName: 'New' });

    // The start signed the driver in from the cache as Old. The id stays the same, so only the
    // first name shows that "/me" was read again.
    await controller.reconnected();

    expect(controller.state.user?.firstName).toBe('New');
  });

  it('with no driver kept, a start without network is an error as before', async () => {
    // Tokens alone are not enough to start offline: without a kept user there is no one to show,
    // so the failure becomes the error state.
    const { api, controller } = withCache(undefined);
    api.meAnswer = () => Promise.reject(apiError('NETWORK_ERROR'));
    await settle();
    expect(controller.state.status).toBe('error');
  });

  it('wipes the kept data at sign-out and when the session ends', async () => {
    const { cache, controller } = withCache(undefined);
    await settle();
    await controller.logout();
    // Exactly one wipe: the start with valid tokens must not add one, and the logout must not wipe
    // twice.
    expect(cache.wiped).toBe(1);
  });
});
