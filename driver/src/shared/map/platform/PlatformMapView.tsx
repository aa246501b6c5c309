/*
 * Defers the Leaflet map view behind a Suspense boundary that renders nothing until loadWebMap
 * delivers the module.
 */
import { lazy, Suspense } from 'react';

import { loadWebMap } from './loadWebMap';
import { type PlatformMapViewProps } from './types';

const LeafletMapView = lazy(() => loadWebMap().then((m) => ({ default: m.LeafletMapView })));

export function PlatformMapView(props: PlatformMapViewProps) {
  return (
    <Suspense fallback={null}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}
