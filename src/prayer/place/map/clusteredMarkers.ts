import { LngLatBounds, type Map as MapLibreMap, Marker } from 'maplibre-gl';
import { useEffect } from 'react';
import Supercluster from 'supercluster';

import type { MapMarker } from '#/prayer/place/map/AppGoogleMap';
import { mapLabel } from '#/prayer/place/map/mapLabels';
import { markerElement } from '#/prayer/place/map/mapMarkers';
import { libZoom } from '#/prayer/place/map/mapZoom';

export const CLUSTER_FIT_PADDING = 50;
/** Markers closer than this many pixels are gathered into one group. */
const CLUSTER_RADIUS_PX = 80;
/** From this zoom (of the screens' count) on, every place stands on its own. */
const CLUSTER_MAX_ZOOM = 16;
const MOVE_MS = 600;

function clusterElement(count: number, onTap: () => void): HTMLElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = `place-cluster place-cluster--${count < 10 ? 'small' : count < 100 ? 'medium' : 'large'}`;
  el.setAttribute('aria-label', `${mapLabel('placeGroup')}: ${count}`);
  el.textContent = String(count);
  el.addEventListener('click', (e) => {
    e.stopPropagation();
    onTap();
  });
  return el;
}

/**
 * The clustered markers: the places in view drawn as markers or as
 * groups where they crowd, worked out again once the map stands still. A group's tap moves the
 * map to the bounds of its places.
 */
export function useClusteredMarkers(
  map: MapLibreMap | null,
  markers: readonly MapMarker[],
  onTap: ((id: string) => void) | undefined,
): void {
  useEffect(() => {
    if (!map) return;
    // The index counts zooms and pixels as this library does: 512-pixel tiles, its radius in pixels.
    const index = new Supercluster<{ i: number }>({
      radius: CLUSTER_RADIUS_PX,
      extent: 512,
      maxZoom: libZoom(CLUSTER_MAX_ZOOM),
    });
    index.load(
      markers.map((m, i) => ({
        type: 'Feature',
        properties: { i },
        geometry: { type: 'Point', coordinates: [m.longitude, m.latitude] },
      })),
    );
    const shown = new Map<string, Marker>();
    const fitCluster = (clusterId: number) => {
      const bounds = new LngLatBounds();
      for (const leaf of index.getLeaves(clusterId, Infinity)) {
        bounds.extend(leaf.geometry.coordinates as [number, number]);
      }
      map.fitBounds(bounds, { padding: CLUSTER_FIT_PADDING, duration: MOVE_MS });
    };
    const draw = () => {
      const b = map.getBounds();
      const zoom = Math.floor(map.getZoom());
      const found = index.getClusters(
        [
          Math.max(-180, b.getWest()),
          Math.max(-85, b.getSouth()),
          Math.min(180, b.getEast()),
          Math.min(85, b.getNorth()),
        ],
        zoom,
      );
      const wanted = new Set<string>();
      for (const f of found) {
        const [lon, lat] = f.geometry.coordinates as [number, number];
        const p = f.properties;
        if ('cluster' in p && p.cluster) {
          const key = `c${zoom}:${p.cluster_id}`;
          wanted.add(key);
          if (!shown.has(key)) {
            const el = clusterElement(p.point_count, () => fitCluster(p.cluster_id));
            shown.set(key, new Marker({ element: el }).setLngLat([lon, lat]).addTo(map));
          }
        } else {
          const m = markers[(p as { i: number }).i]!;
          const key = `p:${m.id}`;
          wanted.add(key);
          if (!shown.has(key)) {
            const tap = m.onTap ?? (onTap ? () => onTap(m.id) : undefined);
            const el = markerElement(m.icon, m.title, tap);
            shown.set(key, new Marker({ element: el, anchor: 'bottom' }).setLngLat([lon, lat]).addTo(map));
          }
        }
      }
      for (const [key, marker] of shown) {
        if (!wanted.has(key)) {
          marker.remove();
          shown.delete(key);
        }
      }
    };
    draw();
    map.on('moveend', draw);
    return () => {
      map.off('moveend', draw);
      for (const marker of shown.values()) marker.remove();
    };
  }, [map, markers, onTap]);
}
