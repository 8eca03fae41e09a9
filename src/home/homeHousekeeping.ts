import { useEffect } from 'react';

import { RC, remoteConfig } from '#/core/remoteConfig';
import { type AppStore, useStore } from '#/core/store';
import { globalProviderFor } from '#/data/globalProvider';
import {
  bgImageUrlsKey,
  type Brightness,
  invalidateClassicMainPageImageUrls,
  lastParsedBgImageUrlsText,
} from '#/home/blocks/backgroundImages';
import { ramadanDataProvider, updateIsRamadan } from '#/home/ramadan/ramadanState';
import { printError } from '#/lib/debug';
import { afterFirstScreen } from '#/lib/idle';
import { setUserHash } from '#/mosques/identity';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { widgetPort } from '#/platform/widget';
import { useAzanDialogOnPayload } from '#/prayer/azan/azanDialogOnPayload';
import { backToToday } from '#/prayer/prayerTimesState';

// The dialogs and sheets of these duties are code of their own, fetched when first needed: the
// first screen draws without them.
function searchNewLocation(store: AppStore): void {
  import('#/prayer/place/nearestPlaceDetection')
    .then((m) => store.set(m.maybeSearchNewLocation))
    .catch((e: unknown) => printError('looking for a nearer place', e));
}

function runUpdateCheck(): Promise<void> {
  return import('#/home/blocks/updateDialog')
    .then((m) => m.runUpdateCheck())
    .catch((e: unknown) => printError('update check', e));
}

/** The configured user hash, sent with every place, review and vote request. */
function storeUserHash(store: AppStore): void {
  setUserHash(store.get, remoteConfig().getString(RC.userHashKey)).catch((e: unknown) => printError('setUserHash', e));
}

/**
 * What a home page does when remote configuration has new values (already active when told):
 * the update check, the Ramadan switch and month, and the background pictures when the list of
 * the shown brightness changed. `brightness` is null once the page is gone.
 */
export function onRemoteConfigUpdated(store: AppStore, brightness: Brightness | null, extra?: () => void): void {
  void runUpdateCheck();
  storeUserHash(store);
  store.set(updateIsRamadan, remoteConfig().getBool(RC.isRamadanKey));
  store.set(ramadanDataProvider);
  extra?.();
  if (brightness === null) return;
  const raw = remoteConfig().getString(bgImageUrlsKey(brightness));
  if (raw !== lastParsedBgImageUrlsText(brightness)) store.set(invalidateClassicMainPageImageUrls);
}

export interface HomeDutiesOptions {
  /** The brightness the page's background picture is drawn in. */
  brightness: Brightness;
  /** More for a configuration update, as the main page's ribbon. */
  onConfigUpdate?: () => void;
  /** More on each return to the foreground, after the shared steps. */
  onResume?: () => void;
}

/**
 * The foreground housekeeping both home pages share: at start the initial data, the update
 * check and the subscription to configuration updates, a pending azan and a nearer place; on
 * each return the widget, the same checks again and the selected day back to today.
 */
export function useHomeForegroundDuties({ brightness, onConfigUpdate, onResume }: HomeDutiesOptions): void {
  const store = useStore();
  useAzanDialogOnPayload();
  useEffect(() => {
    const global = globalProviderFor(store);
    let ended = false;
    let stopOffers: (() => void) | undefined;
    // Requests, the decoding thread, the database and the sheet that offers a nearer place wait
    // for the first screen to be drawn; the search for a nearer place also for that sheet.
    void afterFirstScreen().then(async () => {
      if (ended) return;
      void global.maybeLoadInitialData();
      void runUpdateCheck();
      storeUserHash(store);
      try {
        const sheet = await import('#/prayer/place/NewLocationSheet');
        if (ended) return;
        stopOffers = sheet.listenForDetectedPlaces(store);
      } catch (e) {
        printError('new-location sheet', e);
      }
      searchNewLocation(store);
    });
    const stopResume = appLifecyclePort().onResume(() => {
      widgetPort()
        .updateWidget()
        .then(
          () => {
            void runUpdateCheck();
            void global.maybeLoadInitialData();
            searchNewLocation(store);
            store.set(backToToday);
            onResume?.();
          },
          // The rest of this return waits for the next one.
          (e: unknown) => printError('update_widget', e),
        );
    });
    return () => {
      ended = true;
      stopOffers?.();
      stopResume();
    };
    // Set up once per page; later renders' callbacks are not re-subscribed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);

  useEffect(() => {
    // Ends with the page, so a page swapped out for the other home page stops answering.
    return remoteConfig().onUpdate(() => onRemoteConfigUpdated(store, brightness, onConfigUpdate));
  }, [store, brightness, onConfigUpdate]);
}
