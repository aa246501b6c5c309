// Test-only: a graph override that answers the public configuration request on command,
// never over the network.
import {
  ApiClient,
  CoreApi,
  coreApiProvider,
  MemoryTokenStore,
  overrideWithValue,
  type PublicConfig,
  systemClock,
} from '@movara/common';

class ScriptedConfigApi extends CoreApi {
  readonly requests: {
    resolve: (config: PublicConfig) => void;
    reject: (error: Error) => void;
  }[] = [];

  constructor() {
    const tokens = new MemoryTokenStore(null);
    const client = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/api/v1',
      tokenStore: tokens,
      onSessionExpired: () => undefined,
      fetch: () => Promise.reject(new Error('no network in this test')),
    });
    super(client, tokens, systemClock);
  }

  override publicConfig(): Promise<PublicConfig> {
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }
}

/** `override` goes into the graph; each request waits for `answer` or `fail`. */
export function makePublicConfigFeed() {
  const api = new ScriptedConfigApi();
  const next = () => {
    const request = api.requests.shift();
    if (!request) throw new Error('The public configuration was not requested');
    return request;
  };
  return {
    override: overrideWithValue(coreApiProvider, api as CoreApi),
    get pendingRequests(): number {
      return api.requests.length;
    },
    answer: (config: PublicConfig) => next().resolve(config),
    fail: (error = new Error('offline')) => next().reject(error),
  };
}
