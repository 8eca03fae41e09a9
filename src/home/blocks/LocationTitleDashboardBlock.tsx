import './blocks.css';

import { chevronDown } from 'ionicons/icons';

import { loadChunk } from '#/core/chunkLoad';
import { useAtomValue } from '#/core/store';
import { placePillTitle } from '#/home/blocks/placeTitle';
import { appLocaleProvider } from '#/l10n/appLocale';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { Ionicon } from '#/ui/views/Ionicon';

/** The saved place's name in a frosted pill; a tap opens the place picker above the tabs. */
export function LocationTitleDashboardBlock() {
  const lang = useAtomValue(appLocaleProvider);
  const place = useAtomValue(prayerTimesPrefsHolderProvider);
  // The tint follows the app's own brightness, not the home tab's dark look.
  const dark = useIsDarkTheme();
  return (
    <button
      type="button"
      className="place-pill home-frosted"
      data-dark={dark}
      onClick={() =>
        void loadChunk(() => import('#/prayer/place/PlaceOrTimesPage')).then((m) => m.openPlaceOrTimesPage())
      }
    >
      <span className="place-pill__title">{placePillTitle(place, lang)}</span>
      <Ionicon icon={chevronDown} />
    </button>
  );
}
