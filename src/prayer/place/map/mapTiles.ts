import { settings } from '#/lib/buildSettings';

/** The map's looks: the street map, or aerial imagery with place names over it. */
export type MapType = 'normal' | 'hybrid';

export interface TileSource {
  url: string;
  attribution: string;
  maxZoom: number;
}

const source = (url: string, attribution: string): TileSource => ({ url, attribution, maxZoom: 19 });

// The sources are build settings: a deployment picks providers whose terms fit it.
export const MAP_TILES: Readonly<Record<MapType, readonly TileSource[]>> = {
  normal: [source(settings.mapStreetTiles, settings.mapAttribution)],
  hybrid: [source(settings.mapAerialTiles, settings.mapAttribution), source(settings.mapLabelTiles, '')],
};

export function otherMapType(t: MapType): MapType {
  return t === 'normal' ? 'hybrid' : 'normal';
}
