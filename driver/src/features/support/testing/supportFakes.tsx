// Test-only: the help desk's screens over a repository the test scripts, on their routes.
import {
  type ApiClient,
  type Override,
  overrideWithValue,
  PageResult,
  PublicConfig,
} from '@movara/common';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type ExternalLauncher, externalLauncherProvider } from '@/core/externalLauncher';
import { currentPublicConfigProvider } from '@/core/publicConfig';
import { makeUiHarness } from '@/testing/uiHarness';

import { supportRepositoryProvider } from '../application/providers';
import { SupportCategory, SupportTicket } from '../data/supportRecords';
import { SupportRepository } from '../data/supportRepository';
import { NewTicketScreen } from '../presentation/NewTicketScreen';
import { SupportScreen } from '../presentation/SupportScreen';

/**
 * Defaults apply only to fields left undefined, so `makeTicket({ subject: '' })` keeps its empty
 * subject and still gets the id `tk_1`. `createdAt` has no default and stays undefined unless
 * given.
 */
export function makeTicket(overrides: Partial<SupportTicket> = {}): SupportTicket {
  return new SupportTicket(
    overrides.id ?? 'tk_1',
    overrides.code ?? 'TK7QX2MA',
    overrides.subject ?? 'Payout missing',
    overrides.status ?? 'OPEN',
    overrides.messages ?? [],
    overrides.createdAt,
  );
}

/**
 * A function rather than a ready promise: each call gets its own promise, and a rejection comes
 * into being only when the screen asks. Tests can swap the function between calls.
 */
type Answer<T> = () => Promise<T>;

/** Answers as the test says and records what was asked. */
export class FakeSupportRepository extends SupportRepository {
  ticketsAnswer: Answer<PageResult<SupportTicket>> = () =>
    Promise.resolve(new PageResult({ items: [] }));
  categoriesAnswer: Answer<readonly SupportCategory[]> = () =>
    Promise.resolve([new SupportCategory('TRIP_ISSUE', 'Trip issue')]);
  createAnswer: Answer<SupportTicket> = () => Promise.resolve(makeTicket());
  ticketsCalls = 0;
  readonly created: { category: string; message: string; subject: string }[] = [];

  constructor() {
    // Every call is answered here; the client is never reached.
    super(undefined as unknown as ApiClient);
  }

  override tickets(): Promise<PageResult<SupportTicket>> {
    // Counted before answering, so calls that fail or never settle are included.
    this.ticketsCalls++;
    return this.ticketsAnswer();
  }

  override categories(): Promise<readonly SupportCategory[]> {
    return this.categoriesAnswer();
  }

  override create(category: string, message: string, subject: string): Promise<SupportTicket> {
    // Recorded before the answer is asked for, so a request whose creation is made to fail can
    // still be checked.
    this.created.push({ category, message, subject });
    return this.createAnswer();
  }
}

/**
 * Keeps each dialled number in order and reports success unless `dialAnswer` is replaced.
 * Navigation is not recorded and resolves to false.
 */
export class DialRecorder implements ExternalLauncher {
  readonly dialled: string[] = [];
  dialAnswer: Answer<boolean> = () => Promise.resolve(true);

  dial(phone: string): Promise<boolean> {
    this.dialled.push(phone);
    return this.dialAnswer();
  }

  navigateTo(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/**
 * Stands in for the conversation page and prints the route's id, so opening `/support/tk_1` shows
 * "ticket tk_1".
 */
function TicketStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`ticket ${id}`}</Text>;
}

/** The two help-desk pages and a stub per request, starting at `initialUrl`. */
export function renderSupport(
  options: { initialUrl?: string; supportPhone?: string; repository?: FakeSupportRepository } = {},
) {
  // The same instance is returned below, so a test can change its answers or read its records
  // after rendering.
  const repository = options.repository ?? new FakeSupportRepository();
  const launcher = new DialRecorder();
  const config = new PublicConfig({ supportPhone: options.supportPhone ?? '' });
  const { Wrapper } = makeUiHarness([
    overrideWithValue(supportRepositoryProvider, repository),
    overrideWithValue(externalLauncherProvider, launcher),
    overrideWithValue(currentPublicConfigProvider, config),
  ] as unknown as readonly Override[]);
  const app = renderRouter(
    {
      // The wrapper sits in the layout, around the slot where the current page is drawn, so the
      // pages share one set of overrides as the test moves between them.
      _layout: () => (
        <Wrapper>
          <Slot />
        </Wrapper>
      ),
      'support/index': SupportScreen,
      'support/new': NewTicketScreen,
      'support/[id]': TicketStub,
    },
    { initialUrl: options.initialUrl ?? '/support' },
  );
  // `pathname` is a function so that it reads the route at the moment of the call, after any
  // navigation.
  return { repository, launcher, pathname: () => app.getPathname() };
}
