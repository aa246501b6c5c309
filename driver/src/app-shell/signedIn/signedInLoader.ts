// The signed-in features, registered when their code arrives. Everything the login shows is
// drawn without them; what needs them asks for them and draws once they are here.
import { useSyncExternalStore } from 'react';

import { preRendering } from '@/core/hydration';

import { importSignedIn, signedInAtStart, type SignedInFeatures } from './importSignedIn';

export type { SignedInFeatures } from './importSignedIn';

type Loaded = { readonly features: SignedInFeatures } | { readonly failure: unknown };

/** One load per page; a failed one is tried again by the next caller. */
export class SignedInLoader {
  private loaded: Loaded | null = null;
  private pending: Promise<SignedInFeatures> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly load: () => SignedInFeatures | Promise<SignedInFeatures>,
    atStart: SignedInFeatures | null = null,
  ) {
    if (atStart) this.loaded = { features: atStart };
  }

  /** What has arrived so far (features or the failure to load them), else null. */
  readonly current = (): Loaded | null => this.loaded;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts loading (or hands back the load under way); harmless to call again. */
  ensure(): Promise<SignedInFeatures> {
    if (this.loaded && 'features' in this.loaded) return Promise.resolve(this.loaded.features);
    if (this.pending) return this.pending;
    let result: SignedInFeatures | Promise<SignedInFeatures>;
    try {
      result = this.load();
    } catch (failure) {
      this.settle({ failure });
      return Promise.reject(failure);
    }
    if (!(result instanceof Promise)) {
      this.settle({ features: result });
      return Promise.resolve(result);
    }
    const pending = result.then(
      (features) => {
        this.settle({ features });
        return features;
      },
      (failure: unknown) => {
        this.settle({ failure });
        throw failure;
      },
    );
    this.pending = pending;
    return pending;
  }

  private settle(loaded: Loaded): void {
    this.pending = null;
    this.loaded = loaded;
    for (const listener of [...this.listeners]) listener();
  }
}

const pageLoader = new SignedInLoader(importSignedIn, signedInAtStart);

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
