/*
 * Checks that ApiClient calls its acceptLanguage callback anew for each request and sends the
 * result as the Accept-Language header, and that the header is absent when no callback is given. A
 * fake fetch stores each request's headers in an array, which the tests read once the posts have
 * resolved.
 */
import { ApiClient } from './apiClient';
import { MemoryTokenStore } from './tokenStore';

/** A client over a fake fetch that records each request's headers. */
function makeClient(acceptLanguage?: () => string | undefined) {
  const sent: Record<string, string>[] = [];
  const client = new ApiClient({
    baseUrl: 'http://backend.test/api/v1',
    tokenStore: new MemoryTokenStore(null),
    onSessionExpired: () => undefined,
    acceptLanguage,
    fetch: (_input, init) => {
      // Spreading takes a copy, so a later change to the request's headers object cannot alter
      // what was recorded.
      sent.push({ ...(init?.headers as Record<string, string>) });
      return Promise.resolve(new Response('{"data":{}}', { status: 200 }));
    },
  });
  return { client, sent };
}

describe('Accept-Language', () => {
  it('names the language shown when each request is sent, also after it changes', async () => {
    let language = 'kn-IN';
    const { client, sent } = makeClient(() => language);
    await client.post('/auth/otp/request', () => ({}), { body: {}, skipAuth: true });
    language = 'hi-IN';
    await client.post('/auth/otp/request', () => ({}), { body: {}, skipAuth: true });
    expect(sent.map((headers) => headers['Accept-Language'])).toEqual(['kn-IN', 'hi-IN']);
  });

  it('is left out when the app names no language', async () => {
    const { client, sent } = makeClient();
    await client.post('/auth/otp/request', () => ({}), { body: {}, skipAuth: true });
    expect(Object.keys(sent[0] ?? {})).not.toContain('Accept-Language');
  });
});
