import { readRuntimeConfig } from '@movara/common';

import { type TileSource } from './platform/types';

export const DEFAULT_TILES: TileSource = {
  url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution: '© OpenStreetMap contributors',
};

function read(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The web map's tiles: the host's app-config.js, else a build setting, else the public
 * OpenStreetMap tiles.
 */
export function configuredTiles(): TileSource {
  const runtime = readRuntimeConfig();
  if (runtime.mapTileUrl)
    return { url: runtime.mapTileUrl, attribution: runtime.mapTileAttribution ?? '' };
  let url: string | undefined;
  let attribution: string | undefined;
  try {
    // Written out literally so Expo inlines them at build time.
    url = read(process.env.EXPO_PUBLIC_MAP_TILE_URL);
    attribution = read(process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION);
  } catch {
    url = undefined;
  }
  if (!url) return DEFAULT_TILES;
  return { url, attribution: attribution ?? '' };
}
