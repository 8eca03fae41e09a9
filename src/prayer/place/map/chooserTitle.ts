import type { Placemark } from '#/platform/reverseGeocoding';

const present = (v: string | null): v is string => v !== null && v !== '';

/**
 * The title of a point from its first place mark: street and district for an address, else the
 * first of locality, district and region; `unknown` when the mark names none of them. Null when
 * there is no mark at all: the title then stays empty.
 */
export function titleFromPlacemarks(marks: readonly Placemark[], useAddress: boolean, unknown: string): string | null {
  const first = marks[0];
  if (!first) return null;
  if (useAddress) {
    const parts = [first.street, first.subAdministrativeArea].filter(present);
    return parts.length > 0 ? parts.join(', ') : unknown;
  }
  return [first.locality, first.subAdministrativeArea, first.administrativeArea].find(present) ?? unknown;
}

/** "Choose" needs a title that is not blank and not the loading text, and a pin. */
export function canChoose(title: string, hasPin: boolean, loadingText: string): boolean {
  return title.trim() !== '' && hasPin && title !== loadingText;
}
