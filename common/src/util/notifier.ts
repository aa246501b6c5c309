import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Base of every state owner: one immutable state record, replaced whole.
 * React reads `store` through zustand's `useStore` with a selector.
 */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;
  private disposed = false;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** False once disposed; owners check it after every wait before touching state. */
  get mounted(): boolean {
    return !this.disposed;
  }

  protected setState(next: S): void {
    if (this.disposed || next === this.store.getState()) return;
    this.store.setState(next, true);
  }

  listen(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  dispose(): void {
    this.disposed = true;
  }
}
