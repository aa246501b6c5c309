import path from 'node:path';
import { type Duplex } from 'node:stream';

import { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';

import { buildApp } from './app';
import { type Clock, systemClock } from './clock';
import { createContext, type SandboxContext } from './context';
import { openDatabase } from './db';
import { type ConnectionLimits } from './http/connectionLimits';
import { stdoutSink } from './http/requestLog';
import { REALTIME_NAMESPACE } from './realtime/hub';

export { type Clock } from './clock';
export { DRIVER_TERMS_VERSION, OFFER_TIMEOUT_SECONDS } from './config/constants';
export { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connectionLimits';
export { REALTIME_NAMESPACE } from './realtime/hub';
export { SEED_PHONES, SEED_USER_IDS } from './seed';
export { DOCUMENT_TYPES, SERVICE_AREAS } from './world/driverRecords';
export { ELIGIBILITY_REASONS } from './world/eligibility';
export { type RealtimeEnvelope } from './world/events';
export { LOCATION_RULES, REJECT_REASONS } from './world/locationRules';

export interface SandboxOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default "127.0.0.1": the control API has no authentication. */
  host?: string;
  /** SQLite file, or ":memory:". Default sandbox/.data/sandbox.db. */
  dbPath?: string;
  /** Lifetime of access tokens. Default 900 (15 minutes). */
  accessTokenTtlSeconds?: number;
  /** One line per request on stdout. Default true. */
  log?: boolean;
  /** The sandbox's notion of now; tests move it instead of waiting. */
  now?: Clock;
  /**
   * Seconds between riders' requests to each available driver. Default 0: no offers come
   * by themselves (tests send them through the control API).
   */
  offerIntervalSeconds?: number;
  /** Serve the control API under "/__sandbox". Default true. */
  control?: boolean;
  /** Web app origins allowed to call the control API from a page. Default: `npm start`'s. */
  appOrigins?: readonly string[];
  /**
   * Seconds after a submission until the sandbox approves a complete application by itself.
   * Default 0: tests decide through the control API.
   */
  autoReviewSeconds?: number;
  /** Seconds before the support agent answers. Default 0: only the control API answers. */
  supportReplySeconds?: number;
  /**
   * Request, header, keep-alive and idle deadlines (ms) and open connections per client
   * address; each defaults to `DEFAULT_CONNECTION_LIMITS`.
   */
  limits?: Partial<ConnectionLimits>;
}

export interface RunningSandbox {
  /** Like "http://127.0.0.1:8787"; the API is under `${url}/api/v1`. */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 15 * 60;
/** What `npm run sandbox` uses: a rider's request every 45 seconds while online. */
export const DEFAULT_OFFER_INTERVAL_SECONDS = 45;
/** What `npm run sandbox` uses: a complete submission is approved 20 seconds after it came in. */
export const DEFAULT_AUTO_REVIEW_SECONDS = 20;
/** What `npm run sandbox` uses: the support agent answers after about ten seconds. */
export const DEFAULT_SUPPORT_REPLY_SECONDS = 10;
export const DEFAULT_DB_PATH = path.resolve(__dirname, '..', '.data', 'sandbox.db');

const SOCKET_CLOSE_GRACE_MS = 500;
/** How long a dropped socket's rooms and missed events are kept for its reconnection. */
export const REALTIME_RECOVERY_MS = 2 * 60_000;

/** Gives open sockets a moment to finish their close handshake, then ends the rest. */
async function closeWithin(sockets: Set<Duplex>, ms: number): Promise<void> {
  if (sockets.size === 0) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const check = (): void => {
      if (sockets.size > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const socket of sockets) socket.once('close', check);
  });
  for (const socket of sockets) socket.destroy();
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const ttl = options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS;
  if (!Number.isFinite(ttl) || ttl <= 0) {
    throw new Error(`accessTokenTtlSeconds must be a positive number, got ${ttl}`);
  }
  const offerIntervalSeconds = options.offerIntervalSeconds ?? 0;
  if (!Number.isFinite(offerIntervalSeconds) || offerIntervalSeconds < 0) {
    throw new Error(`offerIntervalSeconds must be 0 or more, got ${offerIntervalSeconds}`);
  }
  const autoReviewSeconds = options.autoReviewSeconds ?? 0;
  if (!Number.isFinite(autoReviewSeconds) || autoReviewSeconds < 0) {
    throw new Error(`autoReviewSeconds must be 0 or more, got ${autoReviewSeconds}`);
  }
  const host = options.host ?? '127.0.0.1';
  const dbPath =
    options.dbPath === undefined || options.dbPath === ''
      ? DEFAULT_DB_PATH
      : options.dbPath === ':memory:'
        ? ':memory:'
        : path.resolve(options.dbPath);

  const db = openDatabase(dbPath);
  let app: FastifyInstance;
  let ctx: SandboxContext;
  try {
    ctx = createContext(db, options.now ?? systemClock, {
      accessTokenTtlSeconds: ttl,
      offerIntervalSeconds,
      autoReviewSeconds,
      // Uploaded files live beside the database; an in-memory one keeps them in a temporary folder.
      uploadsDir: dbPath === ':memory:' ? undefined : path.join(path.dirname(dbPath), 'documents'),
      supportReplySeconds: options.supportReplySeconds ?? 0,
      log: options.log === false ? undefined : stdoutSink,
    });
  } catch (error) {
    db.close();
    throw error;
  }
  try {
    app = await buildApp(ctx, {
      log: options.log === false ? undefined : stdoutSink,
      control: options.control,
      appOrigins: options.appOrigins,
      limits: options.limits,
    });
  } catch (error) {
    ctx.close();
    db.close();
    throw error;
  }

  // Socket.IO shares the API's port, at its default path "/socket.io".
  // A socket dropped for an expired token (or by the network) that reconnects soon, signed in
  // again, gets its rooms back and what was sent to them meanwhile; the sign-in is checked anew.
  const io = new SocketServer(app.server, {
    cors: { origin: '*' },
    serveClient: false,
    connectionStateRecovery: {
      maxDisconnectionDuration: REALTIME_RECOVERY_MS,
      skipMiddlewares: false,
    },
  });
  ctx.realtime.attach(io.of(REALTIME_NAMESPACE));
  // Upgraded sockets are outside the HTTP server's own connection handling: a client that
  // never answers the close handshake would hold the shutdown for the engine's close timeout.
  const upgraded = new Set<Duplex>();
  app.server.on('upgrade', (_request, socket: Duplex) => {
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
  });
  app.addHook('preClose', async () => {
    ctx.close();
    io.local.disconnectSockets(true);
    io.engine.close();
    await closeWithin(upgraded, SOCKET_CLOSE_GRACE_MS);
  });

  try {
    await app.listen({ port: options.port ?? DEFAULT_PORT, host });
  } catch (error) {
    await app.close().catch(() => undefined);
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    close() {
      closing ??= (async () => {
        try {
          await app.close();
        } finally {
          db.close();
        }
      })();
      return closing;
    },
  };
}
