/*
 * Checks the upload stage, its wait for all uploads, the progress figures and the scaled picture
 * sizes. The stage runs on replaced dependencies: compression returns its source or null, the
 * clock counts up by one, and each upload stays open until the test finishes it. That lets a test
 * look at the stage between compressing and the first reply. Tests poll for the expected number of
 * uploads before finishing any.
 */
import { describe, expect, it } from 'vitest';

import type { ImgbbUploadedImageResponse } from '#/data/api/responses/imgbbUploadedImageResponse';
import type { UploadFile } from '#/data/api/restClient';
import { type PickedPhoto, xFile2ImageFile } from '#/mosques/photos/photoGridController';
import {
  type PhotoUploadDeps,
  progressWait,
  runPhotoUploadStage,
  uploadProgressFraction,
  uploadProgressLabel,
} from '#/mosques/photos/photoUpload';
import { scaledSize } from '#/mosques/photos/webpEncoding';
import { fixturePicture } from '#/platform/fakes/fakePhotoPicker';

const photos = (n: number): PickedPhoto[] => Array.from({ length: n }, (_, i) => xFile2ImageFile(fixturePicture(i)));

function reply(url: string): ImgbbUploadedImageResponse {
  return {
    data: {
      id: url,
      title: url,
      urlViewer: url,
      url,
      displayUrl: url,
      width: 1,
      height: 1,
      size: 1,
      time: 0,
      expiration: 0,
      deleteUrl: url,
    },
    success: true,
    status: 200,
  };
}

/** Uploads that finish only when the test says so; compression that skips the photos asked. */
function deps(skip: ReadonlySet<number> = new Set()) {
  const uploads: Array<{ file: UploadFile; finish: (r: ImgbbUploadedImageResponse | null | Error) => void }> = [];
  let compressed = 0;
  let micros = 1_000_000;
  const d: PhotoUploadDeps = {
    temporaryDirectory: async () => '/tmp/t',
    // Counts calls, which equals the photo's index because the stage compresses one photo at a
    // time. With `skip` holding 1, the second photo yields no file.
    compress: async (source) => (skip.has(compressed++) ? null : source),
    upload: (file) =>
      new Promise((resolve, reject) => {
        // Finishing with an Error rejects the upload; null resolves it, as a reply without
        // content.
        uploads.push({ file, finish: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
      }),
    nowMicros: () => micros++,
  };
  return { d, uploads };
}

describe('runPhotoUploadStage', () => {
  it('counts a third of the compressed photos while compressing, then the finished uploads', async () => {
    const { d, uploads } = deps();
    const counts: number[] = [];
    const stage = runPhotoUploadStage(photos(7), '57', (n) => counts.push(n), d);
    await expect.poll(() => uploads.length).toBe(7);
    // The count is taken before `compressed` goes up, so the values are 0 to 6 divided by 3 and
    // rounded down. No upload has finished yet, so none of these come from replies.
    expect(counts).toEqual([0, 0, 0, 1, 1, 1, 2]);
    uploads.forEach((u, i) => u.finish(reply(`u${i}`)));
    expect(await stage).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6']);
    // The count starts again at 1 with the first finished upload, so it falls from 2 to 1 before
    // rising to 7.
    expect(counts.slice(7)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('names each compressed file by time and stem, and leaves out photos that yield no file or reply', async () => {
    const { d, uploads } = deps(new Set([1]));
    const stage = runPhotoUploadStage(photos(3), 'Zhany mechit,(a)-Osh', () => {}, d);
    await expect.poll(() => uploads.length).toBe(2);
    // The time is read before compressing, so the skipped second photo uses up 1000001 and the
    // third gets 1000002.
    expect(uploads.map((u) => u.file.path)).toEqual([
      '/tmp/t/1000000-Zhany mechit,(a)-Osh.webp',
      '/tmp/t/1000002-Zhany mechit,(a)-Osh.webp',
    ]);
    // A null reply is no failure: its photo is left out of the addresses and the stage still
    // succeeds.
    uploads[0]!.finish(null);
    uploads[1]!.finish(reply('third'));
    expect(await stage).toEqual(['third']);
  });

  it('fails with the first failed upload only after every upload has settled', async () => {
    const { d, uploads } = deps();
    let settled = false;
    const stage = runPhotoUploadStage(photos(2), 's', () => {}, d).finally(() => (settled = true));
    // Attached before the upload fails, so the rejection already has a handler when it comes.
    const failure = expect(stage).rejects.toThrow('host down');
    await expect.poll(() => uploads.length).toBe(2);
    uploads[0]!.finish(new Error('host down'));
    // Gives a stage that stopped at the first failure time to settle, which the next check would
    // notice.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    uploads[1]!.finish(reply('b'));
    await failure;
  });

  it('with no photos uploads nothing', async () => {
    const { d, uploads } = deps();
    expect(await runPhotoUploadStage([], 's', () => {}, d)).toEqual([]);
    expect(uploads).toEqual([]);
  });
});

describe('progressWait', () => {
  it('tells each completion, success or failure, and keeps the order of the futures', async () => {
    const seen: string[] = [];
    // The promise runs its callback at once, so `release` is set before it is used.
    let release!: () => void;
    const late = new Promise<string>((r) => (release = () => r('late')));
    const done = progressWait([late, Promise.resolve('early')], (d, t) => seen.push(`${d}/${t}`));
    // Lets the second promise settle and be counted as 1/2 before the first is released. The
    // results still follow the order given, not the order of finishing.
    await new Promise((r) => setTimeout(r, 0));
    release();
    expect(await done).toEqual(['late', 'early']);
    expect(seen).toEqual(['1/2', '2/2']);
  });
});

describe('the upload progress label', () => {
  // With nothing uploaded the seconds count: 37 × 0.01 reads 37%, and 150 is capped at 100%. Once
  // one photo is up, time is ignored, so 1 of 3 after 99 seconds reads 33%.
  it.each([
    [0, 4, 37, '37%'],
    [0, 4, 150, '100%'],
    [3, 4, 0, '75%'],
    [1, 3, 99, '33%'],
  ])('%i of %i uploaded after %i s reads %s', (uploaded, count, seconds, label) => {
    expect(uploadProgressLabel(uploadProgressFraction(uploaded, count, seconds))).toBe(label);
  });

  it('turns white past one half', () => {
    expect(uploadProgressFraction(3, 4, 0) > 0.5).toBe(true);
    // Exactly one half is not past it: 2 / 4 = 0.5 stays false.
    expect(uploadProgressFraction(2, 4, 0) > 0.5).toBe(false);
  });
});

describe('scaledSize', () => {
  // The rows fit dividing both sides by the smaller of width / 1920 and height / 1080, but by no
  // less than 1. For 4000 × 3000 that is the smaller of 2.08 and 2.78, giving 1920 × 1440. For
  // 3840 × 1080 it is 1, so the picture keeps its size despite its width.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1080, 1920, 1080, 1920],
    [640, 480, 640, 480],
    [3840, 1080, 3840, 1080],
  ])('%i × %i is drawn at %i × %i', (w, h, width, height) => {
    expect(scaledSize(w, h)).toEqual({ width, height });
  });
});
