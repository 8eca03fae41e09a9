import { IonPage } from '@ionic/react';
import { type ReactElement, useEffect } from 'react';

import { goRouter, useRouteExtra } from '#/core/navigation';
import type { PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { onPlaceRoute, placeFromExtra } from '#/mosques/routes';

/** A page of one place opened by a route; opened without a place (a reload lost it) it goes home. */
export function PlaceRoute({ page }: { page: (place: PrayPlaceResponse) => ReactElement }) {
  const place = placeFromExtra(useRouteExtra());
  useEffect(() => {
    if (!place && onPlaceRoute(goRouter.location)) goRouter.go('/home');
  }, [place]);
  return place ? page(place) : <IonPage />;
}
