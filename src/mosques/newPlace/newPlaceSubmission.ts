import type { Getter } from '#/core/store';
import type { ExistingPrayPlaceResponse } from '#/data/api/responses/existingPrayPlaceResponse';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import type { NewPrayPlaceBody } from '#/data/api/restClient';
import { currentRestClient } from '#/data/providers';
import { getUniqueDeviceId, getUserHash } from '#/mosques/identity';
import { RefusedByServerError } from '#/mosques/newPlace/submitFailures';
import type { PickedPhoto } from '#/mosques/photos/photoGridController';
import { photoUploadDeps, runPhotoUploadStage } from '#/mosques/photos/photoUpload';
import { safeFileStem } from '#/mosques/photos/translit';

export type PlaceKind = 'mosque' | 'prayerPlace';
export type AllowedGender = 'both' | 'men' | 'women';

const TYPE_ON_WIRE: Record<PlaceKind, NewPrayPlaceBody['type']> = { mosque: 'mosque', prayerPlace: 'proom' };
const GENDER_ON_WIRE: Record<AllowedGender, NewPrayPlaceBody['gender']> = {
  both: 'both',
  men: 'male',
  women: 'female',
};

export interface NewPlaceFields {
  title: string;
  address: string;
  description: string;
  kind: PlaceKind;
  genders: AllowedGender;
  latitude: number;
  longitude: number;
}

/** What the form closes with, keys in this order. */
export interface CreatePlaceResult {
  submitted: boolean;
  add_images?: true;
  existing_place?: ExistingPrayPlaceResponse;
}

export type DuplicateChoice = { forcedAdd: true } | { addImages: true } | undefined;

/** The title as typed, no trimming: a title of one space counts. */
export function canSubmitNewPlace(title: string, latitude: number | null, longitude: number | null): boolean {
  return title.length > 0 && latitude !== null && longitude !== null;
}

/** The map chooser's answer, when it holds both an address and a point; else nothing changes. */
export function chosenLocation(result: unknown): { title: string; latitude: number; longitude: number } | null {
  if (typeof result !== 'object' || result === null) return null;
  const { place_title: title, location: point } = result as { place_title?: unknown; location?: unknown };
  if (typeof title !== 'string' || typeof point !== 'object' || point === null) return null;
  const { latitude, longitude } = point as { latitude?: unknown; longitude?: unknown };
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return { title, latitude, longitude };
}

/** The temporary files' names come from the title and the address, kept to safe characters. */
export function newPlaceFileStem(title: string, address: string): string {
  return `${safeFileStem(title)},(a)-${safeFileStem(address)}`;
}

async function body(get: Getter, fields: NewPlaceFields, imageUrls: string[]): Promise<NewPrayPlaceBody> {
  return {
    title: fields.title,
    address: fields.address,
    description: fields.description,
    type: TYPE_ON_WIRE[fields.kind],
    gender: GENDER_ON_WIRE[fields.genders],
    latitude: fields.latitude,
    longitude: fields.longitude,
    image_urls: imageUrls,
    device_id: await getUniqueDeviceId(get),
    user_hash: await getUserHash(get),
  };
}

function refused(reply: ExistingPrayPlaceResponse | null): boolean {
  return reply?.success === false;
}

export interface NewPlaceSubmission {
  fields: NewPlaceFields;
  photos: readonly PickedPhoto[];
  onUploaded: (count: number) => void;
  /** The duplicate sheet for the place the server matched. */
  askAboutDuplicate: (existing: PrayPlaceResponse) => Promise<DuplicateChoice>;
}

/**
 * Uploads the photos and posts the place; a matched place is put to the user. A reply that
 * says the server refused the place (and names none) fails, like a forced addition it refuses.
 */
export async function submitNewPlace(get: Getter, s: NewPlaceSubmission): Promise<CreatePlaceResult> {
  const imageUrls = await runPhotoUploadStage(
    s.photos,
    newPlaceFileStem(s.fields.title, s.fields.address),
    s.onUploaded,
    photoUploadDeps(get),
  );
  const client = currentRestClient(get);
  const reply = await client.submitNewPrayPlace(await body(get, s.fields, imageUrls));
  const existing = reply?.existingPrayPlace ?? null;
  if (!existing) {
    if (refused(reply)) throw new RefusedByServerError(reply!.message);
    return reply ? { submitted: true, existing_place: reply } : { submitted: true };
  }
  const choice = await s.askAboutDuplicate(existing);
  if (choice && 'forcedAdd' in choice) {
    const forced = await client.submitNewPrayPlace({ ...(await body(get, s.fields, imageUrls)), forced_add: true });
    if (refused(forced)) throw new RefusedByServerError(forced!.message);
    return { submitted: true, existing_place: reply! };
  }
  if (choice && 'addImages' in choice) return { submitted: false, add_images: true, existing_place: reply! };
  return { submitted: false, existing_place: reply! };
}
