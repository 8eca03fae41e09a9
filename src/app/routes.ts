import { IntroScreen } from '#/app/intro/IntroScreen';
import { lazyPage } from '#/app/lazyPage';
import { type AppRoute, appRoutes, registerAppRoutes, SPLASH_LOCATION } from '#/core/navigation';
import { HomeRoutePage } from '#/home/MyHomePage';

function buildRoutes(): AppRoute[] {
  return [
    // Every start passes the intro screen, which decides whether to show itself: it is drawn with
    // the first frame, not after a chunk.
    { path: SPLASH_LOCATION, navigator: 'root', page: IntroScreen },
    {
      path: '/home',
      navigator: 'shell',
      // The first screen of every later start: in the entry chunk, so that its times are drawn
      // with the first frame and not after a chunk and a page transition.
      page: HomeRoutePage,
    },
    {
      path: '/home/audio_player',
      navigator: 'root',
      page: lazyPage(() => import('#/education/player/AudioPlayerRoutePage').then((m) => m.AudioPlayerRoutePage)),
    },
    {
      path: '/home/webview',
      navigator: 'shell',
      page: lazyPage(() => import('#/app/shell/HomeWebViewPage').then((m) => m.HomeWebViewPage)),
    },
    {
      path: '/home/timer',
      navigator: 'root',
      page: lazyPage(() => import('#/home/timer/TimerPage').then((m) => m.TimerRoutePage)),
    },
    {
      path: '/home/ramadan_calendar',
      navigator: 'root',
      page: lazyPage(() => import('#/home/ramadan/RamadanCalendarPage').then((m) => m.RamadanCalendarPage)),
    },
    {
      path: '/home/qibla_map',
      navigator: 'root',
      page: lazyPage(() => import('#/home/qibla/QiblaMapScreen').then((m) => m.QiblaMapScreen)),
    },
    {
      path: '/home/qibla_compass_big',
      navigator: 'root',
      page: lazyPage(() => import('#/home/qibla/QiblaCompassBigScreen').then((m) => m.QiblaCompassBigScreen)),
    },
    {
      path: '/education',
      navigator: 'shell',
      page: lazyPage(() => import('#/education/pages/EducationPage').then((m) => m.EducationPage)),
    },
    {
      path: '/education/ustaz_details',
      navigator: 'shell',
      page: lazyPage(() => import('#/education/pages/UstazDetailsPage').then((m) => m.UstazDetailsPage)),
    },
    {
      path: '/education/ustaz_details/favorite_audios',
      navigator: 'shell',
      page: lazyPage(() => import('#/education/views/UstazFavoriteAudiosPage').then((m) => m.UstazFavoriteAudiosPage)),
    },
    { path: '/mosques', navigator: 'shell', page: lazyPage(() => import('#/mosques/MapPage').then((m) => m.MapPage)) },
    {
      path: '/mosques/choose_location_on_map',
      navigator: 'root',
      page: lazyPage(() =>
        import('#/prayer/place/map/ChooseLocationOnMapRoutePage').then((m) => m.ChooseLocationOnMapRoutePage),
      ),
    },
    {
      path: '/mosques/place_details',
      navigator: 'root',
      page: lazyPage(() => import('#/mosques/details/PlaceDetailsRoutePage').then((m) => m.PlaceDetailsRoutePage)),
    },
    {
      path: '/mosques/create_place',
      navigator: 'root',
      page: lazyPage(() => import('#/mosques/newPlace/CreateNewPlace').then((m) => m.CreateNewPlace)),
    },
    {
      path: '/mosques/add_images_for_place',
      navigator: 'root',
      page: lazyPage(() => import('#/mosques/photos/AddImagesForPlace').then((m) => m.AddImagesForPlaceRoutePage)),
    },
    {
      path: '/mosques/place_rates',
      navigator: 'root',
      page: lazyPage(() => import('#/mosques/reviews/PlaceRatesPage').then((m) => m.PlaceRatesRoutePage)),
    },
    {
      path: '/settings',
      navigator: 'shell',
      page: lazyPage(() => import('#/settings/SettingsPage').then((m) => m.SettingsPage)),
    },
    {
      path: '/settings/about',
      navigator: 'shell',
      page: lazyPage(() => import('#/settings/about/AboutPage').then((m) => m.AboutPage)),
    },
    {
      path: '/settings/debug_logs',
      navigator: 'root',
      page: lazyPage(() => import('#/settings/about/MrintLogsPage').then((m) => m.MrintLogsRoutePage)),
    },
    {
      path: '/settings/kaza_namaz',
      navigator: 'shell',
      page: lazyPage(() => import('#/kaza/sheet/KazaNamazPage').then((m) => m.KazaNamazPage)),
    },
    {
      path: '/settings/kaza_namaz_old',
      navigator: 'shell',
      page: lazyPage(() => import('#/kaza/counters/KazaNamazPageOld').then((m) => m.KazaNamazPageOld)),
    },
    {
      path: '/settings/notes',
      navigator: 'root',
      page: lazyPage(() => import('#/notes/NotesPage').then((m) => m.NotesPage)),
    },
  ];
}

/**
 * Registers every location of the app and its page with navigation. A page other than the first
 * screens is a chunk of its own, fetched when its route is first shown:
 * `{ path: '/radio', navigator: 'shell', page: lazyPage(() => import('#/radio/RadioScreen').then((m) => m.RadioScreen)) }`.
 */
function installAppRoutes(): readonly AppRoute[] {
  if (appRoutes().length === 0) registerAppRoutes(buildRoutes());
  return appRoutes();
}

installAppRoutes();
