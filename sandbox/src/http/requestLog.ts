// One line per request. Only method, path, status, time and request id are printed:
// never bodies, headers or the values of query parameters that may hold secrets.

const SENSITIVE_PARAM = /token|code|otp|phone|secret|password/i;

export type LineSink = (line: string) => void;

export const stdoutSink: LineSink = (line) => {
  process.stdout.write(`${line}\n`);
};

export function safePath(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const path = url.slice(0, queryAt);
  const params = new URLSearchParams(url.slice(queryAt + 1));
  const parts: string[] = [];
  for (const [key, value] of params) {
    const shown = SENSITIVE_PARAM.test(key) ? '[redacted]' : encodeURIComponent(value);
    parts.push(`${encodeURIComponent(key)}=${shown}`);
  }
  return parts.length > 0 ? `${path}?${parts.join('&')}` : path;
}

export function requestLine(entry: {
  method: string;
  url: string;
  status: number;
  ms: number;
  requestId: string;
}): string {
  return `${entry.method} ${safePath(entry.url)} ${entry.status} ${entry.ms.toFixed(1)}ms ${entry.requestId}`;
}
