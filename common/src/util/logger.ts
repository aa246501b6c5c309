// The one logger. Values under sensitive keys, bearer tokens and long digit runs
// (phone numbers, one-time codes) are masked before anything is printed.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: string, data?: unknown): void;
  info(message: string, data?: unknown): void;
  warn(message: string, data?: unknown): void;
  error(message: string, data?: unknown): void;
}

export type LogSink = (level: LogLevel, line: string) => void;

/**
 * Matches anywhere in a key and in any case, so otpCode and refreshToken are caught, and so is a
 * key like statusCode. There is no g flag, since test() on a global pattern would carry its
 * position over to the next key.
 */
const SENSITIVE_KEY = /token|otp|code|phone|password|secret|authorization|cookie/i;
const BEARER = /Bearer\s+[^\s"',]+/gi;
/**
 * Four digits or more: "status 401" stays readable, while "code 123456" loses its number.
 */
const DIGITS = /\d{4,}/g;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  // An Error's name and message are not enumerable, so the loop below would give an empty object.
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SENSITIVE_KEY.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

export function redactText(text: string): string {
  return text.replace(BEARER, 'Bearer [redacted]').replace(DIGITS, '[redacted]');
}

const consoleSink: LogSink = (level, line) => {
  // eslint-disable-next-line no-console -- the logger is the one place that prints
  (level === 'debug' ? console.log : console[level])(line);
};

let sink: LogSink = consoleSink;
let minLevel: LogLevel = 'info';
const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Tests and start-up may redirect or quieten output. */
export function configureLogging(options: { sink?: LogSink; level?: LogLevel }): void {
  if (options.sink) sink = options.sink;
  if (options.level) minLevel = options.level;
}

export function createLogger(context: string): Logger {
  // Sink and minimum level are looked up on every call, so configureLogging also affects loggers
  // created earlier.
  const write = (level: LogLevel, message: string, data?: unknown) => {
    // With the minimum at info (1), debug (0) stops here, before any masking or serializing is
    // done.
    if (ORDER[level] < ORDER[minLevel]) return;
    // Masking comes before stringify because it needs the keys as structure.
    const extra = data === undefined ? '' : ` ${JSON.stringify(redact(data))}`;
    sink(level, `[${context}] ${redactText(message)}${extra}`);
  };
  return {
    debug: (m, d) => write('debug', m, d),
    info: (m, d) => write('info', m, d),
    warn: (m, d) => write('warn', m, d),
    error: (m, d) => write('error', m, d),
  };
}
