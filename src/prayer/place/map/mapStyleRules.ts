/**
 * The map's two looks as rule lists in the map provider's styling form: a rule picks features by
 * type and parts of them by element, and sets one styler. A type or element covers every one under
 * it ("road" covers "road.highway"; "geometry" covers "geometry.fill"); an absent one covers all.
 */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType?: string;
  readonly styler: { readonly color: string } | { readonly visibility: 'off' };
}

const color = (featureType: string | undefined, elementType: string | undefined, value: string): MapStyleRule => ({
  ...(featureType ? { featureType } : {}),
  ...(elementType ? { elementType } : {}),
  styler: { color: value },
});
const off = (featureType: string, elementType?: string): MapStyleRule => ({
  featureType,
  ...(elementType ? { elementType } : {}),
  styler: { visibility: 'off' },
});

export const NIGHT_MAP_RULES: readonly MapStyleRule[] = [
  color(undefined, 'geometry', '#242f3e'),
  color(undefined, 'labels.text.fill', '#746855'),
  color(undefined, 'labels.text.stroke', '#242f3e'),
  color('administrative.locality', 'labels.text.fill', '#d59563'),
  color('poi', 'labels.text.fill', '#d59563'),
  off('poi.business'),
  color('road', 'geometry', '#38414e'),
  color('road', 'geometry.stroke', '#212a37'),
  color('road', 'labels.text.fill', '#9ca5b3'),
  color('road.highway', 'geometry', '#746855'),
  color('road.highway', 'geometry.stroke', '#1f2835'),
  color('road.highway', 'labels.text.fill', '#f3d19c'),
  color('transit', 'geometry', '#2f3948'),
  color('transit.station', 'labels.text.fill', '#d59563'),
  color('water', 'geometry', '#17263c'),
  color('water', 'labels.text.fill', '#515c6d'),
  color('water', 'labels.text.stroke', '#17263c'),
];

export const LIGHT_MAP_RULES: readonly MapStyleRule[] = [
  color(undefined, 'geometry', '#ebe3cd'),
  color(undefined, 'labels.text.fill', '#523735'),
  color(undefined, 'labels.text.stroke', '#f5f1e6'),
  color('administrative', 'geometry.stroke', '#c9b2a6'),
  color('administrative.land_parcel', 'geometry.stroke', '#dcd2be'),
  color('administrative.land_parcel', 'labels.text.fill', '#ae9e90'),
  color('landscape.natural', 'geometry', '#dfd2ae'),
  color('poi', 'geometry', '#dfd2ae'),
  color('poi', 'labels.text.fill', '#93817c'),
  off('poi.business'),
  color('poi.park', 'geometry.fill', '#a5b076'),
  off('poi.park', 'labels.text'),
  color('poi.park', 'labels.text.fill', '#447530'),
  color('road', 'geometry', '#f5f1e6'),
  color('road.arterial', 'geometry', '#fdfcf8'),
  color('road.highway', 'geometry', '#f8c967'),
  color('road.highway', 'geometry.stroke', '#e9bc62'),
  color('road.highway.controlled_access', 'geometry', '#e98d58'),
  color('road.highway.controlled_access', 'geometry.stroke', '#db8555'),
  color('road.local', 'labels.text.fill', '#806b63'),
  color('transit.line', 'geometry', '#dfd2ae'),
  color('transit.line', 'labels.text.fill', '#8f7d77'),
  color('transit.line', 'labels.text.stroke', '#ebe3cd'),
  color('transit.station', 'geometry', '#dfd2ae'),
  color('water', 'geometry.fill', '#b9d3c2'),
  color('water', 'labels.text.fill', '#92998d'),
];

/** Whether a rule's feature type or element type covers a layer's (the same, or one above it). */
export function covers(ruleType: string | undefined, layerType: string): boolean {
  return ruleType === undefined || ruleType === 'all' || layerType === ruleType || layerType.startsWith(`${ruleType}.`);
}
