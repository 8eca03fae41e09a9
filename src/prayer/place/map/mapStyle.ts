/*
 * Builds the MapLibre style object by running an ordered list of colour rules over a fixed table
 * of vector-tile layers. Small helpers turn class lists and width stops into filters and line
 * widths, and the table is filled from them once, at load. `buildMapStyle` picks the rules by
 * theme, keeps the layers the map type calls for and hands each to `styleLayer`, which asks
 * `elementLook` about each element and writes the answer into a copy of the layer's paint. The
 * table itself stays unchanged, so both themes can be built from it repeatedly. Its order is the
 * drawing order.
 */
import type {
  ExpressionSpecification,
  FilterSpecification,
  LayerSpecification,
  SourceSpecification,
  StyleSpecification,
} from 'maplibre-gl';

import { covers, LIGHT_MAP_RULES, type MapStyleRule, NIGHT_MAP_RULES } from '#/prayer/place/map/mapStyleRules';
import type { MapType } from '#/prayer/place/map/mapTiles';

/** The parts of a feature a rule can colour, each drawn by one paint property of a layer. */
export type MapElement = 'geometry.fill' | 'geometry.stroke' | 'labels.text.fill' | 'labels.text.stroke';

/**
 * Doubles as the MapLibre layer type: `styleLayer` passes it on as `type`. On the hybrid map
 * `symbol` is the kind that stays.
 */
type Kind = 'background' | 'fill' | 'line' | 'symbol';

/** A layer of the vector tiles (OpenMapTiles schema) as the rules see it: a feature type and its elements. */
export interface StyledLayer {
  readonly id: string;
  readonly featureType: string;
  readonly kind: Kind;
  /**
   * Absent for the background, which draws no tile data.
   */
  readonly sourceLayer?: string;
  readonly filter?: FilterSpecification;
  readonly minzoom?: number;
  /** Each element the layer draws, and the paint property that draws it. */
  readonly elements: Partial<Record<MapElement, string>>;
  /**
   * Fixed paint such as widths and dashes. The properties named in `elements` are written over it,
   * so a colour placed here under one of those names would be lost.
   */
  readonly paint?: Record<string, unknown>;
  readonly layout?: Record<string, unknown>;
}

/**
 * `literal` is needed because MapLibre would otherwise read the bare array as an expression, with
 * the first class name as its operator.
 */
const classIn = (...classes: string[]): ExpressionSpecification => ['in', ['get', 'class'], ['literal', classes]];
/**
 * Takes [zoom, pixels] stops in rising zoom order; outside them the nearest stop's width holds.
 * The base of 1.5 keeps lines thin for longer: with stops [12, 0.5] and [18, 10], zoom 15 gives
 * about 2.7 pixels, where a straight line would give 5.25.
 */
const zoomed = (stops: [number, number][]): ExpressionSpecification =>
  ['interpolate', ['exponential', 1.5], ['zoom'], ...stops.flat()] as ExpressionSpecification;

/**
 * Each road class list filters the casing, the road and the label of its group, so moving a class
 * to another list moves all three.
 */
const LOCAL = ['minor', 'service', 'track', 'path'];
const ARTERIAL = ['secondary', 'tertiary'];
const HIGHWAY = ['trunk', 'primary'];
const MOTORWAY = ['motorway'];
const RAIL = ['rail', 'transit'];
/**
 * The `poi-other` layer excludes these classes as well as the businesses, parks and places of
 * worship. A class added here therefore leaves that layer by itself and is not labelled twice.
 */
const STATIONS = ['railway', 'bus', 'airport', 'aerialway'];
/** Shops, food and services: the business points that both looks hide. */
const BUSINESSES = [
  'shop',
  'grocery',
  'clothing_store',
  'restaurant',
  'fast_food',
  'cafe',
  'bar',
  'bank',
  'lodging',
  'fuel',
  'car',
  'pharmacy',
  'hairdresser',
  'bakery',
  'alcohol_shop',
];

const FILL = { 'geometry.fill': 'fill-color', 'geometry.stroke': 'fill-outline-color' } as const;
const LINE = { 'geometry.fill': 'line-color' } as const;
/**
 * A MapLibre line has a single `line-color`, so a fill and a stroke colour cannot share one line
 * layer. Roads use two layers for this, one with `LINE` and one with `STROKE`; boundaries have the
 * stroke alone.
 */
const STROKE = { 'geometry.stroke': 'line-color' } as const;
const TEXT = { 'labels.text.fill': 'text-color', 'labels.text.stroke': 'text-halo-color' } as const;

/**
 * `extra` is spread last so that it can replace a default, as the water names do with their serif
 * font.
 */
const label = (size: number, field = 'name', extra: Record<string, unknown> = {}) => ({
  'text-field': ['coalesce', ['get', field], ''],
  'text-font': ['sans-serif'],
  'text-size': size,
  ...extra,
});
/**
 * One object shared by all the name layers, so it must not be written to; `styleLayer` copies it
 * before adding colours.
 */
const LABEL_PAINT = { 'text-halo-width': 1.5 };

function road(name: string, featureType: string, classes: string[], widths: [number, number][]): StyledLayer[] {
  // Two pixels more at each stop leave an edge of one pixel on either side: a local road 10 wide
  // at zoom 18 gets a casing of 12.
  const casing = widths.map(([z, w]): [number, number] => [z, w + 2]);
  // The order matters: `STYLED_LAYERS` takes index 0 as the casing and index 1 as the road.
  return [
    {
      id: `road-${name}-casing`,
      featureType,
      kind: 'line',
      sourceLayer: 'transportation',
      filter: classIn(...classes),
      elements: STROKE,
      paint: { 'line-width': zoomed(casing) },
      layout: { 'line-cap': 'round', 'line-join': 'round' },
    },
    {
      id: `road-${name}`,
      featureType,
      kind: 'line',
      sourceLayer: 'transportation',
      filter: classIn(...classes),
      elements: LINE,
      paint: { 'line-width': zoomed(widths) },
      layout: { 'line-cap': 'round', 'line-join': 'round' },
    },
  ];
}

/**
 * From the narrowest group to the widest. The table lists all casings before all roads, so at a
 * crossing no casing cuts across another group's road, and wider groups lie over narrower ones.
 */
const roads = [
  road('local', 'road.local', LOCAL, [
    [12, 0.5],
    [18, 10],
  ]),
  road('arterial', 'road.arterial', ARTERIAL, [
    [10, 0.8],
    [18, 14],
  ]),
  road('highway', 'road.highway', HIGHWAY, [
    [8, 1],
    [18, 18],
  ]),
  road('motorway', 'road.highway.controlled_access', MOTORWAY, [
    [6, 1],
    [18, 22],
  ]),
];

/**
 * The three filters used with this split `admin_level` without overlap: up to 2 is a country, 3 to
 * 8 a province, 9 and above a parcel. Changing one limit means changing its neighbour too.
 */
const boundary = (id: string, featureType: string, filter: FilterSpecification, paint: Record<string, unknown>) =>
  ({ id, featureType, kind: 'line', sourceLayer: 'boundary', filter, elements: STROKE, paint }) as const;

/** Names of one source layer, those of some classes only where `filter` is given. */
function names(
  id: string,
  featureType: string,
  sourceLayer: string,
  size: number,
  {
    filter,
    minzoom,
    field,
    extra,
  }: { filter?: FilterSpecification; minzoom?: number; field?: string; extra?: object } = {},
): StyledLayer {
  // Filter and zoom limit are left out when not given. `minzoom` is compared with undefined, so a
  // limit of 0 would be kept. An undefined `field` falls back to the default of `label`.
  return {
    id,
    featureType,
    kind: 'symbol',
    sourceLayer,
    ...(filter ? { filter } : {}),
    ...(minzoom !== undefined ? { minzoom } : {}),
    elements: TEXT,
    layout: label(size, field, { ...extra }),
    paint: LABEL_PAINT,
  };
}

const roadLabel = (name: string, featureType: string, classes: string[], size: number): StyledLayer =>
  names(`road-${name}-label`, featureType, 'transportation_name', size, {
    filter: classIn(...classes),
    extra: { 'symbol-placement': 'line' },
  });

/** Every layer the looks draw, bottom to top, and the feature type the rules know it by. */
export const STYLED_LAYERS: readonly StyledLayer[] = [
  { id: 'background', featureType: 'landscape', kind: 'background', elements: { 'geometry.fill': 'background-color' } },
  { id: 'landcover', featureType: 'landscape.natural', kind: 'fill', sourceLayer: 'landcover', elements: FILL },
  { id: 'landuse', featureType: 'landscape.man_made', kind: 'fill', sourceLayer: 'landuse', elements: FILL },
  { id: 'park', featureType: 'poi.park', kind: 'fill', sourceLayer: 'park', elements: FILL },
  { id: 'water', featureType: 'water', kind: 'fill', sourceLayer: 'water', elements: FILL },
  {
    id: 'waterway',
    featureType: 'water',
    kind: 'line',
    sourceLayer: 'waterway',
    elements: LINE,
    paint: {
      'line-width': zoomed([
        [10, 1],
        [18, 12],
      ]),
    },
  },
  { id: 'aeroway', featureType: 'transit.station.airport', kind: 'fill', sourceLayer: 'aeroway', elements: FILL },
  {
    id: 'building',
    featureType: 'landscape.man_made',
    kind: 'fill',
    sourceLayer: 'building',
    minzoom: 13,
    elements: FILL,
  },
  boundary('boundary-parcel', 'administrative.land_parcel', ['>=', ['get', 'admin_level'], 9], { 'line-width': 1 }),
  boundary(
    'boundary-province',
    'administrative.province',
    ['all', ['>', ['get', 'admin_level'], 2], ['<', ['get', 'admin_level'], 9]],
    { 'line-width': 1, 'line-dasharray': [3, 2] },
  ),
  boundary('boundary-country', 'administrative.country', ['<=', ['get', 'admin_level'], 2], { 'line-width': 2 }),
  {
    id: 'transit-line',
    featureType: 'transit.line',
    kind: 'line',
    sourceLayer: 'transportation',
    filter: classIn(...RAIL),
    elements: LINE,
    paint: { 'line-width': 2, 'line-dasharray': [4, 2] },
  },
  ...roads.map((r) => r[0]!),
  ...roads.map((r) => r[1]!),
  names('water-label', 'water', 'water_name', 13, { extra: { 'text-font': ['serif'] } }),
  names('waterway-label', 'water', 'waterway', 12, { extra: { 'symbol-placement': 'line' } }),
  roadLabel('local', 'road.local', LOCAL, 11),
  roadLabel('arterial', 'road.arterial', ARTERIAL, 12),
  roadLabel('highway', 'road.highway', HIGHWAY, 13),
  roadLabel('motorway', 'road.highway.controlled_access', MOTORWAY, 13),
  roadLabel('transit', 'transit.line', RAIL, 11),
  names('housenumber', 'administrative.land_parcel', 'housenumber', 10, { minzoom: 17, field: 'housenumber' }),
  names('poi-park', 'poi.park', 'poi', 12, { filter: classIn('park') }),
  names('poi-business', 'poi.business', 'poi', 11, { filter: classIn(...BUSINESSES) }),
  names('poi-station', 'transit.station', 'poi', 11, { filter: classIn(...STATIONS) }),
  names('poi-worship', 'poi.place_of_worship', 'poi', 11, { filter: classIn('place_of_worship') }),
  names('poi-other', 'poi.attraction', 'poi', 11, {
    filter: ['!', classIn('park', 'place_of_worship', ...STATIONS, ...BUSINESSES)],
  }),
  names('place-neighbourhood', 'administrative.neighborhood', 'place', 12, {
    filter: classIn('suburb', 'quarter', 'neighbourhood'),
    extra: { 'text-transform': 'uppercase', 'text-letter-spacing': 0.1 },
  }),
  names('place-locality', 'administrative.locality', 'place', 15, {
    filter: classIn('city', 'town', 'village', 'hamlet'),
  }),
  names('place-province', 'administrative.province', 'place', 13, { filter: classIn('state', 'province') }),
  names('place-country', 'administrative.country', 'place', 15, { filter: classIn('country') }),
];

/** What the rules make of one element of a layer: its colour, or hidden. */
export interface ElementLook {
  /**
   * Null when no matching rule gave a colour; `styleLayer` then draws the element transparent.
   */
  color: string | null;
  visible: boolean;
}

/** Runs the rules in order over one element of a layer: a later rule overrides an earlier one. */
export function elementLook(rules: readonly MapStyleRule[], layer: StyledLayer, element: MapElement): ElementLook {
  const look: ElementLook = { color: null, visible: true };
  for (const rule of rules) {
    // The rule's type goes first and the layer's second, since a wide rule type covers narrower
    // layer types and not the reverse. Both feature type and element have to match.
    if (!covers(rule.featureType, layer.featureType) || !covers(rule.elementType, element)) continue;
    // A styler without a colour hides the element, and nothing turns `visible` back on. Colour and
    // visibility are kept apart, so a later colour is recorded but the element stays hidden.
    if ('color' in rule.styler) look.color = rule.styler.color;
    else look.visible = false;
  }
  return look;
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

function styleLayer(rules: readonly MapStyleRule[], layer: StyledLayer): LayerSpecification {
  // A copy, because the table's paint objects serve every build and the label paint is shared
  // between layers. Writing into the original would give all labels the colours of the last one
  // styled.
  const paint: Record<string, unknown> = { ...layer.paint };
  let shown = 0;
  for (const [element, property] of Object.entries(layer.elements) as [MapElement, string][]) {
    const look = elementLook(rules, layer, element);
    if (look.visible) shown++;
    // The property is set even when there is nothing to draw: left out, `fill-color`, `line-color`
    // and `text-color` would fall back to MapLibre's default, black.
    paint[property] = look.visible ? (look.color ?? TRANSPARENT) : TRANSPARENT;
  }
  // The whole layer is switched off only when none of its elements is visible. With hidden halos
  // but visible text, for example, `shown` is 1 and the layer stays, its halo transparent.
  const layout: Record<string, unknown> = { ...layer.layout, ...(shown === 0 ? { visibility: 'none' } : {}) };
  return {
    id: layer.id,
    type: layer.kind,
    ...(layer.kind === 'background' ? {} : { source: MAP_SOURCE }),
    ...(layer.sourceLayer ? { 'source-layer': layer.sourceLayer } : {}),
    ...(layer.filter ? { filter: layer.filter } : {}),
    ...(layer.minzoom !== undefined ? { minzoom: layer.minzoom } : {}),
    paint,
    layout,
  } as LayerSpecification;
}

/**
 * `styleLayer` above reads this when it is called, not when it is defined, so it must not be
 * called before the module has got this far.
 */
export const MAP_SOURCE = 'openmaptiles';
export const AERIAL_SOURCE = 'aerial';

export interface MapSources {
  /** An OpenMapTiles-schema vector source. */
  vector: SourceSpecification;
  /** Aerial imagery as raster tiles. */
  aerial: SourceSpecification;
}

/** A line drawn over the map, such as the way to the Kaaba. */
export interface MapLine {
  /**
   * Names both the line's source and its layer, so it has to differ from the other lines' ids, the
   * ids in `STYLED_LAYERS` and the two source names. A line called `aerial` would replace the
   * imagery source.
   */
  id: string;
  points: readonly { latitude: number; longitude: number }[];
  color: string;
  width: number;
}

/**
 * The map style of a theme and a map type: the rules of the theme over the vector layers, or, for
 * the hybrid map, aerial imagery with only the labels of the vector layers over it; lines on top.
 */
export function buildMapStyle(
  dark: boolean,
  mapType: MapType,
  sources: MapSources,
  lines: readonly MapLine[] = [],
): StyleSpecification {
  const rules = dark ? NIGHT_MAP_RULES : LIGHT_MAP_RULES;
  // Filtering keeps the table's order. On the hybrid map the background and the fills have to go,
  // as they would cover the imagery beneath.
  const base = STYLED_LAYERS.filter((l) => mapType === 'normal' || l.kind === 'symbol').map((l) =>
    styleLayer(rules, l),
  );
  const aerial: LayerSpecification[] =
    mapType === 'hybrid' ? [{ id: 'aerial', type: 'raster', source: AERIAL_SOURCE }] : [];
  const overlay = lines.flatMap((line): LayerSpecification[] => [
    {
      id: line.id,
      type: 'line',
      source: line.id,
      paint: { 'line-color': line.color, 'line-width': line.width },
      layout: { 'line-cap': 'butt', 'line-join': 'miter' },
    },
  ]);
  // Layers are drawn from first to last, hence imagery, then table, then lines. GeoJSON wants
  // longitude first, so a point at latitude 1, longitude 2 becomes [2, 1].
  return {
    version: 8,
    sources: {
      [MAP_SOURCE]: sources.vector,
      ...(mapType === 'hybrid' ? { [AERIAL_SOURCE]: sources.aerial } : {}),
      ...Object.fromEntries(
        lines.map((line) => [
          line.id,
          {
            type: 'geojson',
            data: {
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: line.points.map((p) => [p.longitude, p.latitude]) },
            },
          } satisfies SourceSpecification,
        ]),
      ),
    },
    layers: [...aerial, ...base, ...overlay],
  };
}
