import { useShallow } from 'zustand/react/shallow';

import { useNotifier } from '@/core/graph/hooks';

import { tripControllerProvider } from '../application/providers';
import { type TripState } from '../application/tripState';

/** One slice of the trip state; the caller re-renders only when that slice changes. */
export function useTripState<T>(selector: (state: TripState) => T): T {
  return useNotifier(tripControllerProvider, selector);
}

/** A record of several fields, compared field by field. */
export function useTripRecord<T extends object>(selector: (state: TripState) => T): T {
  return useNotifier(tripControllerProvider, useShallow(selector));
}
