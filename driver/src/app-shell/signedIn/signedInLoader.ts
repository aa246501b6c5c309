// The signed-in features, registered when their code arrives. Everything the login shows is
// drawn without them; what needs them asks for them and draws once they are here.
import { useSyncExternalStore } from 'react';

import { preRendering } from '@/core/hydration';
import { type RecordRegistry } from '@/core/offline/recordCodec';

import { importSignedIn, signedInAtStart, type SignedInFeatures } from './importSignedIn';
import { SignedInLoader } from './signedInLoad';

export type { SignedInFeatures } from './importSignedIn';

const pageLoader = new SignedInLoader(importSignedIn, signedInAtStart);

/** The classes the driver's kept data may hold; on the web they come with the signed-in code. */
export async function loadPersistedRecords(): Promise<RecordRegistry> {
  const features = await pageLoader.ensure();
  return features.persistedRecords();
}

/** Asks for the signed-in features ahead of need (at sign-in, on a signed-in page). */
export function preloadSignedInFeatures(): void {
  if (preRendering) return;
  pageLoader.ensure().catch(() => undefined);
}

/**
 * The signed-in features once loaded, else null (also while a pre-rendered page hydrates, so it
 * matches its markup). With `load` it asks for them, and a failed load is thrown so the route's
 * error screen shows it (its retry reloads the page).
 */
export function useSignedInFeatures(load: boolean, loader = pageLoader): SignedInFeatures | null {
  const loaded = useSyncExternalStore(loader.subscribe, loader.current, () => null);
  // Idempotent while a load is under way; it settles later, never during this render.
  if (load && loaded === null && !preRendering) loader.ensure().catch(() => undefined);
  if (loaded === null) return null;
  if ('failure' in loaded) {
    if (load) throw loaded.failure;
    return null;
  }
  return loaded.features;
}
