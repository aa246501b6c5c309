import { type ExtendedError, type Socket } from 'socket.io';

import { type UserStore } from '../store/users';
import { type SessionStore } from '../tokens';

/** What a connected socket knows about its caller. */
export interface RealtimeCaller {
  userId: string;
  sessionId: string;
}

function rejection(code: 'TOKEN_EXPIRED' | 'UNAUTHENTICATED', message: string): ExtendedError {
  const error: ExtendedError = new Error(message);
  // Clients read the code from the connection error's data to decide whether to refresh.
  error.data = { code };
  return error;
}

function handshakeToken(socket: Socket): string | null {
  const auth: unknown = socket.handshake.auth;
  if (typeof auth !== 'object' || auth === null) return null;
  const token: unknown = (auth as Record<string, unknown>).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Namespace middleware: the access token from the handshake's auth payload, checked like a
 * bearer header. TOKEN_EXPIRED only when a refresh can help.
 */
export function realtimeAuth(sessions: SessionStore, users: UserStore) {
  return (socket: Socket, next: (error?: ExtendedError) => void): void => {
    const token = handshakeToken(socket);
    if (token === null) {
      next(rejection('UNAUTHENTICATED', 'An access token is required in the auth payload.'));
      return;
    }
    const check = sessions.checkAccess(token);
    if (check.kind === 'expired') {
      next(rejection('TOKEN_EXPIRED', 'The access token has expired.'));
      return;
    }
    if (check.kind === 'invalid' || !users.find(check.userId)) {
      next(rejection('UNAUTHENTICATED', 'The access token is not valid.'));
      return;
    }
    // A recovered connection carries the rooms of the user it belonged to: only they get them.
    const previous: unknown = socket.data;
    if (socket.recovered && (previous as Partial<RealtimeCaller>).userId !== check.userId) {
      next(rejection('UNAUTHENTICATED', 'The access token is not valid.'));
      return;
    }
    const caller: RealtimeCaller = { userId: check.userId, sessionId: check.sessionId };
    socket.data = caller;
    next();
  };
}
