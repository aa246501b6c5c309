// Native builds are one bundle: the signed-in features are there from the start.
import * as signedInFeatures from './signedInFeatures';

export type SignedInFeatures = typeof signedInFeatures;

export function importSignedIn(): SignedInFeatures | Promise<SignedInFeatures> {
  return signedInFeatures;
}

/** Already here at start. */
export const signedInAtStart: SignedInFeatures | null = signedInFeatures;
