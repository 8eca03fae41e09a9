import './appMap.css';

import { useEffect, useEffectEvent, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';

import { L } from '#/prayer/place/map/leafletSetup';
import { type MapPoint, mapPoint } from '#/prayer/place/map/mapPoint';
import { MAP_TILES, type MapType } from '#/prayer/place/map/mapTiles';
import { markerClusterGroup } from '#/prayer/place/map/markerCluster';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';

export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  icon: L.Icon | L.DivIcon;
  onTap?: () => void;
}

export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
}

// Size changes move the map without the user: such moves are not camera moves of the user's.
const quietMaps = new WeakSet<L.Map>();

/** Tells the map its container's size again (a page was entered, a sheet moved), keeping its centre. */
export function invalidateMapSize(map: L.Map): void {
  quietMaps.add(map);
  try {
    map.invalidateSize();
  } finally {
    quietMaps.delete(map);
  }
}

function CameraMoves({ onCameraMove }: { onCameraMove: ((target: MapPoint) => void) | undefined }) {
  const map = useMapEvents({
    move: () => {
      if (!onCameraMove || quietMaps.has(map)) return;
      const c = map.getCenter();
      onCameraMove(mapPoint(c.lat, c.lng));
    },
  });
  return null;
}

function ClusteredMarkers({
  markers,
  onMarkerTap,
}: {
  markers: readonly MapMarker[];
  onMarkerTap: ((id: string) => void) | undefined;
}) {
  const map = useMap();
  const tapped = useEffectEvent((id: string) => onMarkerTap?.(id));
  useEffect(() => {
    const group = markerClusterGroup();
    for (const m of markers) {
      const marker = L.marker([m.latitude, m.longitude], { icon: m.icon, title: m.id, keyboard: false });
      marker.on('click', () => {
        m.onTap?.();
        tapped(m.id);
      });
      group.addLayer(marker);
    }
    map.addLayer(group);
    return () => {
      map.removeLayer(group);
    };
  }, [map, markers]);
  return null;
}

function SizeWatcher() {
  const map = useMap();
  useEffect(() => {
    invalidateMapSize(map);
    const observer = new ResizeObserver(() => invalidateMapSize(map));
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

export interface AppMapProps {
  /** Markers drawn one by one, such as a pin. */
  markers: readonly MapMarker[];
  /** Markers of the cluster "places": grouped while they crowd, a tap on a group zooms to it. */
  clusteredMarkers: readonly MapMarker[];
  mapType: MapType;
  onMapCreated: (map: L.Map) => void;
  initialCamera: CameraPosition;
  /** Called with the centre on every move of the map, the user's or a button's. */
  onCameraMove?: (target: MapPoint) => void;
  /** Called with a clustered marker's id when it is tapped. */
  onClusteredMarkerTap?: (id: string) => void;
}

/** The app's map view over Leaflet: street or aerial tiles, markers, clustered places. */
export function AppMap({
  markers,
  clusteredMarkers,
  mapType,
  onMapCreated,
  initialCamera,
  onCameraMove,
  onClusteredMarkerTap,
}: AppMapProps) {
  const [map, setMap] = useState<L.Map | null>(null);
  const night = useIsDarkTheme() && mapType === 'normal';
  const created = useEffectEvent((m: L.Map) => onMapCreated(m));
  useEffect(() => {
    if (map) created(map);
  }, [map]);
  return (
    <MapContainer
      ref={setMap}
      className={night ? 'app-map app-map--night' : 'app-map'}
      center={[initialCamera.latitude, initialCamera.longitude]}
      zoom={initialCamera.zoom}
      zoomSnap={0.5}
      maxZoom={19}
      zoomControl={false}
    >
      {MAP_TILES[mapType].map((t, i) => (
        <TileLayer key={`${mapType}-${i}`} url={t.url} attribution={t.attribution} maxZoom={t.maxZoom} />
      ))}
      {markers.map((m) => (
        <Marker
          key={m.id}
          position={[m.latitude, m.longitude]}
          icon={m.icon}
          keyboard={false}
          eventHandlers={m.onTap ? { click: m.onTap } : {}}
        />
      ))}
      <ClusteredMarkers markers={clusteredMarkers} onMarkerTap={onClusteredMarkerTap} />
      <CameraMoves onCameraMove={onCameraMove} />
      <SizeWatcher />
    </MapContainer>
  );
}
