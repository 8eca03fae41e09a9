import type { Map as MapLibreMap } from 'maplibre-gl';

/**
 * The screens' zooms are those of a map of 256-pixel tiles; this library's world is twice as wide
 * at the same zoom number, so a zoom of theirs is one less here.
 */
export const ZOOM_OFFSET = 1;

export const libZoom = (zoom: number): number => zoom - ZOOM_OFFSET;

/** The camera's zoom as the screens count it. */
export const screenZoom = (map: MapLibreMap): number => map.getZoom() + ZOOM_OFFSET;
