import 'maplibre-gl/dist/maplibre-gl.css';
import './appMap.css';

import { useIonViewDidEnter } from '@ionic/react';
import {
  AttributionControl,
  type IControl,
  Map as MapLibreMap,
  type MapLibreEvent,
  type MapMouseEvent,
  Marker,
  NavigationControl,
  setWorkerUrl,
} from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { useClusteredMarkers } from '#/prayer/place/map/clusteredMarkers';
import { mapLabel } from '#/prayer/place/map/mapLabels';
import { markerElement, type MarkerIcon } from '#/prayer/place/map/mapMarkers';
import { type MapPoint, mapPoint } from '#/prayer/place/map/mapPoint';
import { buildMapStyle, type MapLine, type MapSources } from '#/prayer/place/map/mapStyle';
import { mapSources, type MapType } from '#/prayer/place/map/mapTiles';
import { libZoom, screenZoom } from '#/prayer/place/map/mapZoom';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';

setWorkerUrl(workerUrl);

export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing?: number;
  /** Degrees from looking straight down. */
  tilt?: number;
}

export interface MapBounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  /** The marker's accessible name. */
  title: string;
  icon: MarkerIcon;
  onTap?: () => void;
}

/** What a screen does with its map once it is made: camera moves that end when the map stands still. */
export interface MapController {
  animateCamera(to: Partial<CameraPosition> & { latitude: number; longitude: number }): Promise<void>;
  animateToBounds(bounds: MapBounds, padding: number): Promise<void>;
  camera(): CameraPosition;
  visibleRegion(): MapBounds;
  /** Draws the map at its box's size again, keeping the camera. */
  resize(): void;
}

export interface MapGestures {
  rotate: boolean;
  scroll: boolean;
  zoom: boolean;
  tilt: boolean;
}

const ALL_GESTURES: MapGestures = { rotate: true, scroll: true, zoom: true, tilt: true };
const NO_LINES: readonly MapLine[] = [];
const NO_MARKERS: readonly MapMarker[] = [];
const MOVE_MS = 600;
const MAX_TILT = 60;
// A size change moves the map without the user: such moves are not camera moves.
const QUIET = { quiet: true };

export interface AppGoogleMapProps {
  /** Markers drawn one by one, such as a pin. */
  markers?: readonly MapMarker[];
  /** Markers of the cluster "places": grouped while they crowd, a tap on a group moves to its bounds. */
  clusteredMarkers?: readonly MapMarker[];
  /** Called with a clustered marker's id when it is tapped. */
  onClusteredMarkerTap?: (id: string) => void;
  lines?: readonly MapLine[];
  mapType: MapType;
  initialCamera: CameraPosition;
  onMapCreated?: (map: MapController) => void;
  /** Called on every move of the camera, the user's or an animation's. */
  onCameraMove?: (camera: CameraPosition) => void;
  onTap?: (point: MapPoint) => void;
  /** The map's compass, shown while north is not up; a tap turns north up again. */
  compass?: boolean;
  gestures?: Partial<MapGestures>;
  /** The device's position, drawn as a dot. */
  locationDot?: MapPoint | null;
  /** A button over the map that moves it to the location dot. */
  myLocationButton?: boolean;
  zoomButtons?: boolean;
  /** The map's sources; the build's settings unless given. */
  sources?: MapSources;
}

const cameraOf = (map: MapLibreMap): CameraPosition => {
  const c = map.getCenter();
  const at = mapPoint(c.lat, c.lng);
  return { ...at, zoom: screenZoom(map), bearing: map.getBearing(), tilt: map.getPitch() };
};

/** Resolves when the move started now has ended, or a little after it should have. */
function moveEnded(map: MapLibreMap, start: () => void): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, MOVE_MS * 4);
    function done() {
      clearTimeout(timer);
      map.off('moveend', done);
      resolve();
    }
    map.on('moveend', done);
    start();
  });
}

function controllerOf(map: MapLibreMap): MapController {
  return {
    animateCamera: (to) =>
      moveEnded(map, () =>
        map.easeTo({
          center: [to.longitude, to.latitude],
          ...(to.zoom !== undefined ? { zoom: libZoom(to.zoom) } : {}),
          ...(to.bearing !== undefined ? { bearing: to.bearing } : {}),
          ...(to.tilt !== undefined ? { pitch: to.tilt } : {}),
          duration: MOVE_MS,
        }),
      ),
    animateToBounds: (b, padding) =>
      moveEnded(map, () =>
        map.fitBounds(
          [
            [b.west, b.south],
            [b.east, b.north],
          ],
          { padding, duration: MOVE_MS },
        ),
      ),
    camera: () => cameraOf(map),
    visibleRegion: () => {
      const b = map.getBounds();
      return { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
    },
    resize: () => map.resize(QUIET),
  };
}

/** A button over the map that runs `onTap`: the map's own my-location button. */
class ButtonControl implements IControl {
  private readonly box = document.createElement('div');
  constructor(label: string, className: string, onTap: () => void) {
    this.box.className = 'maplibregl-ctrl maplibregl-ctrl-group';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.setAttribute('aria-label', label);
    button.title = label;
    button.innerHTML = '<span class="maplibregl-ctrl-icon" aria-hidden="true"></span>';
    button.addEventListener('click', onTap);
    this.box.append(button);
  }
  onAdd(): HTMLElement {
    return this.box;
  }
  onRemove(): void {
    this.box.remove();
  }
}

function applyGestures(map: MapLibreMap, g: MapGestures): void {
  const set = (h: { enable(): void; disable(): void }, on: boolean) => (on ? h.enable() : h.disable());
  set(map.dragPan, g.scroll);
  set(map.scrollZoom, g.zoom);
  set(map.doubleClickZoom, g.zoom);
  set(map.boxZoom, g.zoom);
  set(map.touchZoomRotate, g.zoom || g.rotate);
  if (!g.rotate) map.touchZoomRotate.disableRotation();
  set(map.dragRotate, g.rotate);
  set(map.touchPitch, g.tilt);
  if (!g.rotate) map.keyboard.disableRotation();
  map.setMaxPitch(g.tilt ? MAX_TILT : 0);
}

/** Keeps a set of markers on the map by id: new ones added, gone ones removed, moved ones moved. */
function useMarkers(map: MapLibreMap | null, markers: readonly MapMarker[]): void {
  const shown = useRef(new Map<string, { marker: Marker; of: MapMarker }>());
  useEffect(() => {
    if (!map) return;
    const current = shown.current;
    const ids = new Set(markers.map((m) => m.id));
    for (const [id, { marker }] of current) {
      if (!ids.has(id)) {
        marker.remove();
        current.delete(id);
      }
    }
    for (const m of markers) {
      const had = current.get(m.id);
      if (had && had.of.icon === m.icon && had.of.title === m.title && had.of.onTap === m.onTap) {
        had.marker.setLngLat([m.longitude, m.latitude]);
        had.of = m;
        continue;
      }
      had?.marker.remove();
      const marker = new Marker({ element: markerElement(m.icon, m.title, m.onTap), anchor: 'bottom' })
        .setLngLat([m.longitude, m.latitude])
        .addTo(map);
      current.set(m.id, { marker, of: m });
    }
  }, [map, markers]);
  useEffect(
    () => () => {
      for (const { marker } of shown.current.values()) marker.remove();
      shown.current.clear();
    },
    [map],
  );
}

function useLocationDot(map: MapLibreMap | null, at: MapPoint | null | undefined): void {
  const dot = useRef<Marker | null>(null);
  useEffect(() => {
    if (!map) return;
    const el = document.createElement('div');
    el.className = 'map-location-dot';
    el.setAttribute('aria-hidden', 'true');
    const marker = new Marker({ element: el });
    dot.current = marker;
    return () => {
      marker.remove();
      dot.current = null;
    };
  }, [map]);
  useEffect(() => {
    const marker = dot.current;
    if (!map || !marker) return;
    if (at) marker.setLngLat([at.longitude, at.latitude]).addTo(map);
    else marker.remove();
  }, [map, at]);
}

/**
 * The app's map: vector streets in the theme's look or aerial imagery with names, the map's own
 * compass and buttons where a screen turns them on, markers one by one and clustered, lines.
 * It keeps its camera while its page is hidden and draws at its box's size when the page shows.
 */
export function AppGoogleMap({
  markers = NO_MARKERS,
  clusteredMarkers = NO_MARKERS,
  onClusteredMarkerTap,
  lines = NO_LINES,
  mapType,
  initialCamera,
  onMapCreated,
  onCameraMove,
  onTap,
  compass = true,
  gestures,
  locationDot,
  myLocationButton = false,
  zoomButtons = false,
  sources,
}: AppGoogleMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);
  const dark = useIsDarkTheme();
  // The look the map draws now: made with the map, then changed by the effect below.
  const style = useRef({ dark, mapType, lines });
  const [sourcesUsed] = useState(() => sources ?? mapSources());
  const dotRef = useRef(locationDot);
  useEffect(() => {
    dotRef.current = locationDot;
  }, [locationDot]);

  const created = useEffectEvent((m: MapLibreMap) => onMapCreated?.(controllerOf(m)));
  const moved = useEffectEvent((e: MapLibreEvent & { quiet?: boolean }) => {
    if (!e.quiet) onCameraMove?.(cameraOf(e.target));
  });
  const tapped = useEffectEvent((e: MapMouseEvent) => onTap?.(mapPoint(e.lngLat.lat, e.lngLat.lng)));
  const toMyLocation = useEffectEvent((m: MapLibreMap) => {
    const at = dotRef.current;
    if (at) m.easeTo({ center: [at.longitude, at.latitude], duration: MOVE_MS });
  });
  const setup = useEffectEvent((container: HTMLDivElement) => {
    const g = { ...ALL_GESTURES, ...gestures };
    const s = style.current;
    const m = new MapLibreMap({
      container,
      style: buildMapStyle(s.dark, s.mapType, sourcesUsed, s.lines),
      center: [initialCamera.longitude, initialCamera.latitude],
      zoom: libZoom(initialCamera.zoom),
      bearing: initialCamera.bearing ?? 0,
      pitch: initialCamera.tilt ?? 0,
      maxZoom: libZoom(21),
      maxPitch: g.tilt ? MAX_TILT : 0,
      pitchWithRotate: g.tilt,
      trackResize: false,
      attributionControl: false,
      locale: {
        'Map.Title': mapLabel('map'),
        'AttributionControl.ToggleAttribution': mapLabel('attribution'),
        'NavigationControl.ResetBearing': mapLabel('compass'),
        'NavigationControl.ZoomIn': mapLabel('zoomIn'),
        'NavigationControl.ZoomOut': mapLabel('zoomOut'),
      },
    });
    applyGestures(m, g);
    // Bottom left: the screens' own buttons stand at the bottom right.
    m.addControl(new AttributionControl({ compact: true }), 'bottom-left');
    if (compass) m.addControl(new NavigationControl({ showZoom: false, visualizePitch: true }), 'top-left');
    if (myLocationButton) {
      m.addControl(
        new ButtonControl(controlLabel('myLocation'), 'app-map__my-location', () => toMyLocation(m)),
        'top-right',
      );
    }
    if (zoomButtons) m.addControl(new NavigationControl({ showCompass: false }), 'bottom-right');
    const mark = () => {
      container.dataset.zoom = screenZoom(m).toFixed(2);
      container.dataset.bearing = m.getBearing().toFixed(1);
      container.classList.toggle('app-map--north', Math.abs(m.getBearing()) < 0.05);
    };
    mark();
    m.on('move', (e) => moved(e));
    m.on('moveend', mark);
    m.on('rotate', mark);
    m.on('click', (e) => tapped(e));
    m.on('idle', () => (container.dataset.idle = 'true'));
    m.on('movestart', () => delete container.dataset.idle);
    m.on('dataloading', () => delete container.dataset.idle);
    m.on('error', (e) => printError('AppGoogleMap', e.error));
    const observer = new ResizeObserver(() => m.resize(QUIET));
    observer.observe(container);
    return { m, dispose: () => observer.disconnect() };
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const { m, dispose } = setup(container);
    setMap(m);
    created(m);
    return () => {
      dispose();
      m.remove();
      setMap(null);
    };
  }, []);

  // The theme, the map type and the lines change the style; the map keeps what it can of the old one.
  useEffect(() => {
    if (!map) return;
    const was = style.current;
    if (was.dark === dark && was.mapType === mapType && was.lines === lines) return;
    style.current = { dark, mapType, lines };
    map.setStyle(buildMapStyle(dark, mapType, sourcesUsed, lines));
  }, [map, dark, mapType, sourcesUsed, lines]);

  useIonViewDidEnter(() => {
    map?.resize(QUIET);
  }, [map]);
  // One handler for the map's life, running the newest callback: the markers stay as they are.
  const clusterTapRef = useRef(onClusteredMarkerTap);
  useEffect(() => {
    clusterTapRef.current = onClusteredMarkerTap;
  }, [onClusteredMarkerTap]);
  const clusterTap = useCallback((id: string) => clusterTapRef.current?.(id), []);
  useMarkers(map, markers);
  useClusteredMarkers(map, clusteredMarkers, onClusteredMarkerTap ? clusterTap : undefined);
  useLocationDot(map, locationDot);

  return (
    <div
      ref={box}
      className="app-map"
      data-map-type={mapType}
      data-theme={dark ? 'dark' : 'light'}
      data-lines={lines.map((l) => l.id).join(' ')}
    />
  );
}
