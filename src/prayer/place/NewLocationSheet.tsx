/*
 * Offers a newly detected place in a bottom sheet, where the user can take it, dismiss it or pick
 * a point on the map instead. The offer lives in one shared holder: the listener opens a sheet
 * when the holder is filled, the sheet draws whatever it holds, and closing empties it again. A
 * module-wide counter keeps a second sheet from opening, so a newer offer shows up in the open
 * one. Storing a choice runs in the background, and the sheet closes without waiting for it.
 */
import './place.css';

import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { type AppStore, useAtomValue, useStore } from '#/core/store';
import { TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { PlacePrefKeys } from '#/data/prefs/keys';
import { prefsProvider } from '#/data/providers';
import { AppL10n, languageCodeOf } from '#/l10n/appL10n';
import { appLocaleProvider } from '#/l10n/appLocale';
import { printError } from '#/lib/debug';
import { mapPoint } from '#/prayer/place/map/mapPoint';
import {
  detectedPlaceTimesHolderProvider,
  lastKnownPositionHolderProvider,
} from '#/prayer/place/nearestPlaceDetection';
import { distanceText, isDistanceTooFar } from '#/prayer/place/newLocationDistance';
import { isFinalAnswer } from '#/prayer/place/placeAnswers';
import { updateLocationFromCustomLocation, updateLocationFromResponse } from '#/prayer/prayerTimesPrefsHolder';
import { CUSTOM_PLACE_ID } from '#/prayer/savedPlaceStore';
import { useStackWhenCramped } from '#/ui/overlays/crampedButtons';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { BottomSheet } from '#/ui/overlays/SheetFrame';
import { useTexts } from '#/ui/useTexts';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { BottomGap } from '#/ui/views/Gaps';

/** The suffixes of a map-picked place's titles, by language. */
export const MAP_PICKED_SUFFIX = { ky: '(Картадан)', ru: '(Вручную)', en: '(Manually)' } as const;

function NewLocationDialog({ close }: { close: () => void }) {
  const texts = useTexts();
  const store = useStore();
  const lang = languageCodeOf(useAtomValue(appLocaleProvider));
  const offer = useAtomValue(detectedPlaceTimesHolderProvider);
  // Read once when the sheet is first drawn and not watched, unlike the offer above. A newer offer
  // in the open sheet is therefore still measured from this first position.
  const [position] = useState(() => store.get(lastKnownPositionHolderProvider));
  const [neverAsk, setNeverAsk] = useState(false);
  const tooFar = isDistanceTooFar(position, offer);
  const dismissLabel = neverAsk ? texts.dont_remind : texts.close;
  const buttonsRef = useRef<HTMLDivElement>(null);
  useStackWhenCramped(buttonsRef, 'new-location__buttons--stacked', [dismissLabel, texts.update_location]);

  // Ticking the box changes just the local state and this button's label; the choice is written to
  // the preferences here. A failed write is logged and the sheet closes all the same.
  const dismiss = () => {
    if (neverAsk) {
      store
        .get(prefsProvider)
        .setBool(PlacePrefKeys.updateLocationNeverAsk, true)
        .catch((e: unknown) => printError('new location: never ask', e));
    }
    close();
  };

  // An offer that is missing or not final stores nothing, but the sheet closes in either case. The
  // offer is passed on before `close`, because closing sets the shared holder to null.
  const update = () => {
    if (offer && isFinalAnswer(offer)) {
      store.set(updateLocationFromResponse, offer).catch((e: unknown) => printError('new location: update', e));
    }
    close();
  };

  // Without a known position there is no starting point for the map, so the tap does nothing.
  // Leaving the map without a result keeps this sheet open, and the detected place can still be
  // taken.
  const pickOnMap = async () => {
    if (!position) return;
    // The map and its library are a chunk of their own, fetched when a map is first opened.
    const { openChooseLocationOnMap } = await import('#/prayer/place/map/ChooseLocationOnMapScreen');
    const result = await openChooseLocationOnMap({
      initialPoint: mapPoint(position.latitude, position.longitude),
      useAddress: false,
      waitForPlaces: false,
    });
    if (!result) return;
    // The map gives one title, which is used for all three languages with a different suffix each:
    // 'Osh' is stored as 'Osh (Картадан)', 'Osh (Вручную)' and 'Osh (Manually)'.
    const t = result.place_title;
    store
      .set(updateLocationFromCustomLocation, {
        placeTitle: `${t} ${MAP_PICKED_SUFFIX.ky}`,
        placeTitleRu: `${t} ${MAP_PICKED_SUFFIX.ru}`,
        placeTitleEn: `${t} ${MAP_PICKED_SUFFIX.en}`,
        placeId: CUSTOM_PLACE_ID,
        latitude: result.location.latitude,
        longitude: result.location.longitude,
      })
      .catch((e: unknown) => printError('new location: map-picked place', e));
    close();
  };

  return (
    <div className="app-sheet__panel new-location">
      <div className="new-location__header">
        <h2 className="new-location__heading">{texts.location_detected}</h2>
        <button type="button" className="new-location__close" aria-label={texts.close} onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      {offer && (
        <p className="new-location__place">
          {(TimesPlaceResponse.localizedTitle(offer, lang) ?? '') +
            distanceText(position, offer, { m: texts.m, km: texts.km })}
        </p>
      )}
      <button
        type="button"
        role="checkbox"
        aria-checked={neverAsk}
        className="new-location__never"
        onClick={() => setNeverAsk((v) => !v)}
      >
        <span>{texts.never_notify_again}</span>
        <AppCheckbox checked={neverAsk} size={28} showUnchecked />
      </button>
      <div className="new-location__buttons" ref={buttonsRef}>
        <IonButton className="new-location__dismiss" onClick={dismiss}>
          {dismissLabel}
        </IonButton>
        <IonButton className="new-location__update" onClick={update}>
          {texts.update_location}
        </IonButton>
      </div>
      {tooFar && (
        <button type="button" className="new-location__too-far" onClick={() => void pickOnMap()}>
          {texts.location_too_far_qm}
        </button>
      )}
      <div style={{ height: tooFar ? 4 : 16 }} />
      <BottomGap />
    </div>
  );
}

/**
 * Shared by all callers in the process, so the limit of one sheet holds no matter which page asks.
 */
let openSheets = 0;

/**
 * Offers the place of the automatic check in a bottom sheet; returns when it has closed, or at
 * once while one is open already (the open one shows the newer offer). Every close resets the
 * offer.
 */
export async function showNewLocationDialog(store: AppStore): Promise<void> {
  // There is no await between this check and the increment, so two offers arriving together cannot
  // both get past it.
  if (openSheets >= 1) return;
  openSheets++;
  Analytics.dialogShown('new_location_dialog', 'new_detected_location');
  try {
    await openOverlay<never>((onClosed) => (
      <BottomSheet<never> className="new-location-sheet" label={AppL10n.current.location_detected} onClosed={onClosed}>
        {({ close }) => <NewLocationDialog close={() => close()} />}
      </BottomSheet>
    ));
  } finally {
    // Runs in `finally` so that a failed opening also lowers the count. Otherwise it would stay at
    // 1 and every later offer would return at once without a sheet.
    openSheets--;
    store.set(detectedPlaceTimesHolderProvider, null);
  }
}

/** The home pages' answer to an offer: each new place opens the sheet. Returns the unsubscribe. */
export function listenForDetectedPlaces(store: AppStore): () => void {
  return store.sub(detectedPlaceTimesHolderProvider, () => {
    // Closing a sheet sets the holder to null, which can call this listener too. Without the
    // check, that reset would open a new sheet with no place in it.
    if (store.get(detectedPlaceTimesHolderProvider) !== null) {
      showNewLocationDialog(store).catch((e: unknown) => printError('showNewLocationDialog', e));
    }
  });
}
