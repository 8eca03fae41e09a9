/*
 * Adapts the route's extra to the details view; when the extra holds no place it draws an empty
 * page until an effect has sent the user home.
 */
import { IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { goRouter, useRouteExtra } from '#/core/navigation';
import { useSetAtom } from '#/core/store';
import { PlaceDetailsFullscreen } from '#/mosques/details/PlaceDetailsFullscreen';
import { onPlaceRoute, placeFromExtra } from '#/mosques/routes';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';

/** The place page of the route "place_details"; opened without a place it goes home. */
export function PlaceDetailsRoutePage() {
  const place = placeFromExtra(useRouteExtra());
  const setSheetShown = useSetAtom(isShowingBottomSheetProvider);
  useEffect(() => {
    // Without the location check, this page could pull the user home after they had moved to
    // another route.
    if (place || !onPlaceRoute(goRouter.location)) return;
    setSheetShown(false);
    goRouter.go('/home');
  }, [place, setSheetShown]);
  return place ? <PlaceDetailsFullscreen place={place} fullScreen /> : <IonPage />;
}
