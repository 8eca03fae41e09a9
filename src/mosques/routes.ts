import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';

export const MOSQUES_LOCATION = '/mosques';

/** The pages under the mosques tab; they open above the shell, so they are pushed by full location. */
export const MosquesRoutes = {
  createPlace: `${MOSQUES_LOCATION}/create_place`,
  addImagesForPlace: `${MOSQUES_LOCATION}/add_images_for_place`,
  placeRates: `${MOSQUES_LOCATION}/place_rates`,
  placeDetails: `${MOSQUES_LOCATION}/place_details`,
} as const;

/**
 * Whether the router still stands on a page that needs a place. A page whose code came after the
 * user had already left it must not act on the location it finds.
 */
export function onPlaceRoute(location: string): boolean {
  const path = location.split('?')[0];
  return (
    path === MosquesRoutes.addImagesForPlace || path === MosquesRoutes.placeRates || path === MosquesRoutes.placeDetails
  );
}

/** A route extra that is a place; anything else (a reload that lost it, a stray link) is not. */
export function placeFromExtra(extra: unknown): PrayPlaceResponse | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const id = (extra as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) ? (extra as PrayPlaceResponse) : null;
}

/** A page result that is an object holding `key` as true. */
export function resultFlag(result: unknown, key: string): boolean {
  return typeof result === 'object' && result !== null && (result as Record<string, unknown>)[key] === true;
}
