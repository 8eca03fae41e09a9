import { atom } from '#/core/store';
import { printError } from '#/lib/debug';
import { geolocationPort, isPermissionGranted } from '#/platform/geolocation';
import { myPositionHolderProvider } from '#/prayer/place/map/mosqueMapState';

// The one subscription to the device's position stream while the mosque screens are shown.
const subscriptionAtom = atom<{ cancel: () => void } | null>(null);

/** Follows the device position into `myPositionHolderProvider`, when the permission is granted. */
export const maybeStartListening = atom(null, async (get, set): Promise<void> => {
  const geo = geolocationPort();
  if (!isPermissionGranted(await geo.checkPermission())) return;
  get(subscriptionAtom)?.cancel();
  const cancel = geo.watchPosition(
    { accuracy: 'best', distanceFilter: 0 },
    (position) => set(myPositionHolderProvider, position),
    (e) => printError('RvpLocationManager position stream', e),
  );
  set(subscriptionAtom, { cancel });
});

export const stopListening = atom(null, (get, set): void => {
  get(subscriptionAtom)?.cancel();
  set(subscriptionAtom, null);
});

/** Asks for the location permission where it is not granted yet, then follows the position. */
export const requestPermissionThenMaybeListen = atom(null, async (_get, set): Promise<void> => {
  const geo = geolocationPort();
  if (!isPermissionGranted(await geo.checkPermission())) {
    await geo.requestPermission();
    if (!isPermissionGranted(await geo.checkPermission())) return;
  }
  await set(maybeStartListening);
});
