import { settings } from '#/lib/buildSettings';
import type { MapSources } from '#/prayer/place/map/mapStyle';

/** The map's looks: the street map, or aerial imagery with place names over it. */
export type MapType = 'normal' | 'hybrid';

/**
 * The sources are build settings, so that a deployment picks providers whose terms fit it: the
 * TileJSON address of an OpenMapTiles-schema vector source and a template of aerial tiles.
 */
export function mapSources(): MapSources {
  return {
    vector: { type: 'vector', url: settings.mapVectorTiles },
    aerial: {
      type: 'raster',
      tiles: [settings.mapAerialTiles],
      tileSize: 256,
      maxzoom: 19,
      attribution: settings.mapAttribution,
    },
  };
}

export function otherMapType(t: MapType): MapType {
  return t === 'normal' ? 'hybrid' : 'normal';
}
