// Whether the driver should be told the app has no connection: the device is offline, or
// the realtime socket that ought to be up has been down for longer than a blip.
import { Notifier, provider, type RealtimeState, type Stream } from '@movara/common';

import { MemoryNetworkStatus, type NetworkStatus } from './networkStatus';

/** A lost connection shorter than this (a reconnect, a tunnel) is not shown. */
export const CONNECTION_GRACE_MS = 3_000;

/** What the owner needs of the realtime client. */
export interface RealtimeStateSource {
  readonly state: RealtimeState;
  readonly states: Stream<RealtimeState>;
}

/** Whether the socket ought to be up now (a driver is signed in), and its changes. */
export interface SocketWanted {
  readonly value: boolean;
  onChange(listener: () => void): () => void;
}

export interface ConnectivityState {
  /** Show "No connection — trying again". */
  readonly noConnection: boolean;
}

export class ConnectivityController extends Notifier<ConnectivityState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly stops: (() => void)[];

  constructor(
    private readonly network: NetworkStatus,
    private readonly realtime: RealtimeStateSource,
    /** While the socket is not wanted (signed out), only the network counts. */
    private readonly socketWanted: SocketWanted,
  ) {
    super({ noConnection: false });
    const update = () => this.update();
    const subscription = realtime.states.listen(update);
    this.stops = [
      network.onChange(update),
      socketWanted.onChange(update),
      () => subscription.cancel(),
    ];
    this.update();
  }

  private get down(): boolean {
    return !this.network.online || (this.socketWanted.value && this.realtime.state !== 'connected');
  }

  private update(): void {
    if (!this.mounted) return;
    if (!this.down) {
      this.stopTimer();
      if (this.state.noConnection) this.setState({ noConnection: false });
      return;
    }
    if (this.state.noConnection || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted && this.down) this.setState({ noConnection: true });
    }, CONNECTION_GRACE_MS);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    for (const stop of this.stops) stop();
    super.dispose();
  }
}

/**
 * The device's network flag (platform/deviceNetwork(.web).ts, bound by the app shell); a
 * graph without a device says online, and tests put a `MemoryNetworkStatus` here.
 */
export const networkStatusProvider = provider<NetworkStatus>(
  'networkStatusProvider',
  () => new MemoryNetworkStatus(true),
);
