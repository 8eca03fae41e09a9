/*
 * The built-in assets, packaged under public/ and reached by their path text ("assets/…").
 * Pictures drawn through the table are constants below; the others are named by their path at
 * the place of use, and the azan recordings by a path built from their sound key.
 */

/** The URL of a packaged asset path, under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** One packaged raster picture (WebP or PNG). */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The picture's source, for views that take a source rather than a finished view. */
  provider(): string {
    return assetUrl(this.path);
  }
}

/** One packaged SVG picture. */
export class SvgGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return assetUrl(this.path);
  }
}

const raster = (path: string) => new AssetGenImage(path);
const svg = (path: string) => new SvgGenImage(path);

export const Assets = {
  appImages: {
    bgDefaultImage: raster('assets/app_images/bg-default-image.webp'),
    bgDefaultDarkImage: raster('assets/app_images/bg-default-dark-image.webp'),
    bgImageJuma: raster('assets/app_images/bg-image-juma.webp'),
  },
  icons: {
    checkCircle: svg('assets/icons/check_circle.svg'),
    arrowBottom: svg('assets/icons/arrow_bottom.svg'),
    arrowRight: svg('assets/icons/arrow_right.svg'),
    calendar: svg('assets/icons/calendar.svg'),
    notification: svg('assets/icons/notification.svg'),
    export: svg('assets/icons/export.svg'),
    maximize: svg('assets/icons/maximize.svg'),
    undoWhite: svg('assets/icons/undo_white.svg'),
    notificationAzan: svg('assets/icons/notification_azan.svg'),
    notificationAzanDark: svg('assets/icons/notification_azan_dark.svg'),
    icPlay: svg('assets/icons/ic_play.svg'),
    icPause: svg('assets/icons/ic_pause.svg'),
    icStop: svg('assets/icons/ic_stop.svg'),
    icDownload: svg('assets/icons/ic_download.svg'),
    download: svg('assets/icons/download.svg'),
    youtube: svg('assets/icons/youtube.svg'),
    youtubeInactive: svg('assets/icons/youtube_inactive.svg'),
    icAdd: svg('assets/icons/ic_add.svg'),
    icSetting: svg('assets/icons/ic_setting.svg'),
    icSearchNormal: svg('assets/icons/ic_search_normal.svg'),
    location: svg('assets/icons/location.svg'),
    icMaleBlue: svg('assets/icons/ic_male_blue.svg'),
    icFemaleBlue: svg('assets/icons/ic_female_blue.svg'),
    star: svg('assets/icons/star.svg'),
    starGray: svg('assets/icons/star_gray.svg'),
    starGrayDark: svg('assets/icons/star_gray_dark.svg'),
  },
  images: {
    logoAbout: raster('assets/images/logo_about.webp'),
    logoAbout12: raster('assets/images/logo_about_12.png'),
    jumaMubarak: raster('assets/images/juma_mubarak.webp'),
    jumaMubarakRu: raster('assets/images/juma_mubarak_ru.webp'),
    jumaMubarakEn: raster('assets/images/juma_mubarak_en.webp'),
    kaaba: raster('assets/images/kaaba.png'),
    ramadanBg: raster('assets/images/ramadan_bg.webp'),
    icNotification: raster('assets/images/ic_notification.png'),
    educationQuran: raster('assets/images/education_quran.webp'),
  },
  /** Portraits of four lecturers, shown when no picture address is configured. */
  muallims: {
    ustaz1: raster('assets/muallims/ustaz_1.webp'),
    ustaz2: raster('assets/muallims/ustaz_2.webp'),
    ustaz3: raster('assets/muallims/ustaz_3.webp'),
    ustaz4: raster('assets/muallims/ustaz_4.webp'),
  },
} as const;

/** The assets that views name by their path text. */
export const LITERAL_ASSET_PATHS = [
  'assets/app_images/compass_img_out.png',
  'assets/app_images/compass_inner.png',
  'assets/app_images/kaabah_circle_imitated.png',
  'assets/icons/home.svg',
  'assets/icons/home-on.svg',
  'assets/icons/teacher.svg',
  'assets/icons/teacher-on.svg',
  'assets/icons/moon-nav.svg',
  'assets/icons/moon-nav-on.svg',
  'assets/icons/setting.svg',
  'assets/icons/setting-on.svg',
  'assets/icons/sajadah.svg',
  'assets/icons/plus-square.svg',
  'assets/images/top_bg_light.webp',
  'assets/images/top_bg_dark.webp',
  'assets/images/ic_mosque.webp',
  'assets/images/ic_prayerroom.webp',
  'assets/images/ic_mosque_unconfirmed.webp',
  'assets/images/ic_prayerroom_unconfirmed.webp',
  'assets/mp3s/before_azan.mp3',
  'assets/ramadan_kareem.json',
] as const;

/** The sound keys with a packaged recording; `without_sound` has none. */
export const AZAN_SOUND_KEYS = [
  'azan_brosqelin',
  'azan_lumoret',
  'azan_makkah',
  'azan_velondar',
  'azan_tesvarin_kary',
  'azan_takbeerdumarvel',
  'before_azan',
] as const;

export type AzanSoundKey = (typeof AZAN_SOUND_KEYS)[number];

export const AZAN_SOUND_PATH_PREFIX = 'assets/mp3s/';

/** The packaged recording of an azan sound key. */
export function azanSoundPath(key: string): string {
  return `${AZAN_SOUND_PATH_PREFIX}${key}.mp3`;
}

/** Every packaged file path: the table, the literal paths and the azan recordings. */
export function allAssetPaths(): string[] {
  const table = Object.values(Assets).flatMap((group) => Object.values(group).map((a) => a.path));
  return [...new Set([...table, ...LITERAL_ASSET_PATHS, ...AZAN_SOUND_KEYS.map(azanSoundPath)])];
}
