/*
 * Starts the sandbox from SANDBOX_* environment variables and keeps it running until a signal
 * arrives. The setting helpers turn raw strings into typed options and throw an error naming the
 * variable; they run while the argument of startSandbox is being built, so a bad value ends the
 * process before any server starts. Once started, it prints the ready line that the tests wait
 * for. The exit code is 0 after a clean stop and 1 when starting or stopping fails.
 */
import {
  DEFAULT_AUTO_REVIEW_SECONDS,
  DEFAULT_OFFER_INTERVAL_SECONDS,
  DEFAULT_PORT,
  DEFAULT_SUPPORT_REPLY_SECONDS,
  startSandbox,
} from './index';

function intSetting(
  name: string,
  raw: string | undefined,
  fallback: number | undefined,
  min: number,
): number | undefined {
  // Unset and empty both mean "not given". The fallback is returned without a check against min,
  // and may be undefined, which leaves the choice to startSandbox.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Number reads the whole string, so "soon" and "12s" become NaN, which fails isInteger just as
  // 1.5 does. With min 1, "120" passes and "0" is refused.
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

/** "on" (the default) or "off"; anything else is a mistake worth stopping for. */
function switchSetting(name: string, raw: string | undefined): boolean {
  // The comparison is exact: "ON" or "on " is refused, not read as on.
  if (raw === undefined || raw === '' || raw === 'on') return true;
  if (raw === 'off') return false;
  throw new Error(`${name} must be "on" or "off", got "${raw}"`);
}

function originsSetting(name: string, raw: string | undefined): string[] | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const origins = raw.split(',').map((origin) => origin.trim());
  for (const origin of origins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new Error(`${name} must list origins like http://localhost:8081, got "${origin}"`);
    }
  }
  return origins;
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({
    port: intSetting('SANDBOX_PORT', process.env.SANDBOX_PORT, DEFAULT_PORT, 0),
    host: process.env.SANDBOX_HOST || undefined,
    dbPath: process.env.SANDBOX_DB || undefined,
    accessTokenTtlSeconds: intSetting(
      'SANDBOX_ACCESS_TTL_SECONDS',
      process.env.SANDBOX_ACCESS_TTL_SECONDS,
      undefined,
      1,
    ),
    // People trying the app get a rider's request every so often; 0 turns them off.
    offerIntervalSeconds: intSetting(
      'SANDBOX_OFFER_INTERVAL_SECONDS',
      process.env.SANDBOX_OFFER_INTERVAL_SECONDS,
      DEFAULT_OFFER_INTERVAL_SECONDS,
      0,
    ),
    control: switchSetting('SANDBOX_CONTROL', process.env.SANDBOX_CONTROL),
    appOrigins: originsSetting('SANDBOX_APP_ORIGINS', process.env.SANDBOX_APP_ORIGINS),
    // A submitted application is reviewed by itself after this long; 0 leaves it to the control API.
    autoReviewSeconds: intSetting(
      'SANDBOX_AUTO_REVIEW_SECONDS',
      process.env.SANDBOX_AUTO_REVIEW_SECONDS,
      DEFAULT_AUTO_REVIEW_SECONDS,
      0,
    ),
    // Seconds before the simulated support agent answers; 0 leaves answers to the control API.
    supportReplySeconds: intSetting(
      'SANDBOX_SUPPORT_REPLY_SECONDS',
      process.env.SANDBOX_SUPPORT_REPLY_SECONDS,
      DEFAULT_SUPPORT_REPLY_SECONDS,
      0,
    ),
    // Slow or greedy clients: deadlines in milliseconds and a cap per client address.
    limits: {
      requestTimeoutMs: intSetting(
        'SANDBOX_REQUEST_TIMEOUT_MS',
        process.env.SANDBOX_REQUEST_TIMEOUT_MS,
        undefined,
        1,
      ),
      headersTimeoutMs: intSetting(
        'SANDBOX_HEADERS_TIMEOUT_MS',
        process.env.SANDBOX_HEADERS_TIMEOUT_MS,
        undefined,
        1,
      ),
      keepAliveTimeoutMs: intSetting(
        'SANDBOX_KEEP_ALIVE_TIMEOUT_MS',
        process.env.SANDBOX_KEEP_ALIVE_TIMEOUT_MS,
        undefined,
        1,
      ),
      idleTimeoutMs: intSetting(
        'SANDBOX_IDLE_TIMEOUT_MS',
        process.env.SANDBOX_IDLE_TIMEOUT_MS,
        undefined,
        1,
      ),
      maxConnectionsPerAddress: intSetting(
        'SANDBOX_MAX_CONNECTIONS_PER_ADDRESS',
        process.env.SANDBOX_MAX_CONNECTIONS_PER_ADDRESS,
        undefined,
        1,
      ),
    },
  });
  // Written only after the start has succeeded. waitForReady in the tests matches this wording
  // together with its newline, so change both together.
  process.stdout.write(`Sandbox ready at ${sandbox.url}\n`);

  let stopping = false;
  const stop = (signal: string): void => {
    // Further signals during a pending close are ignored, so close is called once.
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Sandbox stopping (${signal})\n`);
    // Both outcomes exit explicitly, so a leftover timer or handle cannot keep the process alive.
    sandbox.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`Sandbox failed to stop cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  // A listener replaces Node's default of ending at once on the signal. Until this point, during
  // startup, that default still applies.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
