/*
 * Checks the photo grid's controller with a scripted gallery in place of the real picker. `grid`
 * hands out one prepared batch per pick and counts the notifications, so the tests can check both
 * the resulting list and how often listeners are told.
 */
import { describe, expect, it } from 'vitest';

import { PhotoGridController, type PickedPhoto, xFile2ImageFile } from '#/mosques/photos/photoGridController';
import { fixturePicture } from '#/platform/fakes/fakePhotoPicker';

/**
 * `from` shifts the picture numbers, so a second batch starting at 100 shares none with the first.
 */
const photos = (n: number, from = 0): PickedPhoto[] =>
  Array.from({ length: n }, (_, i) => xFile2ImageFile(fixturePicture(from + i)));

function grid(picks: PickedPhoto[][]) {
  // Picks beyond the prepared batches act as an empty gallery.
  const controller = new PhotoGridController(async () => picks.shift() ?? []);
  let notified = 0;
  controller.subscribe(() => notified++);
  // A function, because a plain number would be copied here and stay at 0.
  return { controller, notified: () => notified };
}

describe('PhotoGridController', () => {
  it('takes the first 2 of 5 picked photos with 38 in the grid, in the picked order, telling once', async () => {
    const have = photos(38);
    const picked = photos(5, 100);
    const { controller, notified } = grid([have, picked]);
    await controller.pickFromGallery();
    // The first pick notifies too, so only the difference is checked.
    const before = notified();
    expect(await controller.pickFromGallery()).toBe(true);
    expect(controller.photos).toHaveLength(40);
    // Room is 40 − 38 = 2, so the last three picks are dropped.
    expect(controller.photos.slice(38)).toEqual(picked.slice(0, 2));
    expect(notified() - before).toBe(1);
  });

  it('changes nothing when the gallery gives nothing', async () => {
    const { controller, notified } = grid([[]]);
    expect(await controller.pickFromGallery()).toBe(false);
    expect(controller.photos).toEqual([]);
    // An empty pick returns before the list is set, so no listener runs.
    expect(notified()).toBe(0);
  });

  it('adds a camera photo past the capacity', async () => {
    const { controller } = grid([photos(40)]);
    await controller.pickFromGallery();
    controller.add(photos(1, 200)[0]!);
    expect(controller.photos).toHaveLength(41);
  });

  it('removes and moves photos by their keys and places', async () => {
    const [a, b, c] = photos(3);
    const { controller } = grid([[a!, b!, c!]]);
    await controller.pickFromGallery();
    controller.move(0, 2);
    // Taking out a leaves b, c; index 2 is then the end of the list.
    expect(controller.photos).toEqual([b, c, a]);
    controller.remove(c!.key);
    expect(controller.photos).toEqual([b, a]);
  });

  it('names a photo by the last segments of its path', () => {
    const file = { ...fixturePicture(1), path: '/data/cache/IMG_0001.jpeg', lastModified: 1234 };
    expect(xFile2ImageFile(file)).toMatchObject({
      key: '/data/cache/IMG_0001.jpeg1234',
      name: 'IMG_0001.jpeg',
      extension: 'jpeg',
    });
  });
});
