// One load of the signed-in features per page, shared by everything that waits for them.
import type { SignedInFeatures } from './importSignedIn';

export type Loaded = { readonly features: SignedInFeatures } | { readonly failure: unknown };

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
