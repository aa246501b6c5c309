import { provider } from '@movara/common';
import { type ComponentType } from 'react';

import { MapIcons } from './mapIcons';
import { type PlatformMapViewProps } from './platform/types';

/** False shows a plain surface instead of the map view, and no icons are drawn. */
export const mapTilesEnabledProvider = provider<boolean>('mapTilesEnabledProvider', () => true);

// Loaded on first use: the native map and Skia must not load where no map is shown (tests).
/* eslint-disable @typescript-eslint/no-require-imports */
export const mapIconsProvider = provider<MapIcons>(
  'mapIconsProvider',
  () => new MapIcons(require('./platform/iconRenderer').renderIcon),
);

/** The platform's map view, as `{ Component }`. */
export const mapViewProvider = provider<{
  readonly Component: ComponentType<PlatformMapViewProps>;
}>('mapViewProvider', () => ({ Component: require('./platform/PlatformMapView').PlatformMapView }));
/* eslint-enable @typescript-eslint/no-require-imports */
