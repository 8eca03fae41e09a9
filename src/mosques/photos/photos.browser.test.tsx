/*
 * Runs the photo upload path in a browser: WebP compression, the photo grid, the seconds counter
 * and the page that posts uploaded addresses for a place. A fresh rig and a fresh fake picker are
 * made before each test. Tests queue server answers in `rig.replies` and pictures in the picker,
 * act through the page, then read `rig.sent` or the DOM. Answers must be queued before the tap on
 * send and in the order the requests go out: the uploads first, the post last.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { type ContentRig, contentRig } from '#/mosques/newPlace/testRig';
import { AddImagesForPlace } from '#/mosques/photos/AddImagesForPlace';
import { CAMERA_SETTINGS, ImagePicker, pickCameraImagesOrGalleryImages } from '#/mosques/photos/ImagePicker';
import { PhotoGridController, xFile2ImageFile } from '#/mosques/photos/photoGridController';
import { useSubmitTimer } from '#/mosques/photos/useSubmitTimer';
import { compressToWebp } from '#/mosques/photos/webpCompression';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { FakePhotoPicker, fixturePicture } from '#/platform/fakes/fakePhotoPicker';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';

let rig: ContentRig;
let picker: FakePhotoPicker;
beforeEach(async () => {
  rig = await contentRig();
  picker = new FakePhotoPicker();
});
// An overlay left open by one test would leave its texts on the page for the next one to find.
afterEach(async () => {
  await dismissOverlays();
});

/**
 * An upload reply of the image host. Every address field holds the same string, so the tests do
 * not depend on which of them the upload code reads.
 */
const uploaded = (url: string) => ({
  data: {
    id: url,
    title: url,
    url_viewer: url,
    url,
    display_url: url,
    width: 48,
    height: 32,
    size: 100,
    time: 0,
    expiration: 0,
    delete_url: url,
  },
  success: true,
  status: 200,
});

describe('compressToWebp', () => {
  it('writes a picked picture as WebP, upright and at its size when smaller than the minimum', async () => {
    // 64 × 48 is under both minimums of 1920 × 1080: the smaller ratio is about 0.03, the scale is
    // held at 1, and the size stays as it was.
    const out = await compressToWebp(await fixturePicture(0, 64, 48).read());
    expect(out?.type).toBe('image/webp');
    const bitmap = await createImageBitmap(out!);
    expect([bitmap.width, bitmap.height]).toEqual([64, 48]);
  });
});

describe('the photo grid', () => {
  async function gridWith(count: number) {
    const controller = new PhotoGridController();
    for (let i = 0; i < count; i++) controller.add(xFile2ImageFile(fixturePicture(i, 8, 8)));
    await renderWithStore(<ImagePicker controller={controller} />, {
      store: rig.store,
      ports: { photoPicker: picker },
    });
    return controller;
  }

  // The cases sit on both sides of the limit: 39 photos still leave an add cell and 40 leave none.
  // With no photos the empty-state tile stands in for the add cell.
  it.each([
    [0, 0, 'the empty-state tile only'],
    [39, 1, 'an add-more cell after the photos'],
    [40, 0, 'no add-more cell'],
  ])('with %i photos shows %i add cells: %s', async (count, addCells) => {
    await gridWith(count);
    expect(document.querySelectorAll('.photo-grid__add')).toHaveLength(addCells);
    expect(document.querySelectorAll('.photo-grid__initial')).toHaveLength(count === 0 ? 1 : 0);
  });

  it('adds a camera photo at 40, taken with the rear camera at quality 80 within 1080 × 1920', async () => {
    const controller = await gridWith(40);
    picker.cameraShots.push(fixturePicture(99, 8, 8));
    // The promise is kept and awaited only after the tap, because the choice it waits for is made
    // on the page.
    const done = pickCameraImagesOrGalleryImages(controller);
    await page.getByText('From camera').click();
    await done;
    // Forty photos hide the add cell but do not close the controller: the picker function still
    // adds one more.
    expect(controller.photos).toHaveLength(41);
    expect(picker.cameraSettings).toEqual([CAMERA_SETTINGS]);
    expect(CAMERA_SETTINGS).toEqual({ preferredCamera: 'rear', imageQuality: 80, maxWidth: 1080, maxHeight: 1920 });
  });

  it('removes a photo with its button', async () => {
    const controller = await gridWith(2);
    await page.getByRole('button', { name: 'Clear 1' }).click();
    expect(controller.photos).toHaveLength(1);
  });
});

describe('useSubmitTimer', () => {
  it('goes on from where it stopped when started again', async () => {
    const clock = new FakeClock();
    // `Probe` writes the hook's result here on each render, so the test can call `start` and
    // `stop` from outside the component.
    let timer!: ReturnType<typeof useSubmitTimer>;
    function Probe() {
      timer = useSubmitTimer();
      return <span data-testid="seconds">{timer.elapsedSeconds}</span>;
    }
    await renderWithStore(<Probe />, { ports: { clock } });
    act(() => timer.start());
    // 3000 ms is three ticks, each of which schedules the next. `act` lets React apply the state
    // updates before the text is read.
    act(() => clock.advance(3000));
    act(() => timer.stop());
    // `stop` has cancelled the pending tick, so these five seconds add nothing. After the restart
    // two more ticks take the count from 3 to 5.
    act(() => clock.advance(5000));
    await expect.element(page.getByTestId('seconds')).toHaveTextContent('3');
    act(() => timer.start());
    act(() => clock.advance(2000));
    await expect.element(page.getByTestId('seconds')).toHaveTextContent('5');
  });
});

describe('AddImagesForPlace', () => {
  const PLACE = PrayPlaceResponse.fromJson({ id: 57 });

  async function openWithPhotos(n: number) {
    // One entry of `galleryPicks` is a whole selection, so all `n` pictures arrive from a single
    // trip to the gallery.
    picker.galleryPicks.push(Array.from({ length: n }, (_, i) => fixturePicture(i, 16, 12)));
    await renderWithStore(<AddImagesForPlace place={PLACE} />, { store: rig.store, ports: { photoPicker: picker } });
    const send = page.getByRole('button', { name: 'Send to the review' });
    await expect.element(send).toBeDisabled();
    await page.getByText('Add photos').last().click();
    await page.getByText('From gallery').click();
    await expect.element(send).toBeEnabled();
    return send;
  }

  it('sends the uploaded addresses in grid order for the place', async () => {
    // The third answer is for the post, which may go out only after both uploads have given their
    // addresses.
    rig.replies.push(uploaded('https://img.test/a.webp'), uploaded('https://img.test/b.webp'), { success: true });
    const send = await openWithPhotos(2);
    await send.click();
    await expect.poll(() => rig.sent.length).toBe(3);
    const [first, second, post] = rig.sent;
    expect(first!.url).toMatch(/\/1\/upload\?key=k{32}$/);
    expect(second!.url).toMatch(/\/1\/upload/);
    expect(post!.url).toBe('http://content.test/api/add_images_for_pray_place.php');
    // The body is compared as text, so the order of the addresses counts as well as their
    // presence.
    expect(post!.body).toBe('{"id":57,"image_urls":["https://img.test/a.webp","https://img.test/b.webp"]}');
  });

  it('shows a refused post with its message and keeps the photos to send again', async () => {
    // The upload succeeds and only the post fails, so the photo must still be in the grid and the
    // button must work again once the notice is gone.
    rig.replies.push(uploaded('https://img.test/a.webp'), { httpStatus: 500, json: { error: 'down' } });
    const send = await openWithPhotos(1);
    await send.click();
    await expect.element(page.getByText('Failed to submit')).toBeVisible();
    await expect.element(page.getByText(/Error: /)).toBeVisible();
    expect(document.querySelectorAll('.photo-grid__tile img')).toHaveLength(1);
    await dismissOverlays();
    await expect.element(send).toBeEnabled();
  });

  it('takes a post answered with "success" false as refused, with the server words', async () => {
    // Nothing here marks an HTTP failure: the refusal is in the body alone, and its `message` has
    // to reach the user.
    rig.replies.push(uploaded('https://img.test/a.webp'), { success: false, message: 'Too many photos' });
    const send = await openWithPhotos(1);
    await send.click();
    await expect.element(page.getByText('Error: Too many photos')).toBeVisible();
  });

  it('does not post when an upload fails', async () => {
    rig.replies.push({ httpStatus: 400, json: { error: { message: 'Invalid API v1 key.' } } });
    const send = await openWithPhotos(1);
    await send.click();
    await expect.element(page.getByText('Failed to submit')).toBeVisible();
    // The host's status and address stay in the debug log.
    await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
    expect(document.body.textContent).not.toMatch(/status|upload/);
    // The failed upload may be among the sent requests, so only the addresses of the post are
    // picked out, and there must be none.
    expect(rig.sent.map((s) => s.url).filter((u) => u.includes('add_images'))).toEqual([]);
  });
});
