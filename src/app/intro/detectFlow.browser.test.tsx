/*
 * Runs the location page in a real browser against a test server, with a fake geolocation whose
 * answers the cases set. One case goes the whole way, from a button through the detect flow to the
 * stored place and the home route. The others open the page directly, and look at the value it
 * closes with and the requests it sent. A null result means that no place was found.
 */
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { runDetectFlow } from '#/app/intro/introFlow';
import { ROUTER_FUTURE } from '#/app/routerFuture';
import { SavedPlaceKeys } from '#/data/prefs/keys';
import { AppL10n } from '#/l10n/appL10n';
import { geoPosition } from '#/platform/fakes/fakeGeolocation';
import { DetectingMyLocationPage, pushDetectingMyLocationPage } from '#/prayer/place/DetectingMyLocationPage';
import { placeDetectHook } from '#/prayer/place/placeDetectHook';
import { placeTestStore } from '#/prayer/place/placeTestStore';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';
import { optionDialog } from '#/ui/overlays/optionDialog';

/**
 * The position given by the cases that find a place; the server's nearest place to it is stored as
 * Osh with id 101.
 */
const OSH = { lat: 40.5283, lon: 72.7985 };

// A page or dialog left open by one case would otherwise still be on screen in the next.
afterEach(async () => {
  await dismissOverlays();
});

function setup() {
  return placeTestStore({ contentBase: inject('devserverUrl'), apiKey: inject('apiKey') });
}

type Setup = Awaited<ReturnType<typeof setup>>;

describe('the finding-location page', () => {
  function IntroLike({ onFlowEnded }: { onFlowEnded: () => void }) {
    const navigate = useNavigate();
    const detect = () =>
      runDetectFlow({
        hook: placeDetectHook,
        l10n: AppL10n.current,
        denials: { count: 0 },
        showOptionDialog: optionDialog,
        skipToHome: () => navigate('/home'),
      }).finally(onFlowEnded);
    return (
      <button type="button" onClick={() => void detect()}>
        Detect location
      </button>
    );
  }

  it('with a mocked position, stores the nearest place and the home route follows', async () => {
    const t = await setup();
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    // Refused when first checked and granted once asked, so the flow has to go through the request
    // to get a position.
    t.geo.permission = 'denied';
    t.geo.permissionAfterRequest = 'whileInUse';
    const ended = vi.fn();
    await renderWithStore(
      <MemoryRouter initialEntries={['/splash']} future={ROUTER_FUTURE}>
        <Routes>
          <Route path="/splash" element={<IntroLike onFlowEnded={ended} />} />
          <Route path="/home" element={<p>Home page</p>} />
        </Routes>
      </MemoryRouter>,
      { store: t.store },
    );
    await page.getByRole('button', { name: 'Detect location' }).click();
    await expect.element(page.getByText('Home page')).toBeVisible();
    expect(t.store.get(prayerTimesPrefsHolderProvider).placeTitleEn).toBe('Osh');
    expect(t.prefs.getInt(SavedPlaceKeys.id)).toBe(101);
    await expect
      .poll(() => t.analytics.recorded)
      .toContainEqual({
        kind: 'screen_view',
        screenName: 'DetectingMyLocationPage',
        screenClass: 'FindingLocationPage',
      });
  });

  it('waits for a slow position with its progress, and gives up 15 s after it without a final answer', async () => {
    const t = await setup();
    // A server that answers nothing the page can use.
    t.remote.activate({ hostKey: `${inject('devserverUrl')}/no-such-api` });
    // Keeps the position request open until the case answers it by hand.
    t.geo.hold = true;
    const onDone = vi.fn();
    await renderWithStore(<DetectingMyLocationPage onDone={onDone} />, { store: t.store });
    await expect.element(page.getByText('Auto detect location')).toBeVisible();
    // The page must have asked for its position before the clock is faked, or there would be no
    // held request to answer below.
    await expect.poll(() => t.geo.heldCount).toBe(1);
    // Just these two are faked; the date and the other timers go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Longer than the 15 s limit, which shows that the limit does not run while the position is
      // still awaited.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(onDone).not.toHaveBeenCalled();
      // The 15 s count from this answer: at 14.9 s the page is still open, and at 15.1 s it has
      // closed with null.
      t.geo.answer(geoPosition(OSH.lat, OSH.lon));
      await vi.advanceTimersByTimeAsync(14_900);
      expect(onDone).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(onDone).toHaveBeenCalledWith(null);
    } finally {
      vi.useRealTimers();
    }
    // Giving up leaves the saved place as it was, with id 0.
    expect(t.store.get(prayerTimesPrefsHolderProvider).placeId).toBe(0);
  });

  it.each([
    ['location services are off', (t: Setup) => void (t.geo.serviceEnabled = false)],
    ['the permission is refused', (t: Setup) => void (t.geo.permission = 'deniedForever')],
    ['the position fails', (t: Setup) => void (t.geo.fail = new Error('no fix'))],
  ])('closes without a result when %s', async (_what, arrange) => {
    const t = await setup();
    arrange(t);
    const onDone = vi.fn();
    await renderWithStore(<DetectingMyLocationPage onDone={onDone} />, { store: t.store });
    // Compares the whole list of calls, so a second closing would fail the case too.
    await expect.poll(() => onDone.mock.calls).toEqual([[null]]);
    expect(t.requestsTo('detect_nearest_place_times.php')).toHaveLength(0);
  });

  it('reuses a lookup made within 100 m in the last 300 s, without a request', async () => {
    const t = await setup();
    await renderWithStore(<div />, { store: t.store });
    t.geo.position = geoPosition(OSH.lat, OSH.lon);
    expect(await pushDetectingMyLocationPage()).toMatchObject({ latitude: OSH.lat });
    // 0.0004 degrees of latitude is about 44 m, inside the 100 m. The result carries the new
    // latitude while the request count stays at 1, so the earlier answer is reused for the new
    // position.
    t.geo.position = geoPosition(OSH.lat + 0.0004, OSH.lon);
    expect(await pushDetectingMyLocationPage()).toMatchObject({ latitude: OSH.lat + 0.0004 });
    expect(t.requestsTo('detect_nearest_place_times.php')).toHaveLength(1);
  });
});
