/*
 * Pins down what logging may reveal. `redact` is tested alone on strings and nested objects, then
 * a logger from `createLogger` runs against a sink that collects its lines. The logging settings
 * are shared by all loggers, so the second group sets them again before each test.
 */
import { configureLogging, createLogger, type LogLevel, redact } from './logger';

describe('redact', () => {
  // The last row guards against masking too much: 401 and 12 must stay readable beside the masked
  // six-digit code.
  it.each([
    {
      name: 'bearer header text',
      input: 'Authorization: Bearer abc.def-ghi',
      expected: 'Authorization: Bearer [redacted]',
    },
    { name: 'phone number', input: 'sent to +919876543210', expected: 'sent to +[redacted]' },
    { name: 'six-digit code', input: 'code 123456 ok', expected: 'code [redacted] ok' },
    { name: 'short numbers stay', input: 'status 401 in 12 ms', expected: 'status 401 in 12 ms' },
  ])('masks $name', ({ input, expected }) => {
    expect(redact(input)).toBe(expected);
  });

  it('masks values under sensitive keys at any depth', () => {
    const out = redact({
      path: '/auth/refresh',
      body: { refreshToken: 'r1', nested: [{ accessToken: 'a1', otpCode: '123456' }] },
      phone: '+919876543210',
      status: 200,
    });
    expect(out).toEqual({
      path: '/auth/refresh',
      body: {
        refreshToken: '[redacted]',
        nested: [{ accessToken: '[redacted]', otpCode: '[redacted]' }],
      },
      phone: '[redacted]',
      status: 200,
    });
  });
});

describe('createLogger', () => {
  const lines: [LogLevel, string][] = [];
  beforeEach(() => {
    // Emptied in place, since the sink and the tests share this one array.
    lines.length = 0;
    configureLogging({ sink: (level, line) => lines.push([level, line]), level: 'info' });
  });

  it('prefixes the context, drops levels below the minimum and never prints the secret', () => {
    const log = createLogger('api');
    log.debug('hidden');
    const data = { accessToken: 'secret-value', status: 200 };
    log.info('refreshed', data);
    // Comparing the whole list also proves that the debug line never reached the sink.
    expect(lines).toEqual([['info', '[api] refreshed {"accessToken":"[redacted]","status":200}']]);
  });
});
