/** The map's looks: the street map, or aerial imagery with place names over it. */
export type MapType = 'normal' | 'hybrid';

export interface TileSource {
  url: string;
  attribution: string;
  maxZoom: number;
}

export const MAP_TILES: Readonly<Record<MapType, readonly TileSource[]>> = {
  normal: [
    {
      url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      attribution: '&copy; OpenStreetMap contributors',
      maxZoom: 19,
    },
  ],
  hybrid: [
    {
      url: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
      attribution: 'Imagery &copy; Esri',
      maxZoom: 19,
    },
    {
      url: 'https://server.arcgisonline.com/ArcGIS/rest/services/Reference/World_Boundaries_and_Places/MapServer/tile/{z}/{y}/{x}',
      attribution: '',
      maxZoom: 19,
    },
  ],
};

export function otherMapType(t: MapType): MapType {
  return t === 'normal' ? 'hybrid' : 'normal';
}
