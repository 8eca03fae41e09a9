/*
 * Checks the map looks without drawing a map: it runs the real rule lists over the real layer
 * table and reads the resulting style object. One group of cases works on the rules themselves,
 * counting them and making sure that each reaches a layer. The others build whole styles through
 * `buildMapStyle` and look up single layers by id, so the expected colours cover rule order,
 * element mapping and layer assembly together.
 */
import { describe, expect, it } from 'vitest';

import {
  buildMapStyle,
  elementLook,
  type MapElement,
  type MapSources,
  STYLED_LAYERS,
} from '#/prayer/place/map/mapStyle';
import { covers, LIGHT_MAP_RULES, NIGHT_MAP_RULES } from '#/prayer/place/map/mapStyleRules';

/**
 * The addresses are never fetched; the cases only see whether and under which key each source
 * lands in the style.
 */
const SOURCES: MapSources = {
  vector: { type: 'vector', url: 'http://tiles.test/vector.json' },
  aerial: { type: 'raster', tiles: ['http://tiles.test/{z}/{x}/{y}.png'] },
};

const layer = (id: string) => STYLED_LAYERS.find((l) => l.id === id)!;
type Painted = { id: string; paint?: Record<string, unknown>; layout?: Record<string, unknown> };
/**
 * Builds a fresh normal-type style per call. An unknown id yields undefined despite the `!`, and
 * the case then fails when it reads a property of it.
 */
const styled = (dark: boolean, id: string) =>
  (buildMapStyle(dark, 'normal', SOURCES).layers as Painted[]).find((l) => l.id === id)!;

describe('the map looks', () => {
  it('keep the rule lists as given: 17 night rules and 26 light ones', () => {
    expect([NIGHT_MAP_RULES.length, LIGHT_MAP_RULES.length]).toEqual([17, 26]);
  });

  // A rule that matches no layer would have no effect and raise no error. The search uses `covers`
  // on both feature type and element, the same pair of tests that `elementLook` applies.
  it.each([
    ['night', NIGHT_MAP_RULES],
    ['light', LIGHT_MAP_RULES],
  ])('every %s rule lands on at least one element of a layer', (_name, rules) => {
    for (const rule of rules) {
      const hits = STYLED_LAYERS.filter(
        (l) =>
          covers(rule.featureType, l.featureType) &&
          (Object.keys(l.elements) as MapElement[]).some((e) => covers(rule.elementType, e)),
      );
      // The rule is passed as the message, so a failure names the rule and not just an empty list.
      expect(
        hits.map((l) => l.id),
        JSON.stringify(rule),
      ).not.toEqual([]);
    }
  });

  it.each([
    // A later rule overrides an earlier one for the same element; a narrower type is covered by a wider one.
    [true, 'road-highway', 'line-color', '#746855'],
    [true, 'road-highway-casing', 'line-color', '#1f2835'],
    [true, 'road-local', 'line-color', '#38414e'],
    [true, 'water', 'fill-color', '#17263c'],
    [true, 'place-locality', 'text-color', '#d59563'],
    [true, 'road-local-label', 'text-color', '#9ca5b3'],
    [true, 'background', 'background-color', '#242f3e'],
    [false, 'road-arterial', 'line-color', '#fdfcf8'],
    [false, 'road-motorway', 'line-color', '#e98d58'],
    [false, 'road-motorway-casing', 'line-color', '#db8555'],
    [false, 'road-highway-casing', 'line-color', '#e9bc62'],
    [false, 'park', 'fill-color', '#a5b076'],
    [false, 'landcover', 'fill-color', '#dfd2ae'],
    [false, 'water', 'fill-color', '#b9d3c2'],
    [false, 'road-local-label', 'text-color', '#806b63'],
    [false, 'boundary-province', 'line-color', '#c9b2a6'],
    [false, 'housenumber', 'text-color', '#ae9e90'],
  ])('dark %s: %s draws %s in %s', (dark, id, property, colour) => {
    expect(styled(dark, id).paint?.[property]).toBe(colour);
  });

  it('hides the business points in both looks and the park names in the light one', () => {
    // `visibility` is written only when nothing of a layer is shown, so a visible layer has it
    // undefined, not `visible`.
    for (const dark of [true, false]) expect(styled(dark, 'poi-business').layout?.visibility).toBe('none');
    expect(styled(false, 'poi-park').layout?.visibility).toBe('none');
    expect(styled(true, 'poi-park').layout?.visibility).toBeUndefined();
    // A colour after "visibility off" does not show the element again.
    expect(elementLook(LIGHT_MAP_RULES, layer('poi-park'), 'labels.text.fill')).toEqual({
      color: '#447530',
      visible: false,
    });
  });

  it('draws the hybrid map as aerial imagery under the labels only, and lines over everything', () => {
    const style = buildMapStyle(true, 'hybrid', SOURCES, [
      { id: 'way', points: [{ latitude: 1, longitude: 2 }], color: '#ff9800', width: 3 },
    ]);
    const layers = style.layers as (Painted & { type: string })[];
    expect(layers[0]!.id).toBe('aerial');
    expect(layers.at(-1)!.id).toBe('way');
    // The slice cuts off the imagery at the bottom and the line on top; what is left must be
    // symbol layers alone.
    expect(new Set(layers.slice(1, -1).map((l) => l.type))).toEqual(new Set(['symbol']));
    expect(Object.keys(style.sources)).toEqual(['openmaptiles', 'aerial', 'way']);
    expect(Object.keys(buildMapStyle(true, 'normal', SOURCES).sources)).toEqual(['openmaptiles']);
  });
});
