/*
 * Drives ConnectivityController with a network flag, a realtime socket and a signed-in flag that
 * the tests change by hand, under fake timers. Each change makes the controller work out again
 * whether the connection is down; a loss starts one grace timer, and a recovery cancels it or
 * clears the message. The tests step the clock around that grace to tell a short blip from a real
 * loss.
 */
import { type RealtimeState, StreamController } from '@movara/common';

import { MemoryNetworkStatus } from '@/core/networkStatus';

import { CONNECTION_GRACE_MS, ConnectivityController } from './connectivity';

class FakeRealtime {
  state: RealtimeState;
  private readonly controller = new StreamController<RealtimeState>();
  readonly states = this.controller.stream;

  constructor(state: RealtimeState) {
    this.state = state;
  }

  set(state: RealtimeState): void {
    // The state is stored before the event goes out, because the controller reads `state` when
    // told of a change and ignores the value the event carries.
    this.state = state;
    this.controller.add(state);
  }
}

class FakeSignedIn {
  private listeners: (() => void)[] = [];
  constructor(public value: boolean) {}
  set(value: boolean): void {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }
  onChange(listener: () => void) {
    this.listeners.push(listener);
    return () => {
      // Filtering builds a new array, so a listener that unsubscribes while being told does not
      // disturb the running loop.
      this.listeners = this.listeners.filter((item) => item !== listener);
    };
  }
}

/**
 * The defaults describe a working connection with a driver signed in, so no timer runs until a
 * test takes something away.
 */
function makeOwner({
  online = true,
  socket = 'connected' as RealtimeState,
  socketWanted = true,
} = {}) {
  const network = new MemoryNetworkStatus(online);
  const realtime = new FakeRealtime(socket);
  const signedIn = new FakeSignedIn(socketWanted);
  const owner = new ConnectivityController(network, realtime, signedIn);
  return { network, realtime, signedIn, owner };
}

// Must come before the controller is built, since its constructor may already start the grace
// timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConnectivityController', () => {
  it.each([
    {
      name: 'the device going offline',
      lose: (t: ReturnType<typeof makeOwner>) => t.network.set(false),
      regain: (t: ReturnType<typeof makeOwner>) => t.network.set(true),
    },
    {
      name: 'the socket dropping while a driver is signed in',
      lose: (t: ReturnType<typeof makeOwner>) => t.realtime.set('disconnected'),
      regain: (t: ReturnType<typeof makeOwner>) => t.realtime.set('connected'),
    },
  ])('shows $name only after the grace, and clears it at once when back', ({ lose, regain }) => {
    const t = makeOwner();
    lose(t);
    // With a grace of 3000 ms this stops at 2999, and the next step of 1 ms reaches the limit
    // exactly.
    jest.advanceTimersByTime(CONNECTION_GRACE_MS - 1);
    expect(t.owner.state.noConnection).toBe(false);
    jest.advanceTimersByTime(1);
    expect(t.owner.state.noConnection).toBe(true);

    regain(t);
    expect(t.owner.state.noConnection).toBe(false);
  });

  it.each([
    {
      name: 'a blip shorter than the grace',
      run: (t: ReturnType<typeof makeOwner>) => {
        t.realtime.set('disconnected');
        jest.advanceTimersByTime(CONNECTION_GRACE_MS - 500);
        // 'connecting' still counts as down, so the timer keeps running; only 'connected', at 2500
        // ms, stops it.
        t.realtime.set('connecting');
        t.realtime.set('connected');
      },
    },
    {
      name: 'a socket down while nobody is signed in',
      run: (t: ReturnType<typeof makeOwner>) => {
        t.signedIn.set(false);
        t.realtime.set('disconnected');
      },
    },
    {
      name: 'signing in while the socket is still connecting',
      run: (t: ReturnType<typeof makeOwner>) => {
        t.signedIn.set(false);
        t.realtime.set('disconnected');
        // Signing in makes the dropped socket count and starts the grace; the socket connects 1500
        // ms later, in time to cancel it.
        t.signedIn.set(true);
        t.realtime.set('connecting');
        jest.advanceTimersByTime(CONNECTION_GRACE_MS / 2);
        t.realtime.set('connected');
      },
    },
  ])('shows nothing for $name', ({ run }) => {
    const t = makeOwner();
    const seen: boolean[] = [];
    t.owner.listen((state) => seen.push(state.noConnection));
    run(t);
    // Ten times the grace would let a timer left running by mistake fire and show up in `seen`.
    jest.advanceTimersByTime(CONNECTION_GRACE_MS * 10);
    expect(seen).toEqual([]);
  });

  it('stays while the network is back but the socket is still trying', () => {
    const t = makeOwner();
    t.network.set(false);
    t.realtime.set('disconnected');
    jest.advanceTimersByTime(CONNECTION_GRACE_MS);
    t.network.set(true);
    // The socket is wanted and still not connected, so the network's return alone does not end the
    // loss.
    expect(t.owner.state.noConnection).toBe(true);
    t.realtime.set('connected');
    expect(t.owner.state.noConnection).toBe(false);
  });

  it('counts the grace from the first loss, not from each change while down', () => {
    const t = makeOwner();
    t.network.set(false);
    jest.advanceTimersByTime(CONNECTION_GRACE_MS - 1000);
    t.realtime.set('disconnected');
    t.realtime.set('connecting');
    // The timer started at 0 and has 1000 ms left. Had the socket changes at 2000 restarted it, it
    // would end at 5000 and the check below would fail.
    jest.advanceTimersByTime(1000);
    expect(t.owner.state.noConnection).toBe(true);
  });

  it('starts down when created offline, and stops listening once disposed', () => {
    // No event is sent here: the constructor does a first update itself, and that starts the
    // timer.
    const t = makeOwner({ online: false, socket: 'disconnected' });
    jest.advanceTimersByTime(CONNECTION_GRACE_MS);
    expect(t.owner.state.noConnection).toBe(true);
    t.owner.dispose();
    t.network.set(true);
    t.realtime.set('connected');
    t.signedIn.set(false);
    // These three changes would clear the message if a subscription were still active, so a value
    // that stays true shows they were all dropped.
    expect(t.owner.state.noConnection).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
