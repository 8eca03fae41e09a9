import type { Getter } from '#/core/store';
import { currentRestClient } from '#/data/providers';
import { isJsonObject } from '#/lib/jsonReaders';
import { RefusedByServerError } from '#/mosques/newPlace/submitFailures';
import type { PickedPhoto } from '#/mosques/photos/photoGridController';
import { photoUploadDeps, runPhotoUploadStage } from '#/mosques/photos/photoUpload';

/** Thrown when the photos could not all be uploaded; the post is then not sent. */
export class PhotoUploadFailedError extends Error {
  override name = 'PhotoUploadFailedError';
  constructor(readonly failure: unknown) {
    super(failure instanceof Error ? failure.message : String(failure), { cause: failure });
  }
}

/**
 * Uploads the photos of an existing place and posts their addresses. A failed upload stops
 * here: a place that gets only some of the photos the user chose would look sent when it is not.
 */
export async function submitImagesForPlace(
  get: Getter,
  placeId: number,
  photos: readonly PickedPhoto[],
  onUploaded: (count: number) => void,
): Promise<void> {
  let imageUrls: string[];
  try {
    imageUrls = await runPhotoUploadStage(photos, String(placeId), onUploaded, photoUploadDeps(get));
  } catch (e) {
    throw new PhotoUploadFailedError(e);
  }
  // Not one photo could be compressed: nothing would be sent, yet the page would say sent.
  if (imageUrls.length === 0) throw new PhotoUploadFailedError(new Error('no photo could be prepared for upload'));
  const reply = await currentRestClient(get).addImagesForPrayPlace({ id: placeId, image_urls: imageUrls });
  if (isJsonObject(reply) && reply['success'] === false) {
    throw new RefusedByServerError(typeof reply['message'] === 'string' ? reply['message'] : null);
  }
}
