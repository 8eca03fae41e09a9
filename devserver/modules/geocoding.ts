import { type DevContext, type DevRouter, json, text } from '../router.ts';
import { distanceMetres } from './content.ts';

/**
 * The reverse-geocoding service: GET /geocoding/reverse?lat=&lon=[&accept-language=] answers
 * the address of a point in the reply form of a reverse lookup ("address" with road, city,
 * state, country), made from the nearest place of the place tree that has coordinates. A point
 * far from every place answers {"error": "Unable to geocode"}, as the public service does at sea.
 */

interface TreePlace {
  id: number;
  parent_id: number;
  title: string;
  title_ru: string;
  title_en: string;
  lat?: number;
  lon?: number;
}

/** Farther than this from every place, a point has no address. */
export const GEOCODE_RADIUS_M = 60_000;
/** Closer than this to a place's centre, a point also has a street. */
export const STREET_RADIUS_M = 3_000;

const STREET: Readonly<Record<string, string>> = {
  en: 'Central Street',
  ru: 'Центральная улица',
  ky: 'Борбордук көчө',
};

function language(req: URLSearchParams): 'en' | 'ru' | 'ky' {
  const first = (req.get('accept-language') ?? 'en').split(/[,;-]/)[0]?.trim().toLowerCase();
  return first === 'ru' || first === 'ky' ? first : 'en';
}

function titleIn(p: TreePlace, lang: 'en' | 'ru' | 'ky'): string {
  return lang === 'ky' ? p.title : lang === 'ru' ? p.title_ru : p.title_en;
}

export function register(router: DevRouter, ctx: DevContext): void {
  router.get('/geocoding/reverse', (req) => {
    const lat = Number(req.query.get('lat') ?? '');
    const lon = Number(req.query.get('lon') ?? '');
    if (
      req.query.get('lat') === null ||
      req.query.get('lon') === null ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return text('Invalid coordinates', 400);
    }
    const lang = language(req.query);
    const places = ctx.fixture<{ places: TreePlace[] }>('places').places;
    const byId = new Map(places.map((p) => [p.id, p]));
    let best: TreePlace | undefined;
    let bestDistance = Infinity;
    for (const p of places) {
      if (typeof p.lat !== 'number' || typeof p.lon !== 'number') continue;
      const d = distanceMetres(lat, lon, p.lat, p.lon);
      if (d < bestDistance) [best, bestDistance] = [p, d];
    }
    if (!best || bestDistance > GEOCODE_RADIUS_M) return json({ error: 'Unable to geocode' });

    const parent = byId.get(best.parent_id);
    const grandParent = parent ? byId.get(parent.parent_id) : undefined;
    const country = grandParent ?? parent;
    const address: Record<string, string> = { city: titleIn(best, lang) };
    if (bestDistance <= STREET_RADIUS_M) address['road'] = STREET[lang] ?? STREET['en']!;
    if (grandParent && parent) address['state'] = titleIn(parent, lang);
    if (country) address['country'] = titleIn(country, lang);
    return json({
      place_id: best.id,
      lat: String(lat),
      lon: String(lon),
      display_name: Object.values(address).join(', '),
      address,
    });
  });
}
