// Whether a driver is signed in, as the runtime and the connection state follow it. Its own
// module: the connection banner is drawn on the login too, and must not bring the runtime.
import { selectProvider } from '@/core/graph/watch';
import { sessionControllerProvider } from '@/features/auth/application/providers';

export const runtimeSignedInProvider = selectProvider(
  'runtimeSignedInProvider',
  sessionControllerProvider,
  (state) => state.status === 'signedIn',
);
