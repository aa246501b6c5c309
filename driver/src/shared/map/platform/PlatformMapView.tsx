import { lazy, Suspense } from 'react';

import { useHydrated } from '@/core/hydration';

import { loadWebMap } from './loadWebMap';
import { type PlatformMapViewProps } from './types';

const LeafletMapView = lazy(() => loadWebMap().then((m) => ({ default: m.LeafletMapView })));

export function PlatformMapView(props: PlatformMapViewProps) {
  // Asked for once hydrated: a pre-rendered page cannot wait for a chunk, and one drawn
  // without it would not match its markup.
  if (!useHydrated()) return null;
  return (
    <Suspense fallback={null}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
