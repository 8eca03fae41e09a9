/*
 * Renders the view published by one MiniCompassController, which lives as long as the block and
 * does the talking to the platform. The controller replaces its view at a redraw and calls its
 * subscribers, and React then draws the dial from the new view. What the disc's button does
 * depends on that view: it asks for the location, or it opens a chooser whose answer becomes a
 * navigation. Either tap also asks for the compass permission.
 */
import './qibla.css';

import { IonIcon } from '@ionic/react';
import { arrowUp, locationOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { goFromCurrent } from '#/core/navigation';
import { useStore } from '#/core/store';
import { prefsProvider } from '#/data/providers';
import { isRefused, MiniCompassController } from '#/home/qibla/miniCompassController';
import { headingLabel } from '#/home/qibla/qibla';
import { Assets } from '#/l10n/assets';
import { printError } from '#/lib/debug';
import { compassPort } from '#/platform/compass';
import { showEnableLocationServicesDialog } from '#/prayer/locationServices/locationServicesDialog';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { showSingleChoiceDialog } from '#/ui/overlays/singleChoiceDialog';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { useTexts } from '#/ui/useTexts';

export const QIBLA_MAP_ROUTE = 'qibla_map';
export const QIBLA_COMPASS_BIG_ROUTE = 'qibla_compass_big';

/** The chooser under the dial: the big compass or the map, by the route relative to the current one. */
export async function openQiblaChooser(texts: { compass: string; kibla_compass: string; qibla_compass_map: string }) {
  const routes = [QIBLA_COMPASS_BIG_ROUTE, QIBLA_MAP_ROUTE] as const;
  const titles = { [QIBLA_COMPASS_BIG_ROUTE]: texts.kibla_compass, [QIBLA_MAP_ROUTE]: texts.qibla_compass_map };
  const picked = await showSingleChoiceDialog(routes, undefined, texts.compass, { itemText: (r) => titles[r] });
  // The answer is undefined when no route was picked, and the user then stays on the current page.
  if (picked !== undefined) goFromCurrent(picked);
}

// Some platforms give compass readings only after a tap asked for them; the dial's taps do.
function askCompassPermission(): void {
  // Nobody waits for this promise, so a failure ends in the log and the rest of the tap goes on
  // regardless.
  compassPort()
    .requestPermission()
    .catch((e: unknown) => printError('compass permission', e));
}

/**
 * The home page's small qibla compass: its arrow points to the Kaaba whatever the phone's
 * heading, turns gold while the phone faces it, and asks for the location when it has none.
 */
export function MiniKaabahCompassBlock() {
  const store = useStore();
  const texts = useTexts();
  const dark = useIsDarkTheme();
  // The initializer form builds the controller once. Prefs and place are read at that moment, so a
  // later change of either does not reach it.
  const [controller] = useState(
    () =>
      new MiniCompassController(
        store.get(prefsProvider),
        store.get(prayerTimesPrefsHolderProvider),
        showEnableLocationServicesDialog,
      ),
  );
  // start() returns its own stop function, which React runs as the cleanup on unmount.
  useEffect(() => controller.start(), [controller]);
  // useSyncExternalStore needs the same object back until something changed. getView meets this
  // because only a redraw replaces the view.
  const view = useSyncExternalStore(controller.subscribe, controller.getView, controller.getView);

  // Mind the units: rotation is in radians and bearing in degrees. The dial sits inside the
  // rotated block, so the two turns add up on screen.
  const { degrees, rotation, bearing } = view.heading;
  const hasPosition = view.position !== null;
  // With services on and permission granted but no fix yet, this is false and the plain arrow
  // shows. A permission still null does not count as refused.
  const noLocation = !hasPosition && (!view.serviceOn || isRefused(view.permission));
  // Without a position or permission the outer block stays at 0, while the dial inside still takes
  // its bearing.
  const turn = isRefused(view.permission) || !hasPosition ? 0 : rotation;
  // Each name ends with the heading the disc shows, which voice control goes by.

  return (
    <div
      className="mini-compass"
      data-facing={view.facing || undefined}
      data-dark={dark || undefined}
      data-rotation={turn}
      style={{ transform: `rotate(${turn}rad)` }}
    >
      <div className="mini-compass__dial" data-bearing={bearing} style={{ transform: `rotate(${bearing}deg)` }}>
        <img className="mini-compass__kaaba" src={Assets.images.kaaba.provider()} alt="" />
        {noLocation ? (
          <button
            type="button"
            className="mini-compass__disc mini-compass__no-location"
            aria-label={`${texts.ask_permission} ${headingLabel(degrees)}`}
            onClick={() => {
              // Comes first and runs within the click itself, because some platforms accept the
              // request only from a tap.
              askCompassPermission();
              void controller.askForLocation();
            }}
          >
            <img className="mini-compass__no-location-kaaba" src={Assets.images.kaaba.provider()} alt="" />
            <span className="mini-compass__location-off" aria-hidden="true">
              <IonIcon icon={locationOutline} />
            </span>
            <span className="mini-compass__label">{headingLabel(degrees)}</span>
          </button>
        ) : (
          <button
            type="button"
            className="mini-compass__disc"
            aria-label={`${texts.compass} ${headingLabel(degrees)}`}
            onClick={() => {
              askCompassPermission();
              void openQiblaChooser(texts).catch((e: unknown) => printError('qibla chooser', e));
            }}
          >
            <IonIcon className="mini-compass__arrow" icon={arrowUp} aria-hidden="true" />
            <span className="mini-compass__label">{headingLabel(degrees)}</span>
          </button>
        )}
      </div>
    </div>
  );
}
