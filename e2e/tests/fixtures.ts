// Every journey runs with a console guard: an error or warning logged in the page, or an
// uncaught error, fails the journey. Import `test` and `expect` from here, not from
// '@playwright/test'.
import {
  type BrowserContext,
  type ConsoleMessage,
  expect,
  type Page,
  test as base,
} from '@playwright/test';

import { laneSetting } from './sandbox';

export interface ConsoleProblem {
  readonly kind: 'error' | 'warning' | 'uncaught';
  readonly text: string;
  /** Where the message came from (script URL and line), when the browser says. */
  readonly where?: string;
}

/**
 * Messages the browser itself prints, not our code, and that journeys provoke on purpose
 * while the app handles them (each is also checked by what the journey sees on screen).
 */
const BROWSER_NOISE: readonly RegExp[] = [
  // Chromium reports every HTTP error answer and refused connection this way (an expired
  // token's 401, the sandbox stopped on purpose).
  /^Failed to load resource: /,
  // Chromium's report when socket.io-client's WebSocket cannot connect (sandbox stopped).
  /^WebSocket connection to '[^']*' failed/,
  // A backend shutting down answers 503 before its CORS headers are added, which Chromium
  // reports as a CORS refusal; the app sees a network failure, as intended.
  /^Access to fetch at '[^']*' from origin '[^']*' has been blocked by CORS policy/,
  // engine.io-client writing a last packet into a socket the stopping backend just closed.
  /^WebSocket is already in CLOSING or CLOSED state\.$/,
];

export class ConsoleGuard {
  private readonly seen: ConsoleProblem[] = [];

  /** Follows every page of `context`, including pages opened later. */
  watch(context: BrowserContext): void {
    context.on('console', (message) => this.onConsole(message));
    context.on('weberror', (error) => this.onUncaught(error.error()));
  }

  /** Follows one page (for a page of a context that is not watched). */
  watchPage(page: Page): void {
    page.on('console', (message) => this.onConsole(message));
    page.on('pageerror', (error) => this.onUncaught(error));
  }

  get problems(): readonly ConsoleProblem[] {
    return [...this.seen];
  }

  /** Forgets what was seen (after a journey has checked a provoked problem itself). */
  clear(): void {
    this.seen.length = 0;
  }

  private onConsole(message: ConsoleMessage): void {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = message.text();
    if (BROWSER_NOISE.some((pattern) => pattern.test(text))) return;
    const { url, lineNumber } = message.location();
    this.seen.push({ kind: type, text, where: url ? `${url}:${lineNumber}` : undefined });
  }

  private onUncaught(error: Error): void {
    this.seen.push({ kind: 'uncaught', text: `${error.name}: ${error.message}` });
  }
}

export const test = base.extend<{ consoleGuard: ConsoleGuard }>({
  // Each worker's pages open its own copy of the app, which talks to its own sandbox.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads dependencies from the pattern
  baseURL: async ({}, provide) => {
    await provide(laneSetting('E2E_BASE_URL'));
  },
  consoleGuard: [
    async ({ context }, use) => {
      const guard = new ConsoleGuard();
      guard.watch(context);
      await use(guard);
      expect(guard.problems, 'errors or warnings in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
