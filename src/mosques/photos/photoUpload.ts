import { RC, remoteConfig } from '#/core/remoteConfig';
import type { Getter } from '#/core/store';
import type { ImgbbUploadedImageResponse } from '#/data/api/responses/imgbbUploadedImageResponse';
import { type UploadFile, uploadFileOf } from '#/data/api/restClient';
import { currentRestClient } from '#/data/providers';
import type { PickedPhoto } from '#/mosques/photos/photoGridController';
import { compressToWebp } from '#/mosques/photos/webpCompression';
import { clock } from '#/platform/clock';
import { photoPickerPort } from '#/platform/photoPicker';

/**
 * Waits for all, telling `onProgress` after each one settles; the values in the order given, or
 * the first failure once every one has settled.
 */
export async function progressWait<T>(
  futures: readonly Promise<T>[],
  onProgress: (done: number, total: number) => void,
): Promise<T[]> {
  const total = futures.length;
  let done = 0;
  const settled = await Promise.allSettled(
    futures.map((f) =>
      f.finally(() => {
        done++;
        onProgress(done, total);
      }),
    ),
  );
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<T>).value);
}

export interface PhotoUploadDeps {
  temporaryDirectory(): Promise<string>;
  compress(source: Blob): Promise<Blob | null>;
  upload(file: UploadFile): Promise<ImgbbUploadedImageResponse | null>;
  /** Microseconds since the epoch. */
  nowMicros(): number;
}

export function photoUploadDeps(get: Getter): PhotoUploadDeps {
  return {
    temporaryDirectory: () => photoPickerPort().temporaryDirectory(),
    compress: compressToWebp,
    // The key is read at each upload, so a configuration update applies to the next photo.
    upload: (file) => currentRestClient(get).uploadImageBB(file, remoteConfig().getString(RC.imgBBKey)),
    nowMicros: () => clock().now().getTime() * 1000,
  };
}

/**
 * Compresses the photos one after another and uploads each as soon as it is compressed; answers
 * the uploaded addresses in grid order. `onUploaded` is told the count the page shows: a third
 * of the compressed ones while compressing, then the finished uploads. A photo that yields no
 * compressed file is left out; a failed upload fails the whole stage once all have settled.
 */
export async function runPhotoUploadStage(
  photos: readonly PickedPhoto[],
  stem: string,
  onUploaded: (count: number) => void,
  deps: PhotoUploadDeps,
): Promise<string[]> {
  const pending: Promise<ImgbbUploadedImageResponse | null>[] = [];
  let compressed = 0;
  for (const photo of photos) {
    const directory = await deps.temporaryDirectory();
    const target = `${directory}/${deps.nowMicros()}-${stem}.webp`;
    const blob = await deps.compress(await photo.file.read());
    if (!blob) continue;
    const upload = deps.upload(uploadFileOf(target, blob));
    // Settled later by progressWait; until then a failure must not count as unhandled.
    upload.catch(() => {});
    pending.push(upload);
    onUploaded(Math.floor(compressed / 3));
    compressed++;
  }
  const replies = await progressWait(pending, (done) => onUploaded(done));
  return replies.flatMap((r) => (r ? [r.data.url] : []));
}

/**
 * The share shown over the submit button: the uploaded part, or while nothing has counted yet
 * one per cent for each second waited, up to all.
 */
export function uploadProgressFraction(uploaded: number, photoCount: number, elapsedSeconds: number): number {
  const p = photoCount > 0 ? uploaded / photoCount : 0;
  return p === 0 ? Math.min(1, elapsedSeconds * 0.01) : p;
}

export function uploadProgressLabel(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}
