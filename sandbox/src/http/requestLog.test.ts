/*
 * Checks what request logging reveals, first on the pure functions and then end to end. The table
 * cases feed URLs straight to safePath, and one requestLine call pins the line layout. The last
 * test captures the stdout of a running sandbox and searches it for the tokens, code and phone
 * numbers its own requests carried.
 */
import { SEED_PHONES } from '../seed';
import { pickString, startTestSandbox } from '../testSupport';
import { requestLine, safePath } from './requestLog';

describe('safePath', () => {
  // Values are decoded and encoded again, so %0A stays %0A and cannot split a log line; a query
  // without parameters loses its question mark.
  it.each([
    { name: 'no query', url: '/api/v1/me', expected: '/api/v1/me' },
    {
      name: 'phone value',
      url: '/__sandbox/otp/latest?phone=%2B919000000001',
      expected: '/__sandbox/otp/latest?phone=[redacted]',
    },
    {
      name: 'mixed parameters',
      url: '/x?page=2&refreshToken=abc&otpCode=123456',
      expected: '/x?page=2&refreshToken=[redacted]&otpCode=[redacted]',
    },
    { name: 'line break in a value', url: '/x?q=a%0Ab', expected: '/x?q=a%0Ab' },
    { name: 'empty query', url: '/x?', expected: '/x' },
  ])('$name', ({ url, expected }) => {
    expect(safePath(url)).toBe(expected);
  });
});

describe('requestLine', () => {
  it('prints method, safe path, status, milliseconds and request id', () => {
    expect(
      requestLine({ method: 'GET', url: '/a?token=x', status: 200, ms: 3.14159, requestId: 'r1' }),
    ).toBe('GET /a?token=[redacted] 200 3.1ms r1');
  });
});

describe('the request log of a running sandbox', () => {
  it('has one line per request and no token, code or phone number in it', async () => {
    const lines: string[] = [];
    const write = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    const s = await startTestSandbox({ log: true });
    try {
      const session = await s.signIn(SEED_PHONES.approvedDriver);
      await s.api('GET', '/me', { token: session.accessToken });
      await s.api('POST', '/auth/refresh', { body: { refreshToken: session.refreshToken } });
      const sent = await s.api('POST', '/auth/otp/request', {
        body: { phone: SEED_PHONES.rider, role: 'DRIVER' },
      });
      await s.call('GET', `/__sandbox/otp/latest?phone=${encodeURIComponent(SEED_PHONES.rider)}`);

      const output = lines.join('');
      // Cutting the first three characters lets the search also match a number whose leading plus
      // was printed as %2B.
      const secrets = [
        session.accessToken,
        session.refreshToken,
        pickString(sent.json, 'data.devCode'),
        SEED_PHONES.approvedDriver.slice(3),
        SEED_PHONES.rider.slice(3),
      ];
      for (const secret of secrets) expect(output).not.toContain(secret);
      // The four calls after signIn account for four lines, which leaves two for signIn itself.
      expect(lines).toHaveLength(6);
      for (const line of lines) {
        expect(line).toMatch(/^(GET|POST) \/\S* \d{3} \d+\.\dms [0-9a-f-]{36}\n$/);
      }
    } finally {
      // Closing comes before the restore, so output written during shutdown is still captured.
      await s.close();
      write.mockRestore();
    }
  });
});
