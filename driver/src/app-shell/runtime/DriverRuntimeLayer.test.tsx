/*
 * Mounts the runtime layer around a small page and checks that the component feeds lifecycle
 * events and source changes to the runtime. The graph is real, but the runtime source in it is
 * replaced by a fake whose services only count calls. A test changes the fake's status or plays an
 * app state to the captured handlers, lets promises settle inside `act`, then reads the counters.
 * The rules of the runtime itself are tested beside its core.
 */
import {
  configureLogging,
  type Override,
  overrideWithValue,
  ProviderGraph,
  StreamController,
} from '@movara/common';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Text, View } from 'react-native';

import { GraphProvider } from '@/core/graph/GraphProvider';

import { type RuntimeServices } from './driverRuntimeCore';
import { DriverRuntimeLayer } from './DriverRuntimeLayer';
import { type DriverRuntimeSource, driverRuntimeSourceProvider } from './runtimeSource';

configureLogging({ sink: () => undefined });

/** A source over plain fakes; `change` stands for any followed value changing. */
function makeSource(initial: { signedIn: boolean }) {
  // One object for the life of the fake: `change` writes into it, so the runtime sees new values
  // the next time it reads `services.status`.
  const status = { signedIn: initial.signedIn, online: false, tripActive: false };
  const counts = { connects: 0, disconnects: 0, syncs: 0, trackerStarts: 0 };
  const resync = new StreamController<string | null>();
  const tracker = {
    isRunning: false,
    // Sets `isRunning` at once, since the runtime compares it with what it wants on each update
    // and would otherwise start the tracker again.
    start: () => {
      counts.trackerStarts++;
      tracker.isRunning = true;
    },
    stop: () => {
      tracker.isRunning = false;
      return Promise.resolve();
    },
  };
  const refresh = () => {
    counts.syncs++;
    return Promise.resolve();
  };
  const services: RuntimeServices = {
    status,
    realtime: {
      connect: () => (counts.connects++, Promise.resolve()),
      disconnect: () => (counts.disconnects++, Promise.resolve()),
      resyncNeeded: resync.stream,
    },
    // syncAll runs all four; one counter per whole sync is enough here.
    availability: { refresh },
    trip: { refreshActive: () => Promise.resolve() },
    offers: { refreshCurrent: () => Promise.resolve() },
    unreadCount: { refresh: () => Promise.resolve() },
    tracker,
    push: { activate: () => Promise.resolve() },
  };
  const listeners = new Set<() => void>();
  const source: DriverRuntimeSource = {
    services,
    onChange(listener) {
      // The returned function removes the listener, so the set's size shows whether an unmounted
      // layer still follows the source.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    counts,
    tracker,
    change(next: Partial<typeof status>) {
      // The status must change before the listeners run, because they make the runtime read it.
      Object.assign(status, next);
      listeners.forEach((listener) => listener());
    },
    listening: () => listeners.size,
  };
}

let lifecycle: ((state: AppStateStatus) => void)[] = [];
const removeLifecycle = jest.fn();

beforeEach(() => {
  lifecycle = [];
  removeLifecycle.mockClear();
  // Keeps the handlers so that a test can play app states itself. `remove` only counts: a removed
  // handler stays in the list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    lifecycle.push(handler);
    return { remove: removeLifecycle };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const Page = () => (
  <View testID="page">
    <Text>Home page</Text>
  </View>
);

async function renderRuntime(signedIn = true) {
  const fake = makeSource({ signedIn });
  const graph = new ProviderGraph([
    overrideWithValue(driverRuntimeSourceProvider, fake.source),
  ] as unknown as readonly Override<never>[]);
  const view = render(
    <GraphProvider graph={graph}>
      <DriverRuntimeLayer>
        <Page />
      </DriverRuntimeLayer>
    </GraphProvider>,
  );
  // Rendering has already run the effect; this empty async `act` lets the promises it started
  // settle before a test reads the counts.
  await act(async () => undefined);
  return { ...fake, view };
}

const appBecomes = (state: AppStateStatus) =>
  act(async () => {
    lifecycle.forEach((handler) => handler(state));
  });

describe('DriverRuntimeLayer', () => {
  it('shows its child unchanged and draws nothing of its own', async () => {
    const { view } = await renderRuntime();
    expect(screen.getByTestId('page')).toHaveTextContent('Home page');
    const wrapped = view.toJSON();

    // A fragment and a component that returns null add no native view, so both trees must be
    // equal.
    expect(wrapped).toEqual(render(<Page />).toJSON());
  });

  it('starts the signed-in work once at mount and follows changes', async () => {
    const { counts, tracker, change } = await renderRuntime();
    expect(counts).toMatchObject({ connects: 1, syncs: 1 });

    await act(async () => change({ online: true }));

    expect(tracker.isRunning).toBe(true);
    // Connects and syncs stay at 1 because the runtime is already started; going online only turns
    // `shouldTrack` true, which starts the tracker.
    expect(counts).toMatchObject({ connects: 1, syncs: 1, trackerStarts: 1 });
  });

  it.each([
    {
      name: 'returning to the foreground synchronises again',
      states: ['background', 'active'],
      syncs: 2,
    },
    {
      name: 'going to the background or inactive does nothing',
      states: ['background', 'inactive'],
      syncs: 1,
    },
  ] as const)('$name', async ({ states, syncs }) => {
    const { counts, tracker } = await renderRuntime();

    // Mounting signed in gives the first sync. `background` then adds none and `active` adds one,
    // which makes 2.
    for (const state of states) await appBecomes(state);

    expect(counts.syncs).toBe(syncs);
    expect(counts.disconnects).toBe(0);
    expect(tracker.isRunning).toBe(false);
  });

  it('returning to the foreground while signed out does nothing', async () => {
    const { counts } = await renderRuntime(false);
    await appBecomes('active');
    expect(counts).toMatchObject({ connects: 0, syncs: 0 });
  });

  it('on unmount stops observing the lifecycle and the source, and keeps the connection', async () => {
    const fake = await renderRuntime();
    fake.view.unmount();

    expect(removeLifecycle).toHaveBeenCalledTimes(1);
    expect(fake.listening()).toBe(0);
    // A runtime still following the source would disconnect on this sign-out, so a count of 0
    // shows that it was let go.
    await act(async () => fake.change({ signedIn: false }));
    expect(fake.counts.disconnects).toBe(0);
  });
});
