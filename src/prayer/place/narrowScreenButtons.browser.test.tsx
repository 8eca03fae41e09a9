/*
 * Opens each sheet and dialog on a 320-pixel-wide page in three languages and measures its
 * buttons. An opener prepares the store and ports an overlay needs and shows it; settled then
 * waits until the overlay stands still, and buttonProblems compares button and label boxes with
 * the screen and each other. The order matters, since boxes read during the entry animation would
 * be wrong. Overlays are dismissed after each case because the measuring covers the whole
 * document.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { page } from 'vitest/browser';

import { restClientHolderProvider } from '#/data/providers';
import { AppL10n } from '#/l10n/appL10n';
import { FakeAudio } from '#/platform/fakes/fakeAudio';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { showAzanDialog } from '#/prayer/azan/AzanDialog';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { playAzanNotifierProvider } from '#/prayer/azan/playAzanNotifier';
import { showEnableLocationServicesDialog } from '#/prayer/locationServices/locationServicesDialog';
import { showTestScheduleNotifications } from '#/prayer/locationServices/TestScheduleDialog';
import {
  detectedPlaceTimesHolderProvider,
  lastKnownPositionHolderProvider,
} from '#/prayer/place/nearestPlaceDetection';
import { showNewLocationDialog } from '#/prayer/place/NewLocationSheet';
import { placeTestStore } from '#/prayer/place/placeTestStore';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';
import { showImagesDialog } from '#/ui/overlays/imagesDialog';
import { showInfoDialog } from '#/ui/overlays/infoDialog';
import { optionDialog } from '#/ui/overlays/optionDialog';
import { showSingleChoiceDialog } from '#/ui/overlays/singleChoiceDialog';

const NARROW = 320;
/**
 * 5 March 2025, 05:12 local time (months count from 0). It falls on the day keyed in TIMES, at
 * that day's first time.
 */
const AT = new Date(2025, 2, 5, 5, 12, 0);
const TIMES = { '05.03': ['05:12', '06:40', '12:35', '16:20', '18:45', '20:10'] };

/** Opens one overlay in the given language; resolves once it has begun to show. */
type Opener = (locale: string) => Promise<void>;

/**
 * The div is empty because the overlays are opened by calls; the render is there for the store and
 * the locale.
 */
const plainStore = async (locale: string) => (await renderWithStore(<div />, { locale })).store;

const OVERLAYS: Array<[string, Opener]> = [
  [
    'the new-location sheet',
    async (locale) => {
      const t = await placeTestStore({ contentBase: inject('devserverUrl'), apiKey: inject('apiKey') });
      await renderWithStore(<div />, { store: t.store, locale });
      // Far from the offered place, so that the map link shows too.
      t.store.set(lastKnownPositionHolderProvider, { latitude: 42.8746, longitude: 74.5698 });
      // The offer is an answer fetched from the test server, and it has to be in the store before
      // the sheet opens.
      t.store.set(detectedPlaceTimesHolderProvider, await t.store.get(restClientHolderProvider).timesPlace(101));
      // Not awaited, here and in the other openers, so that the test goes on to measure while the
      // overlay is open.
      void showNewLocationDialog(t.store);
    },
  ],
  [
    'the two-button dialog',
    async (locale) => {
      await plainStore(locale);
      // Read after the render, which is what receives the locale of this case.
      const l10n = AppL10n.current;
      void optionDialog(l10n.warning, l10n.enable_location_services, {
        firstButtonText: l10n.dont_remind,
        secondButtonText: l10n.update_location,
      });
    },
  ],
  [
    'the location-services dialog',
    async (locale) => {
      await plainStore(locale);
      void showEnableLocationServicesDialog();
    },
  ],
  [
    'the information sheet',
    async (locale) => {
      await plainStore(locale);
      void showInfoDialog(AppL10n.current.enable_location_services, AppL10n.current.location_detected);
    },
  ],
  [
    'the single-choice sheet',
    async (locale) => {
      await plainStore(locale);
      const l10n = AppL10n.current;
      void showSingleChoiceDialog([l10n.update_location, l10n.close], undefined, l10n.location_detected);
    },
  ],
  [
    'the pictures sheet',
    async (locale) => {
      await plainStore(locale);
      void showImagesDialog(['/assets/images/kaaba.png'], AppL10n.current.location_detected);
    },
  ],
  [
    'the test-reminder dialog',
    async (locale) => {
      installPorts({ audio: new FakeAudio({ 'assets/mp3s/before_azan.mp3': 1000 }) });
      const { store } = await prayerTestStore({ now: AT, times: TIMES });
      await renderWithStore(<div />, { store, locale });
      showTestScheduleNotifications(store);
    },
  ],
  [
    'the azan dialog',
    async (locale) => {
      installPorts({ audio: new FakeAudio({ 'assets/mp3s/azan_makkah.mp3': 96_000 }), clock: new FakeClock(AT) });
      const store = await plainStore(locale);
      // The azan gets the same instant as the fake clock, and it is stored first because
      // showAzanDialog receives nothing but the store.
      store.set(playAzanNotifierProvider, new AzanDialogArgs(true, 'azan_makkah', 'Fajr', '05:12 Bishkek', AT));
      void showAzanDialog(store);
    },
  ],
];

/** The boxes of the texts inside an element, shadow roots included, one per line box. */
function textLineBoxes(el: Element): DOMRect[] {
  const boxes: DOMRect[] = [];
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
      // A text node has no box of its own; a range around its contents gives one rectangle per
      // line.
      const range = document.createRange();
      range.selectNodeContents(node);
      boxes.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    // childNodes does not reach into a shadow root, so that tree is walked separately. Slotted
    // text stays a light-DOM child and is therefore met once, by the walk below.
    if (node instanceof Element && node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
    node.childNodes.forEach(visit);
  };
  visit(el);
  return boxes;
}

interface Problem {
  button: string;
  problem: string;
}

/** Every button of the open overlays that, or whose label, leaves the screen or its own box. */
function buttonProblems(): Problem[] {
  const overlays = [...document.querySelectorAll('ion-modal, ion-alert')];
  // A selector does not cross a shadow boundary, so buttons an overlay renders in its own shadow
  // root need the second query.
  const buttons = overlays.flatMap((o) => [
    ...o.querySelectorAll('button, ion-button'),
    ...(o.shadowRoot?.querySelectorAll('button') ?? []),
  ]);
  const problems: Problem[] = [];
  for (const b of buttons) {
    // A native button inside an ion-button is skipped, as the ion-button is in the list itself.
    if (b.tagName === 'BUTTON' && b.closest('ion-button')) continue;
    const box = b.getBoundingClientRect();
    // A button that is not displayed measures 0 by 0 and cannot be judged.
    if (box.width === 0 && box.height === 0) continue;
    const name = (b.getAttribute('aria-label') ?? b.textContent ?? '').trim();
    // Half a pixel is allowed for rounding on the right: at a width of 320, an edge at 320.4
    // passes and one at 320.6 does not.
    if (box.left < 0 || box.right > window.innerWidth + 0.5) problems.push({ button: name, problem: 'off screen' });
    const lines = textLineBoxes(b);
    if (lines.some((l) => l.left < box.left - 0.5 || l.right > box.right + 0.5)) {
      problems.push({ button: name, problem: 'label wider than the button' });
    }
    // Lines are counted by distinct rounded tops, so pieces of text side by side count once: tops
    // of 100.2 and 100.4 both give 100. A third distinct top is a problem.
    if (new Set(lines.map((l) => Math.round(l.top))).size > 2) problems.push({ button: name, problem: 'over 2 lines' });
  }
  return problems;
}

/** Resolves once the overlay's buttons have stopped moving in. */
async function settled(): Promise<void> {
  // Without this wait, two polls before the overlay appears would see the same empty page and
  // count as settled.
  await expect.poll(() => document.querySelectorAll('ion-modal, ion-alert').length).toBeGreaterThan(0);
  let last = '';
  await expect
    .poll(
      () => {
        // Snapshots the overlay frames and the modal buttons as text. The first poll cannot match
        // the empty start value, so at least two equal readings, 150 ms apart, are needed.
        const now =
          JSON.stringify(
            [...document.querySelectorAll('ion-modal, ion-alert')].map((o) =>
              o.shadowRoot?.firstElementChild?.getBoundingClientRect(),
            ),
          ) +
          JSON.stringify(
            [...document.querySelectorAll('ion-modal button, ion-modal ion-button')].map((b) =>
              b.getBoundingClientRect(),
            ),
          );
        const same = now === last;
        last = now;
        return same;
      },
      { interval: 150 },
    )
    .toBe(true);
}

describe(`sheets and dialogs on a ${NARROW} px screen`, () => {
  beforeAll(async () => {
    await page.viewport(NARROW, 640);
  });
  afterAll(async () => {
    await page.viewport(412, 915);
  });
  // A leftover overlay would be measured again in the next case, under the wrong name.
  afterEach(async () => {
    await dismissOverlays();
  });

  describe.each(['ky', 'ru', 'en'])('in %s', (locale) => {
    it.each(OVERLAYS)('%s keeps its buttons and their labels inside the screen', async (_name, open) => {
      await open(locale);
      await settled();
      // With no buttons found, buttonProblems would return an empty list and the case would pass
      // without checking anything. For an alert, its mere presence is enough here.
      expect(document.querySelectorAll('ion-modal button, ion-modal ion-button, ion-alert').length).toBeGreaterThan(0);
      expect(buttonProblems()).toEqual([]);
    });
  });
});
