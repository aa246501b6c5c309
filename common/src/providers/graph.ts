// The composition root: lazily created, process-wide instances, each overridable when
// a graph is created (start-up and tests). Deliberately small.

export type ProviderRead = <T>(provider: Provider<T>) => T;

/** What one instance may tie to its own lifetime. */
export interface ProviderScope {
  /** Runs `cleanup` when this instance is dropped (rebuild or graph disposal). */
  onDispose(cleanup: () => void): void;
}

export interface Provider<T> {
  readonly name: string;
  // Method syntax on purpose: it lets a Provider<X> stand in for a Provider<unknown>.
  /** Builds the value; every provider read through `read` becomes a dependency. */
  create(read: ProviderRead, graph: ProviderGraph, scope: ProviderScope): T;
  /** Releases the value when the graph (or a rebuild) drops it. */
  dispose?(value: T): void;
}

export function provider<T>(
  name: string,
  create: (read: ProviderRead, graph: ProviderGraph, scope: ProviderScope) => T,
  options: { dispose?: (value: T) => void } = {},
): Provider<T> {
  return { name, create, dispose: options.dispose };
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  /** False for a value handed in from outside: its owner disposes it, not the graph. */
  readonly ownsValue: boolean;
  create(read: ProviderRead, graph: ProviderGraph, scope: ProviderScope): T;
}

/** Replaces a provider with a fixed value (disposed by its owner, not the graph). */
export function overrideWithValue<T>(target: Provider<T>, value: T): Override<T> {
  return { provider: target, ownsValue: false, create: () => value };
}

/** Replaces a provider's factory; the value is still disposed by the provider's own rule. */
export function overrideWith<T>(
  target: Provider<T>,
  create: (read: ProviderRead, graph: ProviderGraph, scope: ProviderScope) => T,
): Override<T> {
  return { provider: target, ownsValue: true, create };
}

interface Entry {
  value: unknown;
  /** Instances built from this one; rebuilt (dropped) when this one is invalidated. */
  dependents: Set<Provider<unknown>>;
  ownsValue: boolean;
  /** Registered through the scope while the instance was built; run when it is dropped. */
  cleanups: (() => void)[];
}

export class ProviderGraph {
  private readonly entries = new Map<Provider<unknown>, Entry>();
  private readonly overrides = new Map<Provider<unknown>, Override<unknown>>();
  private readonly creating = new Set<Provider<unknown>>();
  private readonly listeners = new Map<Provider<unknown>, Set<() => void>>();
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.provider, o);
  }

  read = <T>(target: Provider<T>): T => {
    if (this.disposed) throw new Error(`Cannot read ${target.name}: the graph is disposed`);
    const key = target as Provider<unknown>;
    const existing = this.entries.get(key);
    if (existing) return existing.value as T;
    if (this.creating.has(key)) throw new Error(`Provider cycle through ${target.name}`);
    this.creating.add(key);
    try {
      const override = this.overrides.get(key);
      const read: ProviderRead = (dep) => {
        const value = this.read(dep);
        this.entries.get(dep as Provider<unknown>)?.dependents.add(key);
        return value;
      };
      const cleanups: (() => void)[] = [];
      const scope: ProviderScope = { onDispose: (cleanup) => void cleanups.push(cleanup) };
      let value: unknown;
      try {
        value = override ? override.create(read, this, scope) : target.create(read, this, scope);
      } catch (error) {
        // A half-built instance must not leave its subscriptions behind.
        runAll(cleanups);
        throw error;
      }
      this.entries.set(key, {
        value,
        dependents: new Set(),
        ownsValue: override?.ownsValue ?? true,
        cleanups,
      });
      return value as T;
    } finally {
      this.creating.delete(key);
    }
  };

  /** Whether the instance exists already (reading would not create it). */
  has(target: Provider<unknown>): boolean {
    return this.entries.has(target);
  }

  /**
   * Drops the instance and everything built from it; the next read rebuilds them.
   * Listeners of each dropped instance are told.
   */
  invalidate(target: Provider<unknown>): void {
    const entry = this.entries.get(target);
    if (!entry) return;
    this.entries.delete(target);
    for (const dependent of entry.dependents) this.invalidate(dependent);
    this.release(target, entry);
    for (const listener of [...(this.listeners.get(target) ?? [])]) listener();
  }

  /** Tells `listener` whenever the instance of `target` is rebuilt. */
  onRebuild(target: Provider<unknown>, listener: () => void): () => void {
    let set = this.listeners.get(target);
    if (!set) this.listeners.set(target, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Newest first, so an instance goes before the ones it was built from.
    for (const [target, entry] of [...this.entries].reverse()) this.release(target, entry);
    this.entries.clear();
    this.listeners.clear();
  }

  private release(target: Provider<unknown>, entry: Entry): void {
    // Scope cleanups belong to this graph's instance, whoever owns the value.
    runAll(entry.cleanups.splice(0));
    if (!entry.ownsValue || !target.dispose) return;
    try {
      target.dispose(entry.value);
    } catch {
      // A failing dispose must not keep the rest of the graph alive.
    }
  }
}

function runAll(cleanups: readonly (() => void)[]): void {
  for (const cleanup of cleanups) {
    try {
      cleanup();
    } catch {
      // One failing cleanup must not keep the others from running.
    }
  }
}
