import { MemoryNetworkStatus, type NetworkStatus } from '@/core/networkStatus';

/**
 * The phone build has no network-state module, so it always says online and the realtime
 * socket alone tells a lost connection.
 */
export function deviceNetworkStatus(): NetworkStatus {
  return new MemoryNetworkStatus(true);
}
