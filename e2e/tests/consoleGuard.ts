// Journeys run with a guard on the browser console: any error, warning or uncaught
// rejection from the page fails the journey that caused it.
import { expect, test as base, type ConsoleMessage, type Page } from '@playwright/test';

export interface ConsoleGuard {
  readonly problems: string[];
}

function describe(message: ConsoleMessage): string {
  const where = message.location();
  return `${message.type()}: ${message.text()} (${where.url}:${where.lineNumber})`;
}

export function watchConsole(page: Page): ConsoleGuard {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // The browser logs every 4xx answer itself; refusals such as a wrong ride code are
    // part of a journey, and the page's own handling of them is what the journey checks.
    if (
      /^Failed to load resource: the server responded with a status of 4\d\d/.test(message.text())
    ) {
      return;
    }
    problems.push(describe(message));
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  return { problems };
}

/** `test` with the guard checked after every journey. */
export const test = base.extend<{ consoleGuard: ConsoleGuard }>({
  consoleGuard: [
    async ({ page }, use) => {
      const guard = watchConsole(page);
      await use(guard);
      expect(guard.problems, 'browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
