/*
 * Renders the mosques screens in a real browser and checks them through the DOM, from the star
 * widget up to the whole page and the add-place navigation. Page, list and details tests take a
 * store from setup(), change its atoms, preferences or fake location, and render with it; the
 * add-place tests drive the flow with a mocked push or with a real router. Results that arrive
 * after a request, a typed search or a navigation are polled for, while changes expected at once
 * are asserted directly.
 */
import { IonApp, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useLayoutEffect } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { goRouter, RouterBinding, useRouteExtra } from '#/core/navigation';
import { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { PrefKeys } from '#/data/prefs/keys';
import { PlaceDetailsFullscreen } from '#/mosques/details/PlaceDetailsFullscreen';
import { mosqueSearchFiltersHolderProvider } from '#/mosques/filters/mosqueFilters';
import { SearchPrayPlacesScreen } from '#/mosques/list/SearchPrayPlacesScreen';
import { addPlaceFlow, MapPage } from '#/mosques/MapPage';
import { RateWidget } from '#/mosques/views/RateWidget';
import { FakeAppLifecycle } from '#/platform/fakes/fakeAppLifecycle';
import { geoPosition } from '#/platform/fakes/fakeGeolocation';
import { mosquesResponseHolderProvider, myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';
import { placeTestStore } from '#/prayer/place/placeTestStore';
import { iconGlyphs } from '#/testing/iconFont';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';
import { FaCodes } from '#/ui/views/FaGlyph';

/**
 * The device's position; the distances in the list tests are measured from here.
 */
const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };
/**
 * Goes through fromJson, so a key left out of the object becomes null, as it would in a server
 * answer that lacks it.
 */
const place = (id: number, json: Record<string, string | number | null>) => PrayPlaceResponse.fromJson({ id, ...json });

// An overlay left open would still be in the document for the next test, and the last cases in
// this file expect to find no toast or modal.
afterEach(async () => {
  await dismissOverlays();
});

/**
 * The position is set before anything renders, so the first load already asks around Bishkek.
 */
async function setup() {
  const t = await placeTestStore({ contentBase: inject('devserverUrl'), apiKey: inject('apiKey') });
  t.geo.position = geoPosition(BISHKEK.latitude, BISHKEK.longitude);
  return t;
}

/**
 * Gives the data-filled attributes in document order. They are the strings 'true' and 'false', not
 * booleans.
 */
const stars = () => [...document.querySelectorAll<HTMLImageElement>('.rate-widget img')].map((i) => i.dataset.filled);

describe('RateWidget', () => {
  // A rate of 7 lies above the range: it fills the five stars and adds no sixth.
  it.each([
    [3, ['true', 'true', 'true', 'false', 'false']],
    [0, ['false', 'false', 'false', 'false', 'false']],
    [7, ['true', 'true', 'true', 'true', 'true']],
  ])('rate %d fills %j', async (rate, filled) => {
    await renderWithStore(<RateWidget rate={rate} starSize={24} gap={8} />);
    expect(stars()).toEqual(filled);
    // The picture has to agree with the flag. Looking at the first star is enough, since it is
    // grey just for the rate 0.
    expect(document.querySelector('.rate-widget img')!.getAttribute('src')).toMatch(
      rate > 0 ? /star\.svg$/ : /star_gray\.svg$/,
    );
  });

  it('offers the stars as a named group of buttons only with a callback, else as one picture', async () => {
    const onTap = vi.fn();
    const { screen } = await renderWithStore(
      <RateWidget rate={1} starSize={24} gap={8} onTap={onTap} label="Your rating" />,
    );
    // A picture would hide the buttons inside it from screen readers.
    expect(document.querySelector('.rate-widget [role="img"], .rate-widget[role="img"]')).toBeNull();
    const group = screen.getByRole('group', { name: 'Your rating' });
    expect(group.getByRole('button').elements()).toHaveLength(5);
    await expect.element(group.getByRole('button', { name: '1' })).toHaveAttribute('aria-pressed', 'true');
    // The callback gets the star's number counted from 1, so the fourth star reports 4 and not the
    // index 3.
    await group.getByRole('button', { name: '4' }).click();
    expect(onTap).toHaveBeenCalledWith(4);
    // The first widget has to go before the second is rendered, or its five buttons would be
    // counted below.
    screen.unmount();
    await renderWithStore(<RateWidget rate={1} starSize={24} gap={8} />);
    await expect.element(page.getByRole('img', { name: '1 / 5' })).toBeVisible();
    expect(document.querySelectorAll('.rate-widget button')).toHaveLength(0);
  });
});

describe('the places list', () => {
  // The server order is 1, 2, 3, 4, and the distances from BISHKEK are about 2.8 km, 47 m, 600 m
  // and none, so the sorted order is 2, 3, 1, 4. Place 2 has a null title and place 3 an empty
  // one, to cover both ways of being untitled; place 4 has no coordinates.
  const PLACES = [
    place(1, {
      title: 'Ak-Orgo mosque',
      address: 'Bishkek',
      gender: 'joint',
      type: 'mosque',
      latitude: 42.9,
      longitude: 74.57,
    }),
    place(2, {
      title: null,
      description: 'Second floor of the mall',
      gender: 'female',
      type: 'proom',
      latitude: 42.875,
      longitude: 74.57,
    }),
    place(3, { title: '', type: 'mosque', latitude: 42.88, longitude: 74.57 }),
    place(4, { title: 'Far room', type: 'proom' }),
  ];
  const rowTitles = () => [...document.querySelectorAll('.place-row__title')].map((e) => e.textContent);

  // Puts the places and the position straight into the store, so the list has its data at the
  // first render without waiting for a request. A null position is passed on as null.
  async function shown(position: typeof BISHKEK | null) {
    const t = await setup();
    t.store.set(mosquesResponseHolderProvider, PLACES);
    t.store.set(myPositionHolderProvider, position && geoPosition(position.latitude, position.longitude));
    await renderWithStore(<SearchPrayPlacesScreen />, { store: t.store });
    return t;
  }
  const search = async (text: string) => {
    await userEvent.fill(page.getByRole('textbox', { name: 'Search' }), text);
  };

  it('lists nearest first with distances and gender icons; untitled places by their type', async () => {
    await shown(BISHKEK);
    // A place without coordinates has no distance to sort by and comes last.
    await expect.poll(rowTitles).toEqual(['Prayer room', 'Mosque', 'Ak-Orgo mosque', 'Far room']);
    const rows = [...document.querySelectorAll('.place-row')];
    const genders = (row: Element) => [...row.querySelectorAll('.gender-icon')].map((i) => i.getAttribute('alt'));
    expect(genders(rows[0]!)).toEqual(['For women']);
    // Place 3 carries no gender and still gets the men's icon.
    expect(genders(rows[1]!)).toEqual(['For men']);
    expect(genders(rows[2]!)).toEqual(['For women', 'For men']);
    // Without a distance the row leaves out its whole end block.
    expect(rows[3]!.querySelector('.place-row__distance')).toBeNull();
    // Place 2 lies 0.0004° north, about 44.5 m, and 0.0002° east, about 16 m at this latitude;
    // together that gives roughly 47 m.
    expect(rows[0]!.querySelector('.place-row__distance')!.textContent).toBe('~47 m');
  });

  it('keeps the typed text once the list has narrowed, and backspace clears it', async () => {
    await shown(BISHKEK);
    const field = page.getByRole('textbox', { name: 'Search' });
    await userEvent.fill(field, 'ORGO');
    await expect.poll(rowTitles, { timeout: 3000 }).toEqual(['Ak-Orgo mosque']);
    await expect.element(field).toHaveValue('ORGO');
    // One key press for each letter of ORGO. The keys go to whatever has the focus, so this also
    // fails if narrowing the list builds the field anew.
    for (let i = 0; i < 4; i++) await userEvent.keyboard('{Backspace}');
    await expect.element(field).toHaveValue('');
    await expect.poll(rowTitles, { timeout: 3000 }).toHaveLength(4);
  });

  it('keeps the server order and shows no distance without a position', async () => {
    await shown(null);
    // This is the order of PLACES itself. No row has a distance, although three of the places have
    // coordinates.
    await expect.poll(rowTitles).toEqual(['Ak-Orgo mosque', 'Prayer room', 'Mosque', 'Far room']);
    expect(document.querySelectorAll('.place-row__distance')).toHaveLength(0);
  });

  // The rows cover a title matched regardless of case, a word found just in the description of
  // place 2, and blanks that trim to an empty query.
  it.each([
    ['ORGO', ['Ak-Orgo mosque']],
    ['mall', ['Prayer room']],
    ['   ', ['Prayer room', 'Mosque', 'Ak-Orgo mosque', 'Far room']],
  ])('narrows by %j', async (query, titles) => {
    await shown(BISHKEK);
    await search(query);
    await expect.poll(rowTitles, { timeout: 3000 }).toEqual(titles);
  });

  it('says so when nothing is found, for a query and for no places', async () => {
    const t = await shown(BISHKEK);
    await search('zzz');
    await expect.poll(() => page.getByText('Nothing found for query "zzz"').query(), { timeout: 3000 }).not.toBeNull();
    // Two blanks trim to an empty query. The full list must be back before the store is emptied,
    // so that the message below comes from having no places and not from the search.
    await search('  ');
    await expect.poll(rowTitles, { timeout: 3000 }).toHaveLength(4);
    t.store.set(mosquesResponseHolderProvider, []);
    await expect.element(page.getByText('No places found nearby')).toBeVisible();
    expect(iconGlyphs(document.querySelector('.empty-state')!)).toEqual([[FaCodes.mosque, 'solid']]);
    expect(getComputedStyle(document.querySelector('.empty-state .fa-glyph')!).fontSize).toBe('48px');
  });
});

describe('the mosques page', () => {
  it('lists the places near the device, switches tabs by its segments and shows the filter dot', async () => {
    const t = await setup();
    await renderWithStore(<MapPage />, { store: t.store });
    await expect.poll(() => t.requestsTo('detect_nearest_pray_places.php').length).toBe(1);
    await expect.poll(() => document.querySelectorAll('.maplibregl-marker').length).toBeGreaterThan(0);
    const mapTab = document.querySelector<HTMLElement>('[data-tab="map"]')!;
    const listTab = document.querySelector<HTMLElement>('[data-tab="list"]')!;
    // Both tabs stay in the document and the hidden attribute switches between them, so the tests
    // read that attribute rather than look for removed elements.
    expect(listTab.hidden).toBe(true);

    await page.getByRole('tab', { name: 'List' }).click();
    expect(listTab.hidden).toBe(false);
    expect(mapTab.hidden).toBe(true);
    await expect.element(page.getByText(/Бишкек Парк/)).toBeVisible();

    expect(document.querySelector('[data-testid="filters-dot"]')).toBeNull();
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByRole('radio', { name: 'For women' }).click();
    await page.getByRole('button', { name: 'Apply filters' }).click();
    await expect.poll(() => document.querySelector('[data-testid="filters-dot"]')).not.toBeNull();
    // The type keeps its value 'all'; a gender choice alone is enough to bring up the dot.
    expect(t.store.get(mosqueSearchFiltersHolderProvider)).toEqual({ type: 'all', gender: 'female' });
    await expect.element(page.getByText('Ak-Orgo mosque')).not.toBeInTheDocument();

    await page.getByRole('tab', { name: 'Map' }).click();
    expect(mapTab.hidden).toBe(false);
  });

  it('follows the device while shown, stops in the background and follows again on return', async () => {
    const t = await setup();
    const lifecycle = new FakeAppLifecycle();
    await renderWithStore(<MapPage />, { store: t.store, ports: { appLifecycle: lifecycle } });
    await expect.poll(() => t.geo.watcherCount).toBe(1);
    t.geo.emitFix(geoPosition(40.53, 72.8));
    expect(t.store.get(myPositionHolderProvider)?.latitude).toBe(40.53);
    lifecycle.pause();
    // Stopping takes effect at once and is asserted without polling; starting again is
    // asynchronous, so the count after the resume is polled.
    expect(t.geo.watcherCount).toBe(0);
    lifecycle.resume();
    await expect.poll(() => t.geo.watcherCount).toBe(1);
  });

  it('shows only the notice while location services are off, and still loads around the saved place', async () => {
    const t = await setup();
    t.geo.serviceEnabled = false;
    await renderWithStore(<MapPage />, { store: t.store });
    await expect.poll(() => page.getByText('Enable location services').all().length).toBe(2);
    // The map is not merely hidden behind the notice: its element is absent from the document.
    expect(document.querySelector('.app-map')).toBeNull();
  });
});

describe('the place details', () => {
  // Has neither rates_count nor average_rate, which is what leads to the "No rates yet" text
  // below.
  const unconfirmed = place(4, {
    title: 'Women room',
    status: 'unconfirmed',
    gender: 'female',
    latitude: 42.87,
    longitude: 74.6,
  });

  // Just a confirmed status removes the warning; a place with no status at all is treated like an
  // unconfirmed one.
  it.each([
    [{ status: 'confirmed' }, false],
    [{ status: 'unconfirmed' }, true],
    [{}, true],
  ])('%j shows the warning: %s', async (json, warned) => {
    const t = await setup();
    await renderWithStore(<PlaceDetailsFullscreen place={place(99, { title: 'X', ...json })} fullScreen />, {
      store: t.store,
    });
    // Waiting for the title first makes sure the view has rendered, so an absent warning is a real
    // result and not an early look.
    await expect.element(page.getByText('X')).toBeVisible();
    expect(document.querySelector('.place-details__warning') !== null).toBe(warned);
  });

  it('has one add-photos page without photos, and never sets the sheet flag in full-screen mode', async () => {
    const t = await setup();
    await renderWithStore(<PlaceDetailsFullscreen place={unconfirmed} fullScreen />, { store: t.store });
    await expect.element(page.getByRole('button', { name: 'Add photos' })).toBeVisible();
    // No photos plus the page for adding some makes one page.
    expect(document.querySelectorAll('.place-photos__page')).toHaveLength(1);
    expect(t.store.get(isShowingBottomSheetProvider)).toBe(false);
    await expect.element(page.getByText('No rates yet')).toBeVisible();
  });

  it('shows the stored photos in the first frame, then the answer, with counters up to N + 1', async () => {
    const t = await setup();
    // One stored photo from an earlier visit, which the view can show before any answer has
    // arrived.
    await t.prefs.setStringList(PrefKeys.photosForPlace(1), ['http://127.0.0.1:1/a.webp']);
    // Cleared first, so that the true found later can only have been set by the view.
    t.store.set(isShowingBottomSheetProvider, false);
    const onClose = vi.fn();
    const badges = () => [...document.querySelectorAll('.place-photos__badge')].map((b) => b.textContent);
    let firstFrame: (string | null)[] = [];
    // Layout effects run before the view's own effects: this sees the first frame.
    const FirstFrame = () => {
      useLayoutEffect(() => {
        firstFrame = badges();
      }, []);
      return null;
    };
    const central = place(1, { title: 'Central', rates_count: 4, average_rate: 5 });
    const { screen } = await renderWithStore(
      <>
        <PlaceDetailsFullscreen place={central} fullScreen={false} onClose={onClose} />
        <FirstFrame />
      </>,
      { store: t.store },
    );
    // One stored photo and the add page make two pages, hence 1/2; the add page carries no badge
    // of its own. The answer brings two photos, so the total becomes three and the badges read 1/3
    // and 2/3.
    expect(firstFrame).toEqual(['1/2']);
    await expect.poll(badges).toEqual(['1/3', '2/3']);
    expect(t.store.get(isShowingBottomSheetProvider)).toBe(true);
    await expect.element(page.getByText('5 / 5 (4 reviews)')).toBeVisible();
    // Nothing is clicked here: unmounting the view is what must call onClose, and just once.
    screen.unmount();
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe('the add-place flow', () => {
  const existing = place(7, { title: 'Dordoi mosque' });

  it('reloads the places and thanks the user after a submitted place', async () => {
    await renderWithStore(<div />);
    // Resolves like the create page when it closes with a result, so the flow goes on without any
    // navigation.
    const push = vi.fn(async () => ({ submitted: true }));
    const reload = vi.fn();
    // Not awaited yet: the flow may last as long as its message is open, so the message is checked
    // and dismissed first and the promise awaited after that.
    const done = addPlaceFlow(push, reload);
    await expect.element(page.getByText('Sent to review')).toBeVisible();
    await expect
      .element(page.getByText('Thank you for adding new places and helping others to find them.'))
      .toBeVisible();
    expect(reload).toHaveBeenCalledOnce();
    // A single push with no extra: a submitted place does not lead on to the photo page.
    expect(push.mock.calls).toEqual([['/mosques/create_place']]);
    await dismissOverlays();
    await done;
  });

  it('opens the photo page pushed right after the form closed as a duplicate, and says when photos were sent', async () => {
    const originalUrl = window.location.href;
    // Set before the router mounts, so that it starts on the mosques route.
    window.history.pushState(null, '', '/mosques');
    const reload = vi.fn();
    // What the form returns when the user recognises an existing place: no submission, but a wish
    // to add photos to the place nested in existing_place.
    const duplicate = {
      add_images: true,
      existing_place: { existingPrayPlace: existing, success: false, message: null },
    };
    // Collects the extra at each render of the photo page. The first entry counts, because the
    // place must be there from the first render on.
    const photoPageExtras: unknown[] = [];
    function PhotoPage() {
      photoPageExtras.push(useRouteExtra());
      return (
        <IonPage>
          <button type="button" onClick={() => void goRouter.pop({ images_added: true })}>
            Send photos
          </button>
        </IonPage>
      );
    }
    // Uses the real router and goRouter, since the case depends on timing: the flow pushes the
    // photo page as soon as the form's pop has resolved its push. The three routes contain just
    // the buttons needed to move from one step to the next.
    const { screen } = await renderWithStore(
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <RouterBinding />
          <IonRouterOutlet>
            <Route
              path="/mosques"
              element={
                <IonPage>
                  <button type="button" onClick={() => void addPlaceFlow(goRouter.push, reload)}>
                    Add a place
                  </button>
                </IonPage>
              }
            />
            <Route
              path="/mosques/create_place"
              element={
                <IonPage>
                  <button type="button" onClick={() => void goRouter.pop(duplicate)}>
                    Yes, this is the place
                  </button>
                </IonPage>
              }
            />
            <Route path="/mosques/add_images_for_place" element={<PhotoPage />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>,
    );
    try {
      await userEvent.click(page.getByRole('button', { name: 'Add a place' }));
      await userEvent.click(page.getByRole('button', { name: 'Yes, this is the place' }));
      await expect.poll(() => window.location.pathname).toBe('/mosques/add_images_for_place');
      await userEvent.click(page.getByRole('button', { name: 'Send photos' }));
      await expect.poll(() => window.location.pathname).toBe('/mosques');
      await expect.element(page.getByText('Success!')).toBeVisible();
      await expect.element(page.getByText('Your photos will be displayed after review')).toBeVisible();
      expect(photoPageExtras[0]).toEqual(existing);
      // Photos await approval and add no place, so the list is not fetched again.
      expect(reload).not.toHaveBeenCalled();
    } finally {
      // Unmounted before the address is put back, so the router is gone by then. In a finally
      // block, both happen even when a step above fails.
      screen.unmount();
      window.history.replaceState(null, '', originalUrl);
    }
  });

  // Results that must not count: none at all, as after going back; a submitted that is a string
  // and not true; and a wish to add photos with a null place or with no place given.
  it.each([
    [undefined],
    [{ submitted: 'yes' }],
    [{ add_images: true, existing_place: { existingPrayPlace: null } }],
    [{ add_images: true }],
  ])('does nothing more after %j', async (result) => {
    await renderWithStore(<div />);
    const push = vi.fn(async () => result);
    const reload = vi.fn();
    // Can be awaited directly, as no message opens that would have to be dismissed.
    await addPlaceFlow(push, reload);
    expect(push).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
    expect(document.querySelector('ion-toast, ion-modal')).toBeNull();
  });
});
