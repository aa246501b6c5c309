import { useSessionGuard } from './useSessionGuard';

/** Draws nothing; keeps the current route in line with the session. */
export function SessionGuard() {
  useSessionGuard();
  return null;
}
