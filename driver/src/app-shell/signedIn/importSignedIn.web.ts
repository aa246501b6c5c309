// On the web the signed-in features are a chunk of their own, asked for when first needed.
import type * as signedInFeatures from './signedInFeatures';

export type SignedInFeatures = typeof signedInFeatures;

export function importSignedIn(): SignedInFeatures | Promise<SignedInFeatures> {
  return import('./signedInFeatures');
}

/** Not here at start: the login must not wait for it. */
export const signedInAtStart: SignedInFeatures | null = null;
