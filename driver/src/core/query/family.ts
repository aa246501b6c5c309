// A server value with a parameter (a range, a day, an id): one asynchronous value per
// argument, each under its own key below the family's root, so the whole family can be
// marked stale at once.
import { type AsyncProvider, asyncProvider, type ProviderRead } from '@movara/common';
import { hashKey, type QueryKey } from '@tanstack/query-core';

export interface AsyncFamily<A, T> {
  (arg: A): AsyncProvider<T>;
  /** The key every member's key starts with. */
  readonly rootKey: QueryKey;
}

export function asyncFamily<A, T>(
  name: string,
  keyOf: (arg: A) => QueryKey,
  fetch: (read: ProviderRead, arg: A) => Promise<T>,
  rootKey: QueryKey = [name],
): AsyncFamily<A, T> {
  const members = new Map<string, AsyncProvider<T>>();
  const family = (arg: A): AsyncProvider<T> => {
    const queryKey = keyOf(arg);
    const hash = hashKey(queryKey);
    let found = members.get(hash);
    if (!found) {
      found = asyncProvider<T>(name, (read) => fetch(read, arg), queryKey);
      members.set(hash, found);
    }
    return found;
  };
  return Object.assign(family, { rootKey });
}
