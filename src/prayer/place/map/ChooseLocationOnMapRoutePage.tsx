import { goRouter, useRouteExtra } from '#/core/navigation';
import { chooseLocationArgs } from '#/prayer/place/map/chooseLocationArgs';
import { ChooseLocationOnMapScreen } from '#/prayer/place/map/ChooseLocationOnMapScreen';
import { mapPoint } from '#/prayer/place/map/mapPoint';

/**
 * The chooser as the route "choose_location_on_map" under "/mosques": its extra map gives
 * "useAddress" and the starting point; it always waits for the prayer places, and closes with
 * its result through the router.
 */
export function ChooseLocationOnMapRoutePage() {
  const { useAddress, initial } = chooseLocationArgs(useRouteExtra());
  return (
    <ChooseLocationOnMapScreen
      initialPoint={initial ? mapPoint(initial.latitude, initial.longitude) : null}
      useAddress={useAddress}
      waitForPlaces
      onDone={(result) => goRouter.pop(result ?? undefined)}
    />
  );
}
