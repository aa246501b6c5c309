/*
 * Checks how `AvailabilityController` moves a driver between online and offline, with in-memory
 * fakes for the backend, the location permission and the position fix. The controller tests each
 * build a fresh harness, set the answers they need, run `refresh`, `goOnline` or `goOffline`, and
 * then compare the state and the fakes' call counters. Where timing matters, a deferred answer
 * holds a flow at one step, so that overlapping calls, disposal and the state in between can be
 * observed.
 */
import { ApiException, DriverAvailabilityStatus, FormatException } from '@movara/common';
import { flushPromises } from '@movara/common/testing';

import { LocationAccess, type LocationPermissionService } from '@/platform/locationPermission';
import { type Deferred, deferred } from '@/testing/deferred';

import { AvailabilityInfo } from '../data/availabilityInfo';
import {
  type AvailabilityApi,
  AvailabilityController,
  type PositionFix,
} from './availabilityController';
import { AvailabilityState } from './availabilityState';
import { EligibilityAction } from './eligibility';

const { available, offline, onTrip, unknown } = DriverAvailabilityStatus;

type Answer = AvailabilityInfo | ApiException | Error | Deferred<AvailabilityInfo>;

/**
 * Turns a scripted value into what the backend call returns: info resolves at once, an error
 * rejects, and a deferred stays pending until the test settles it. `ApiException` takes the error
 * branch, so only a deferred reaches the last line.
 */
function answer(value: Answer): Promise<AvailabilityInfo> {
  if (value instanceof AvailabilityInfo) return Promise.resolve(value);
  if (value instanceof Error) return Promise.reject(value);
  return value.promise;
}

/**
 * The answers are read when a call is made. Changing one afterwards affects later calls only,
 * which lets a test script a sequence step by step.
 */
class FakeAvailabilityApi implements AvailabilityApi {
  fetchAnswer: Answer = new AvailabilityInfo(offline);
  onlineAnswer: Answer = new AvailabilityInfo(available);
  offlineAnswer: Answer = new AvailabilityInfo(offline);
  fetches = 0;
  /**
   * Each entry keeps the argument order of `goOnline`: accuracy first, then latitude and
   * longitude.
   */
  readonly onlineCalls: [number, number, number][] = [];
  offlineCalls = 0;

  fetch() {
    this.fetches++;
    return answer(this.fetchAnswer);
  }

  goOnline(accuracyM: number, lat: number, lng: number) {
    this.onlineCalls.push([accuracyM, lat, lng]);
    return answer(this.onlineAnswer);
  }

  goOffline() {
    this.offlineCalls++;
    return answer(this.offlineAnswer);
  }
}

/**
 * Grants access while in use unless told otherwise, so a test that is not about permissions gets
 * past this step without any setup.
 */
class FakePermissions implements LocationPermissionService {
  checkAnswer: LocationAccess | Error = LocationAccess.whileInUse;
  requestAnswer = LocationAccess.whileInUse;
  checks = 0;
  prompts = 0;
  notificationRequests = 0;

  check() {
    this.checks++;
    // An `Error` here plays a permission module that fails outright, as opposed to one that
    // answers with a refusal.
    const a = this.checkAnswer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  requestWhenInUse() {
    this.prompts++;
    return Promise.resolve(this.requestAnswer);
  }
  requestAlways() {
    return Promise.resolve(this.requestAnswer);
  }
  requestNotifications() {
    this.notificationRequests++;
    // Never answers: going online must not wait for it.
    return new Promise<void>(() => undefined);
  }
  openAppSettings() {
    return Promise.resolve(true);
  }
  openLocationSettings() {
    return Promise.resolve(true);
  }
}

/**
 * Three clearly different numbers, so that swapped arguments would show up in `onlineCalls`.
 */
const FIX: PositionFix = { lat: 12.9716, lng: 77.5946, accuracyM: 8.44 };

function makeHarness(options: { simulated?: boolean; fix?: PositionFix | undefined } = {}) {
  const api = new FakeAvailabilityApi();
  const permissions = new FakePermissions();
  const fixes = {
    calls: 0,
    // Tests for the key, not the value: `{ fix: undefined }` means that no position can be had,
    // while leaving `fix` out means `FIX`. A `??` would turn both into `FIX`.
    take: () => Promise.resolve('fix' in options ? options.fix : FIX),
  };
  const controller = new AvailabilityController({
    repository: api,
    permissions: () => permissions,
    simulatedLocationActive: () => options.simulated ?? false,
    // Counts outside `take` and looks `take` up at each call, so a test can replace it and the
    // count still holds.
    currentFix: () => {
      fixes.calls++;
      return fixes.take();
    },
  });
  return { api, permissions, fixes, controller };
}

/**
 * The details are left to the caller because the tests use two shapes, an object with `reasons`
 * and a bare array, and expect issues from both.
 */
const notEligible = (details: unknown) =>
  new ApiException({
    code: 'DRIVER_NOT_ELIGIBLE',
    message: 'Not eligible',
    statusCode: 403,
    details,
  });

describe('AvailabilityState', () => {
  it('starts unknown, unloaded and idle', () => {
    const state = AvailabilityState.initial;
    expect(state).toMatchObject({ status: unknown, loaded: false, toggling: false, issues: [] });
    expect(state.isOnline).toBe(false);
  });

  // Being on a trip counts as online too. An unknown status does not, so nothing is taken for
  // online before the first answer.
  it.each([
    { name: 'available', status: available, online: true },
    { name: 'on a trip', status: onTrip, online: true },
    { name: 'offline', status: offline, online: false },
    { name: 'unknown', status: unknown, online: false },
  ])('is online when $name: $online', ({ status, online }) => {
    expect(new AvailabilityState({ status }).isOnline).toBe(online);
  });

  // A field left out of `copyWith` keeps its value, as the last check shows, so removing one takes
  // a clear flag. The flag wins even when a new value comes with it.
  it('lets the clear flags win over a value given with them', () => {
    const error = new ApiException({ code: 'X' });
    const state = new AvailabilityState({ locationProblem: LocationAccess.denied, error });
    const cleared = state.copyWith({
      error: new ApiException({ code: 'Y' }),
      clearError: true,
      locationProblem: LocationAccess.deniedForever,
      clearLocationProblem: true,
    });
    expect(cleared.error).toBeUndefined();
    expect(cleared.locationProblem).toBeUndefined();
    expect(state.copyWith({ toggling: true })).toMatchObject({
      error,
      locationProblem: LocationAccess.denied,
      toggling: true,
    });
  });
});

describe('refresh', () => {
  it('takes the status and booking, clears the error and keeps issues and problem', async () => {
    const h = makeHarness();
    // Sets up both leftovers: the disabled service leaves a location problem, and the failed
    // `goOffline` then adds an error. The refresh must remove only the error.
    h.permissions.checkAnswer = LocationAccess.serviceDisabled;
    await h.controller.goOnline();
    h.api.offlineAnswer = new ApiException({ code: 'HTTP_500', statusCode: 500 });
    await h.controller.goOffline();
    h.api.fetchAnswer = new AvailabilityInfo(onTrip, 'bk_7');

    await h.controller.refresh();

    expect(h.controller.state).toMatchObject({
      status: onTrip,
      loaded: true,
      currentBookingId: 'bk_7',
      error: undefined,
      locationProblem: LocationAccess.serviceDisabled,
    });
  });

  it('keeps the current booking when the answer has none', async () => {
    const h = makeHarness();
    h.api.fetchAnswer = new AvailabilityInfo(onTrip, 'bk_7');
    await h.controller.refresh();
    // This answer carries no booking id. The status changes to available, yet `bk_7` stays in the
    // state.
    h.api.fetchAnswer = new AvailabilityInfo(available);
    await h.controller.refresh();
    expect(h.controller.state.currentBookingId).toBe('bk_7');
    expect(h.controller.state.status).toBe(available);
  });

  // `loaded` means that the first attempt is over, not that it succeeded; the status remains
  // unknown.
  it('counts a failed first load as loaded and keeps the error', async () => {
    const h = makeHarness();
    const error = new ApiException({ code: 'NETWORK_ERROR' });
    h.api.fetchAnswer = error;
    await h.controller.refresh();
    expect(h.controller.state).toMatchObject({ loaded: true, error, status: unknown });
  });

  it('lets failures that are not the backend’s through', async () => {
    const h = makeHarness();
    h.api.fetchAnswer = new FormatException('bad');
    await expect(h.controller.refresh()).rejects.toBeInstanceOf(FormatException);
    // Compares by identity: the state must still be the very same initial object, so `refresh` may
    // not publish anything before its request has succeeded or failed with an `ApiException`.
    expect(h.controller.state).toBe(AvailabilityState.initial);
  });

  it('leaves the state alone when disposed while waiting', async () => {
    const h = makeHarness();
    const pending = deferred<AvailabilityInfo>();
    h.api.fetchAnswer = pending;
    const refreshing = h.controller.refresh();
    // Disposed before the answer arrives. Awaiting the refresh afterwards lets its remaining steps
    // run, so a late write to the state would be caught.
    h.controller.dispose();
    pending.resolve(new AvailabilityInfo(available));
    await refreshing;
    expect(h.controller.state).toBe(AvailabilityState.initial);
  });
});

describe('goOnline', () => {
  it('checks the permission, sends one fix and becomes available', async () => {
    const h = makeHarness();
    await h.controller.goOnline();
    expect(h.permissions.checks).toBe(1);
    expect(h.permissions.prompts).toBe(0);
    expect(h.permissions.notificationRequests).toBe(1);
    expect(h.api.onlineCalls).toEqual([[8.44, 12.9716, 77.5946]]);
    expect(h.controller.state).toMatchObject({ status: available, loaded: true, toggling: false });
  });

  // In each row an undefined `prompt` means that the driver must not be prompted, and an undefined
  // `problem` means that the flow must get through to the backend. Only a plain denial leads to a
  // prompt; the other refusals are final at the first check.
  it.each([
    {
      name: 'granted while in use',
      check: LocationAccess.whileInUse,
      prompt: undefined,
      problem: undefined,
    },
    { name: 'granted always', check: LocationAccess.always, prompt: undefined, problem: undefined },
    {
      name: 'denied, then granted at the prompt',
      check: LocationAccess.denied,
      prompt: LocationAccess.whileInUse,
      problem: undefined,
    },
    {
      name: 'denied, and refused at the prompt',
      check: LocationAccess.denied,
      prompt: LocationAccess.denied,
      problem: LocationAccess.denied,
    },
    {
      name: 'denied, and refused for good at the prompt',
      check: LocationAccess.denied,
      prompt: LocationAccess.deniedForever,
      problem: LocationAccess.deniedForever,
    },
    {
      name: 'refused for good (never prompted)',
      check: LocationAccess.deniedForever,
      prompt: undefined,
      problem: LocationAccess.deniedForever,
    },
    {
      name: 'location service off (never prompted)',
      check: LocationAccess.serviceDisabled,
      prompt: undefined,
      problem: LocationAccess.serviceDisabled,
    },
  ])('permission $name', async ({ check, prompt, problem }) => {
    const h = makeHarness();
    h.permissions.checkAnswer = check;
    if (prompt) h.permissions.requestAnswer = prompt;

    await h.controller.goOnline();

    expect(h.permissions.prompts).toBe(prompt ? 1 : 0);
    expect(h.controller.state.locationProblem).toBe(problem);
    expect(h.controller.state.toggling).toBe(false);
    // A location problem ends the flow before anything else is asked for, so the request, the fix
    // and the notification prompt are each expected once without a problem and not at all with
    // one.
    expect(h.api.onlineCalls).toHaveLength(problem ? 0 : 1);
    expect(h.fixes.calls).toBe(problem ? 0 : 1);
    expect(h.permissions.notificationRequests).toBe(problem ? 0 : 1);
  });

  it('with a simulated location asks for no permission at all', async () => {
    const h = makeHarness({ simulated: true });
    // This denial would stop the flow if it were looked at. Since no counter can go below zero, a
    // sum of 0 shows that none of the three was called.
    h.permissions.checkAnswer = LocationAccess.denied;
    await h.controller.goOnline();
    expect(h.permissions.checks + h.permissions.prompts + h.permissions.notificationRequests).toBe(
      0,
    );
    expect(h.controller.state.status).toBe(available);
  });

  it('without a fix stops with LOCATION_UNAVAILABLE and asks nothing of the backend', async () => {
    const h = makeHarness({ fix: undefined });
    await h.controller.goOnline();
    const { error } = h.controller.state;
    expect(error).toBeInstanceOf(ApiException);
    // The controller makes this error itself, hence no status code and no details. It goes into
    // the state like a backend failure, so `goOnline` does not reject.
    expect(error).toMatchObject({
      code: 'LOCATION_UNAVAILABLE',
      message: 'Could not get your location.',
      statusCode: undefined,
      details: undefined,
    });
    expect(h.controller.state).toMatchObject({ toggling: false, status: unknown });
    expect(h.api.onlineCalls).toHaveLength(0);
  });

  it.each([
    { name: 'the phone’s location went off', access: LocationAccess.serviceDisabled },
    { name: 'the permission was taken away', access: LocationAccess.deniedForever },
  ])('without a fix because $name refuses with that reason', async ({ access }) => {
    const h = makeHarness();
    // The access changes while the fix is being taken, after the first check has passed. The
    // controller has to check again when the fix is missing, or it would report
    // `LOCATION_UNAVAILABLE` instead of the actual reason.
    h.fixes.take = () => {
      h.permissions.checkAnswer = access;
      return Promise.resolve(undefined);
    };
    await h.controller.goOnline();
    expect(h.controller.state).toMatchObject({
      toggling: false,
      locationProblem: access,
      error: undefined,
    });
    expect(h.api.onlineCalls).toHaveLength(0);
  });

  it('turns a not-eligible answer into offline with its issues', async () => {
    const h = makeHarness();
    h.api.onlineAnswer = notEligible({
      reasons: ['DOCUMENT_EXPIRED:PERMIT', 'TERMS_NOT_ACCEPTED'],
    });
    await h.controller.goOnline();
    const { state } = h.controller;
    expect(state.status).toBe(offline);
    expect(state.toggling).toBe(false);
    expect(state.error).toBeUndefined();
    // A reason is split at the colon: `DOCUMENT_EXPIRED:PERMIT` gives the code `DOCUMENT_EXPIRED`
    // and the detail `PERMIT`, while `TERMS_NOT_ACCEPTED` has no colon and so no detail.
    expect(state.issues.map((i) => [i.code, i.detail, i.action])).toEqual([
      ['DOCUMENT_EXPIRED', 'PERMIT', EligibilityAction.documents],
      ['TERMS_NOT_ACCEPTED', undefined, EligibilityAction.terms],
    ]);
  });

  it('keeps any other backend failure as the error, the status unchanged', async () => {
    const h = makeHarness();
    // Loads a known status first; otherwise "unchanged" would mean unknown and would not be told
    // apart from a status that was lost.
    h.api.fetchAnswer = new AvailabilityInfo(offline);
    await h.controller.refresh();
    const error = new ApiException({ code: 'HTTP_503', statusCode: 503 });
    h.api.onlineAnswer = error;
    await h.controller.goOnline();
    expect(h.controller.state).toMatchObject({
      error,
      status: offline,
      toggling: false,
      issues: [],
    });
  });

  it('starts by clearing the last issues, problem and error', async () => {
    const h = makeHarness();
    // The first attempt is refused and leaves an issue behind. The second is held open so that the
    // state can be seen before any answer replaces it.
    h.api.onlineAnswer = notEligible(['NO_APPROVED_VEHICLE']);
    await h.controller.goOnline();
    const pending = deferred<AvailabilityInfo>();
    h.api.onlineAnswer = pending;

    const going = h.controller.goOnline();
    // Checked without an await in between: the clearing and the toggling flag have to be in place
    // as soon as `goOnline` is called.
    expect(h.controller.state).toMatchObject({ toggling: true, issues: [], error: undefined });
    pending.resolve(new AvailabilityInfo(available));
    await going;
    expect(h.controller.state.issues).toEqual([]);
  });

  it('sends one request when tapped twice quickly, and refuses going offline meanwhile', async () => {
    const h = makeHarness();
    const pending = deferred<AvailabilityInfo>();
    h.api.onlineAnswer = pending;
    const first = h.controller.goOnline();
    // Called before the first call has had a chance to continue, so only a flag set synchronously
    // can stop it. A flag set after the permission check would let two requests out.
    const second = h.controller.goOnline();
    // Brings the first call as far as the pending backend request, so that `goOffline` is tried in
    // the middle of the flow.
    await flushPromises();
    await h.controller.goOffline();
    pending.resolve(new AvailabilityInfo(available));
    await Promise.all([first, second]);
    expect(h.api.onlineCalls).toHaveLength(1);
    expect(h.api.offlineCalls).toBe(0);
    expect(h.permissions.checks).toBe(1);
  });

  it('does not wait for the notification permission', async () => {
    // FakePermissions never answers requestNotifications; the flow still completes.
    const h = makeHarness();
    await h.controller.goOnline();
    expect(h.controller.state.status).toBe(available);
  });

  it.each([
    { name: 'the permission check', at: 'check' },
    { name: 'the fix', at: 'fix' },
    { name: 'the backend', at: 'online' },
  ])('stops without touching state when disposed while waiting for $name', async ({ at }) => {
    const h = makeHarness();
    const gate = deferred<void>();
    // Wraps a value so that it arrives only once the gate opens. Just the step named by `at` is
    // held; the steps before it answer at once.
    const held = async <T>(value: T) => {
      await gate.promise;
      return value;
    };
    if (at === 'check') h.permissions.check = () => held(LocationAccess.whileInUse);
    if (at === 'fix') h.fixes.take = () => held(FIX);
    const online = deferred<AvailabilityInfo>();
    if (at === 'online') h.api.onlineAnswer = online;

    const going = h.controller.goOnline();
    // Runs the flow up to the held step, so the snapshot below is the state in which the
    // controller is disposed.
    await flushPromises();
    const before = h.controller.state;
    h.controller.dispose();
    // Both are released in every case; the one that nothing waits for has no effect.
    gate.resolve();
    online.resolve(new AvailabilityInfo(available));
    await going;

    expect(h.controller.state).toBe(before);
    // Still toggling, because a disposed controller does not even publish the end of its own flow.
    expect(before.toggling).toBe(true);
    // Disposal cannot take back a request already sent, but after disposal at an earlier step none
    // may follow.
    expect(h.api.onlineCalls).toHaveLength(at === 'online' ? 1 : 0);
    // Notifications are asked for after the permission check and before the fix arrives, so only
    // disposal during the check prevents the request.
    expect(h.permissions.notificationRequests).toBe(at === 'check' ? 0 : 1);
  });

  it('does not stay toggling when a failure that is not the backend’s escapes', async () => {
    const h = makeHarness();
    h.permissions.checkAnswer = new Error('permission module missing');
    // The failure reaches the caller, yet the flag must be reset on the way out. If it stayed set,
    // the second `goOnline` below would be refused as already running.
    await expect(h.controller.goOnline()).rejects.toThrow('permission module missing');
    expect(h.controller.state.toggling).toBe(false);

    h.permissions.checkAnswer = LocationAccess.whileInUse;
    await h.controller.goOnline();
    expect(h.controller.state.status).toBe(available);
  });
});

describe('goOffline', () => {
  it('takes the answer and empties the issues', async () => {
    const h = makeHarness();
    h.permissions.checkAnswer = LocationAccess.deniedForever;
    await h.controller.goOnline();
    // A refusal by the backend leaves one issue, so that the emptying by `goOffline` has something
    // to show.
    h.api.onlineAnswer = notEligible(['X']);
    h.permissions.checkAnswer = LocationAccess.whileInUse;
    await h.controller.goOnline();
    expect(h.controller.state.issues).toHaveLength(1);

    await h.controller.goOffline();

    expect(h.controller.state).toMatchObject({ status: offline, issues: [], toggling: false });
    expect(h.api.offlineCalls).toBe(1);
  });

  // Going offline needs no location and learns nothing about it, so the recorded problem still
  // stands.
  it('keeps the location problem it did not cause', async () => {
    const h = makeHarness();
    h.permissions.checkAnswer = LocationAccess.deniedForever;
    await h.controller.goOnline();
    await h.controller.goOffline();
    expect(h.controller.state.locationProblem).toBe(LocationAccess.deniedForever);
  });

  it('on a 409 shows the error and then the backend’s real status', async () => {
    const h = makeHarness();
    await h.controller.goOnline();
    const conflict = new ApiException({ code: 'DRIVER_ON_TRIP', statusCode: 409 });
    h.api.offlineAnswer = conflict;
    // Holds the follow-up read open, so that the state between the conflict and the corrected
    // status can be checked.
    const status = deferred<AvailabilityInfo>();
    h.api.fetchAnswer = status;

    // Resolves although the status read is still pending: the refresh after a 409 is started but
    // not waited for. Were it awaited, this line would hang.
    await h.controller.goOffline();

    expect(h.controller.state).toMatchObject({
      error: conflict,
      toggling: false,
      status: available,
    });
    expect(h.api.fetches).toBe(1);
    // The late answer replaces the old status and clears the conflict error, as any successful
    // refresh does.
    status.resolve(new AvailabilityInfo(onTrip, 'bk_3'));
    await flushPromises();
    expect(h.controller.state).toMatchObject({
      status: onTrip,
      error: undefined,
      currentBookingId: 'bk_3',
    });
  });

  it('on any other failure keeps the error without a refresh', async () => {
    const h = makeHarness();
    const error = new ApiException({ code: 'HTTP_500', statusCode: 500 });
    h.api.offlineAnswer = error;
    await h.controller.goOffline();
    expect(h.controller.state).toMatchObject({ error, toggling: false });
    // Only the conflict suggests that the local status is out of date; after a 500 no status read
    // is made.
    expect(h.api.fetches).toBe(0);
  });

  it('clears an old error when it starts and refuses while toggling', async () => {
    const h = makeHarness();
    h.api.offlineAnswer = new ApiException({ code: 'HTTP_500', statusCode: 500 });
    await h.controller.goOffline();
    const pending = deferred<AvailabilityInfo>();
    h.api.offlineAnswer = pending;

    const first = h.controller.goOffline();
    expect(h.controller.state.error).toBeUndefined();
    // Both calls return at once because the first is still running, so they can be awaited while
    // its answer is pending.
    await h.controller.goOffline();
    await h.controller.goOnline();
    pending.resolve(new AvailabilityInfo(offline));
    await first;

    // Two calls: the failed one from the setup and the pending one. The refused attempt adds none.
    expect(h.api.offlineCalls).toBe(2);
    expect(h.api.onlineCalls).toHaveLength(0);
  });
});

describe('a refresh during a flow', () => {
  it('lets whichever finishes last decide the status', async () => {
    const h = makeHarness();
    const online = deferred<AvailabilityInfo>();
    const read = deferred<AvailabilityInfo>();
    h.api.onlineAnswer = online;
    h.api.fetchAnswer = read;

    const going = h.controller.goOnline();
    // A refresh is not refused while a flow is toggling, so both requests are open at the same
    // time.
    const refreshing = h.controller.refresh();
    await flushPromises();
    online.resolve(new AvailabilityInfo(available));
    await going;
    // The read answers after `goOnline` has already set available, and its offline overwrites
    // that. The order of the answers decides, not the order of the calls.
    read.resolve(new AvailabilityInfo(offline));
    await refreshing;

    expect(h.controller.state.status).toBe(offline);
  });
});
