/*
 * Turns a locale into the texts of the app. Fetching and choosing are separate steps:
 * `loadMessages` brings a language's catalogue and date names over asynchronously, `messagesReady`
 * tells whether they have come, and `AppL10n.load` then registers the catalogue and makes its
 * language the default without waiting for anything. Each member of `AppL10n` asks `message` for
 * its key at the moment it is read, so a view must be redrawn to show another language. The
 * fetched catalogues and the latest instance are module state, shared by the whole process. A load
 * made ahead of the fetch leaves the members on their English texts.
 */
import type { Catalogue } from '#/l10n/catalogue/types';
import { dateLocaleReady, loadDateLocale } from '#/l10n/dateLocales';
import { canonicalizedLocale, message, registerLocale, setDefaultLocale, verifiedLocale } from '#/l10n/intl';

export { defaultDateLocale, formatDate, setDefaultDateLocale } from '#/l10n/dateFormat';

/** A locale given by its parts, as a view toolkit hands it over. */
export interface LocaleParts {
  languageCode: string;
  scriptCode?: string | undefined;
  /**
   * Empty and absent differ for `localeName`: zh with script Hans gives "zh" when this is an empty
   * string, but "zh_Hans" when it is undefined.
   */
  countryCode?: string | undefined;
}

/** A locale: its name ("ky", "ru_RU", "en-US") or its parts. */
export type LocaleInput = string | LocaleParts;

// Each catalogue is a chunk of its own: start-up fetches the app language's before the first
// frame, and another comes when it is chosen. A text whose catalogue is not here is the English
// one its member carries.
const catalogueLoaders: ReadonlyMap<string, () => Promise<Catalogue>> = new Map([
  ['en', () => import('#/l10n/catalogue/en').then((m) => m.messagesEn)],
  ['ky', () => import('#/l10n/catalogue/ky').then((m) => m.messagesKy)],
  ['ru', () => import('#/l10n/catalogue/ru').then((m) => m.messagesRu)],
]);
/**
 * Filled by `loadMessages` alone, under the short names of the loaders above ("ru", not "ru_RU").
 * Entries are never dropped, so a language chosen again needs no second fetch.
 */
const loadedCatalogues = new Map<string, Catalogue>();

/**
 * Null means the catalogue has not been fetched, even if a loader for it exists.
 */
function findExact(name: string): Catalogue | null {
  return loadedCatalogues.get(name) ?? null;
}

/**
 * Asks whether a catalogue can be fetched, not whether it has come. A language therefore counts as
 * served before its chunk arrives, and `initializeMessages` accepts it at that point too.
 */
function messagesExistFor(name: string): boolean {
  return catalogueLoaders.has(name);
}

/**
 * The lookup handed to `registerLocale`. It narrows the name to one a loader serves, then takes
 * what has been fetched under it; null covers both an unserved name and a catalogue still on its
 * way.
 */
function findGeneratedMessagesFor(name: string): Catalogue | null {
  const actual = verifiedLocale(name, messagesExistFor);
  return actual === null ? null : findExact(actual);
}

/**
 * Canonical form comes first, so a name written with a hyphen is matched too: "ru-ru" becomes
 * "ru_RU", which the "ru" catalogue serves. `loadMessages` and `messagesReady` both go through
 * here and so agree on the key.
 */
function catalogueNameFor(localeName: string): string | null {
  return verifiedLocale(canonicalizedLocale(localeName), messagesExistFor);
}

/**
 * Fetches the catalogue serving `localeName` and the language's date names, once for the
 * process; false when no catalogue serves it.
 */
export async function loadMessages(localeName: string): Promise<boolean> {
  // Started before the catalogue is awaited, so the two fetches run side by side. It also runs for
  // a locale that no catalogue serves.
  const dates = loadDateLocale(localeName);
  const name = catalogueNameFor(localeName);
  const load = name === null ? undefined : catalogueLoaders.get(name);
  // A failed fetch stores nothing, so the next call tries the loader again. Two overlapping calls
  // may both get past the check; `import()` gives them the same module, and the second one stores
  // the same object over the first.
  if (name !== null && load && !loadedCatalogues.has(name)) loadedCatalogues.set(name, await load());
  // Waited for last, so the promise settles well only when the date names are here too; if their
  // load fails, this call fails with it.
  await dates;
  return name !== null;
}

/** Whether `AppL10n.load` of `localeName` finds its texts and dates: they have come, or none serve it. */
export function messagesReady(localeName: string): boolean {
  const name = catalogueNameFor(localeName);
  // A locale without a catalogue counts as ready on the text side, because there is nothing to
  // wait for. Otherwise a caller that fetches until this turns true would never finish for "de".
  return (name === null || loadedCatalogues.has(name)) && dateLocaleReady(localeName);
}

/** Registers the catalogue serving `localeName`; false when no catalogue does. */
export function initializeMessages(localeName: string): boolean {
  // The name is used as given, without the canonical form that `catalogueNameFor` applies, so
  // callers pass a canonical one, as `load` does.
  const available = verifiedLocale(localeName, messagesExistFor);
  if (available === null) return false;
  // Registered under the name that matched, so "ru_RU" and "ru" share the single entry "ru".
  registerLocale(available, findGeneratedMessagesFor);
  return true;
}

/** The name `load` uses: the bare language code when the country code is empty, else the parts joined by "_". */
export function localeName(locale: LocaleInput): string {
  // A string comes back untouched, hyphens and case included; `load` puts it into canonical form
  // afterwards.
  if (typeof locale === 'string') return locale;
  // This returns before the join, so a script code is left out as well when the country code is
  // empty.
  if (locale.countryCode === '') return locale.languageCode;
  // The order is fixed as language, script, country: zh, Hans and CN give "zh_Hans_CN". Missing
  // parts are filtered out so that no doubled or trailing "_" appears.
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((p) => p !== undefined && p !== '')
    .join('_');
}

/** The language code of a locale: "ru_RU" → "ru". */
export function languageCodeOf(locale: LocaleInput): string {
  if (typeof locale !== 'string') return locale.languageCode;
  // Cuts at the first separator of either kind: "en-US" gives "en", and a name without one comes
  // back whole. Case is kept, so "KY" stays "KY".
  const sep = locale.search(/[-_]/);
  return sep === -1 ? locale : locale.slice(0, sep);
}

/**
 * Undefined until the first load, and written by `AppL10n.load` alone. It lets code outside the
 * view tree read texts without being handed an instance.
 */
let current: AppL10n | undefined;

/**
 * Every text the user sees, one member per message key. An instance holds nothing: each yields
 * the texts of the language loaded last, and falls back to the English text it carries.
 */
export class AppL10n {
  /** The instance made by the latest `load`; reading it before any load is a programming error. */
  static get current(): AppL10n {
    // Throws instead of answering in English, so that a read made too early is noticed at once.
    if (current === undefined) throw new Error('AppL10n.current read before the first AppL10n.load');
    return current;
  }

  /** Registers the locale's catalogue, makes its language the default and returns a new instance. */
  static load(locale: LocaleInput): AppL10n {
    // Must come before the registration, which matches the name as it stands: "ru-ru" goes on as
    // "ru_RU".
    const name = canonicalizedLocale(localeName(locale));
    // The result is not checked: for "de_DE" nothing is registered, and every member then answers
    // with its English text.
    initializeMessages(name);
    // The full name becomes the default, not the one that matched: "ru_RU" stays the default while
    // its texts come from the entry "ru". It is set for an unserved locale too; without that the
    // previous language would go on speaking.
    setDefaultLocale(name);
    // A new object each time, although it holds nothing. `AppL10nScope` passes it on as its
    // context value, and React redraws the readers of a context only when that value is a
    // different object.
    const instance = new AppL10n();
    current = instance;
    return instance;
  }

  /**
   * The pattern of all members below: the English text first, then the key that the catalogues
   * file it under. They are getters and not fields, so each read looks the text up again and an
   * instance kept from earlier follows a language change. A key missing from the loaded catalogue
   * gives the English text, so a misspelt key raises no error and just shows English.
   */
  get Left(): string {
    return message('Left', 'Left');
  }
  get about_app(): string {
    return message('About app', 'about_app');
  }
  get add(): string {
    return message('Add', 'add');
  }
  get add_photos(): string {
    return message('Add photos', 'add_photos');
  }
  get add_photos_for_place(): string {
    return message('Add photos for the place', 'add_photos_for_place');
  }
  get add_place(): string {
    return message('Add a place', 'add_place');
  }
  get add_task(): string {
    return message('Add task', 'add_task');
  }
  get additional(): string {
    return message('Additional', 'additional');
  }
  get address(): string {
    return message('Address', 'address');
  }
  get admin_mode(): string {
    return message('Admin mode', 'admin_mode');
  }
  get all(): string {
    return message('All', 'all');
  }
  get app_title(): string {
    return message('Zerdan Media', 'app_title');
  }
  get app_update_available(): string {
    return message(
      'Update app to the latest version to get the latest fixes and improvements.',
      'app_update_available',
    );
  }
  get apply_filters(): string {
    return message('Apply filters', 'apply_filters');
  }
  get are_you_sure(): string {
    return message('Are you sure?', 'are_you_sure');
  }
  get ask_permission(): string {
    return message('Ask permission', 'ask_permission');
  }
  get ask_question(): string {
    return message('Ask question', 'ask_question');
  }
  get asr(): string {
    return message('Asr', 'asr');
  }
  get asr_time(): string {
    return message('Asr time', 'asr_time');
  }
  get audio(): string {
    return message('Audio', 'audio');
  }
  get auto_detect_location(): string {
    return message('Auto detect location', 'auto_detect_location');
  }
  get azan(): string {
    return message('Azan', 'azan');
  }
  get azan_brosqelin(): string {
    return message('Brosqelin', 'azan_brosqelin');
  }
  get azan_lumoret(): string {
    return message('Lumoret', 'azan_lumoret');
  }
  get azan_makkah(): string {
    return message('Makkah', 'azan_makkah');
  }
  get azan_takbeerdumarvel(): string {
    return message('Takbeer Dumarvel', 'azan_takbeerdumarvel');
  }
  get azan_tesvarin_kary(): string {
    return message('Tesvarin kary', 'azan_tesvarin_kary');
  }
  get azan_velondar(): string {
    return message('Velondar', 'azan_velondar');
  }
  get back_to_today(): string {
    return message('Back to Today', 'back_to_today');
  }
  /**
   * The key is not an English word, yet the text carried here is the English one, Fajr. `sham`
   * (Maghrib) and `kuptan` (Isha) work the same way, so go by the text when picking a prayer's
   * name.
   */
  get bagymdat(): string {
    return message('Fajr', 'bagymdat');
  }
  get beshim(): string {
    return message('Dhukr', 'beshim');
  }
  get bio(): string {
    return message('Bio', 'bio');
  }
  get both_genders(): string {
    return message('Both genders', 'both_genders');
  }
  get build_route(): string {
    return message('Build a route', 'build_route');
  }
  /**
   * The square brackets belong to the text itself, here and in `c_sahur_c`; `iftar` and `sahur`
   * are the forms without them.
   */
  get c_iftar_c(): string {
    return message('[iftar]', 'c_iftar_c');
  }
  get c_sahur_c(): string {
    return message('[sahur]', 'c_sahur_c');
  }
  get calibrate_compass(): string {
    return message('Calibrate compass', 'calibrate_compass');
  }
  get cancel(): string {
    return message('Cancel', 'cancel');
  }
  get check_internet_connection(): string {
    return message('Check your internet connection', 'check_internet_connection');
  }
  get choose(): string {
    return message('Choose', 'choose');
  }
  get choose_kaza_date_range(): string {
    return message('Choose kaza prayers date range', 'choose_kaza_date_range');
  }
  get city(): string {
    return message('City', 'city');
  }
  get clear(): string {
    return message('Clear', 'clear');
  }
  get click_on_a_map_to_adjust_location(): string {
    return message('Click on a map to adjust your location', 'click_on_a_map_to_adjust_location');
  }
  get close(): string {
    return message('Close', 'close');
  }
  get comment(): string {
    return message('Comment', 'comment');
  }
  get compass(): string {
    return message('Compass', 'compass');
  }
  get contact_regarding_app(): string {
    return message('Contact regarding the app', 'contact_regarding_app');
  }
  get count(): string {
    return message('Count', 'count');
  }
  get dark(): string {
    return message('Dark', 'dark');
  }
  get date(): string {
    return message('Date', 'date');
  }
  get day(): string {
    return message('Day', 'day');
  }
  /**
   * The text speaks of the app's notification sound; the word "default" is only in the key.
   */
  get default_sound(): string {
    return message('App notification sound', 'default_sound');
  }
  get delete_account(): string {
    return message('Delete account', 'delete_account');
  }
  /**
   * Takes any value: the English text shows it through `String`, so null would read as Delete
   * "null". The catalogue entry gets the raw value in the argument list instead. The quotation
   * marks are part of the text, so callers pass the title bare.
   */
  delete_quoted_x(x: unknown): string {
    return message(`Delete "${String(x)}"`, 'delete_quoted_x', [x]);
  }
  get delete_task(): string {
    return message('Delete task', 'delete_task');
  }
  get description(): string {
    return message('Description', 'description');
  }
  /**
   * The key says city but the English text says location.
   */
  get detect_city(): string {
    return message('Detect location', 'detect_city');
  }
  get detecting_location_please_wait(): string {
    return message('Detecting location. Please wait.', 'detecting_location_please_wait');
  }
  get dont_remind(): string {
    return message('Do not remind', 'dont_remind');
  }
  get downloading(): string {
    return message('Downloading', 'downloading');
  }
  /**
   * A single letter in English, as are `north_short`, `south_short` and `west_short`.
   */
  get east_short(): string {
    return message('E', 'east_short');
  }
  get education(): string {
    return message('Education', 'education');
  }
  get educational_media_portal(): string {
    return message('Educational media portal', 'educational_media_portal');
  }
  get enable_location_services(): string {
    return message('Enable location services', 'enable_location_services');
  }
  get enter_description(): string {
    return message('Enter description', 'enter_description');
  }
  get enter_secret_code(): string {
    return message('Enter secret code', 'enter_secret_code');
  }
  get enter_title(): string {
    return message('Enter title', 'enter_title');
  }
  get error(): string {
    return message('Error', 'error');
  }
  get error_data_receive(): string {
    return message('Error data receiving', 'error_data_receive');
  }
  get error_detecting_auto_location(): string {
    return message(
      'Could not detect auto location. Please check phone location services.',
      'error_detecting_auto_location',
    );
  }
  get exact_alarm_permission_is_not_granted(): string {
    return message('Exact Alarm Permission is not granted', 'exact_alarm_permission_is_not_granted');
  }
  get failed_to_create_place(): string {
    return message('Failed to create place', 'failed_to_create_place');
  }
  get failed_to_download_file(): string {
    return message('Failed to download file', 'failed_to_download_file');
  }
  get failed_to_submit(): string {
    return message('Failed to submit', 'failed_to_submit');
  }
  get favorites(): string {
    return message('Favorites', 'favorites');
  }
  get file(): string {
    return message('File', 'file');
  }
  get filesize(): string {
    return message('File size', 'filesize');
  }
  get filters(): string {
    return message('Filters', 'filters');
  }
  get follow(): string {
    return message('Follow', 'follow');
  }
  get following(): string {
    return message('You are following', 'following');
  }
  get for_genders(): string {
    return message('For genders', 'for_genders');
  }
  get for_men(): string {
    return message('For men', 'for_men');
  }
  get for_women(): string {
    return message('For women', 'for_women');
  }
  get from_camera(): string {
    return message('From camera', 'from_camera');
  }
  get from_gallery(): string {
    return message('From gallery', 'from_gallery');
  }
  get full_year_calendar(): string {
    return message('Full year calendar', 'full_year_calendar');
  }
  get general(): string {
    return message('General', 'general');
  }
  /**
   * Lower case in English, as is `shafii`, so a view that starts a line with it has to raise the
   * first letter itself.
   */
  get hanafi(): string {
    return message('hanafi', 'hanafi');
  }
  get hayya_ala_salah_hayya_ala_falah(): string {
    return message('Rush to prayer. Rush to success.', 'hayya_ala_salah_hayya_ala_falah');
  }
  get iftar(): string {
    return message('Iftar', 'iftar');
  }
  get iftar_dua_title(): string {
    return message('Iftar Dua', 'iftar_dua_title');
  }
  /**
   * Goes with `iftar_dua_title` and `iftar_dua_translit`: one prayer in three separate keys, its
   * heading, its meaning and its sound in Latin letters. A change to the wording of one does not
   * reach the others.
   */
  get iftar_dua_translation(): string {
    return message(
      'O Allah! I fasted for You and I believe in You and I put my trust in You and I break my fast with Your sustenance',
      'iftar_dua_translation',
    );
  }
  get iftar_dua_translit(): string {
    return message(
      'Allahumma inni laka sumtu wa bika aamantu wa alayka tawakkaltu wa ala rizq-ika-aftartu',
      'iftar_dua_translit',
    );
  }
  get internet_required_to_listen_radio(): string {
    return message('Internet connection is required to play the Online Radio', 'internet_required_to_listen_radio');
  }
  get invalid_secret_code(): string {
    return message('Invalid secret code', 'invalid_secret_code');
  }
  get ishraq(): string {
    return message('Ishraq', 'ishraq');
  }
  get kaabah(): string {
    return message('Kaabah', 'kaabah');
  }
  /**
   * Not the same text as `kaza_namaz_txt`: the English differs (Kadha against Kaza), and each has
   * a key of its own, so changing one leaves the other as it was.
   */
  get kaza_namaz(): string {
    return message('Kadha Prayers', 'kaza_namaz');
  }
  get kaza_namaz_txt(): string {
    return message('Kaza Prayers', 'kaza_namaz_txt');
  }
  get keep_today_in_screenshot_mode(): string {
    return message('Keep today in screenshot mode', 'keep_today_in_screenshot_mode');
  }
  get kibla_compass(): string {
    return message('Kibla compass', 'kibla_compass');
  }
  get km(): string {
    return message('km', 'km');
  }
  get kuptan(): string {
    return message('Isha', 'kuptan');
  }
  get l_continue(): string {
    return message('Continue', 'l_continue');
  }
  get language(): string {
    return message('Language', 'language');
  }
  get last_selected_cities(): string {
    return message('Recent cities', 'last_selected_cities');
  }
  get lectures(): string {
    return message('Lectures info', 'lectures');
  }
  get left_until_fajr(): string {
    return message('Left until Fajr', 'left_until_fajr');
  }
  get left_until_iftar(): string {
    return message('Left until Iftar', 'left_until_iftar');
  }
  /**
   * `x` is a finished phrase such as an amount of time, already in the language being shown: with
   * Kyrgyz loaded, "1 саат" gives "1 саат калды". The whole sentence is one message, so each
   * language decides where the phrase stands.
   */
  left_x(x: string): string {
    return message(`${x} left`, 'left_x', [x]);
  }
  get light(): string {
    return message('Light', 'light');
  }
  get list(): string {
    return message('List', 'list');
  }
  get loading(): string {
    return message('Loading...', 'loading');
  }
  get location_detected(): string {
    return message('Location detected', 'location_detected');
  }
  get location_permission_needed(): string {
    return message('To use this feature location permission is required', 'location_permission_needed');
  }
  get location_too_far_qm(): string {
    return message('The location is too far?', 'location_too_far_qm');
  }
  get m(): string {
    return message('m', 'm');
  }
  get main(): string {
    return message('Main', 'main');
  }
  get map(): string {
    return message('Map', 'map');
  }
  get mb(): string {
    return message('Mb', 'mb');
  }
  get mosque(): string {
    return message('Mosque', 'mosque');
  }
  get mosques(): string {
    return message('Mosques', 'mosques');
  }
  get namaz_book(): string {
    return message('Prayer book', 'namaz_book');
  }
  get never_notify_again(): string {
    return message('Never notify again', 'never_notify_again');
  }
  get no(): string {
    return message('No', 'no');
  }
  get no_notifications_yet(): string {
    return message('All important news and notifications will be displayed here', 'no_notifications_yet');
  }
  get no_places_found_nearby(): string {
    return message('No places found nearby', 'no_places_found_nearby');
  }
  get no_rates_yet(): string {
    return message('No rates yet', 'no_rates_yet');
  }
  get no_reviews_yet_be_first_to_leave(): string {
    return message('No reviews yet. Be the first to leave a review', 'no_reviews_yet_be_first_to_leave');
  }
  get no_this_is_the_place_add_anyway(): string {
    return message('No, this is not the place, add anyway', 'no_this_is_the_place_add_anyway');
  }
  get no_title(): string {
    return message('No title', 'no_title');
  }
  get north_short(): string {
    return message('N', 'north_short');
  }
  get not_found(): string {
    return message('Not found', 'not_found');
  }
  get notes(): string {
    return message('Notes', 'notes');
  }
  /**
   * The query is put between the quotation marks as typed; an empty one gives Nothing found for
   * query "".
   */
  nothing_found_for_search_query(x: string): string {
    return message(`Nothing found for query "${x}"`, 'nothing_found_for_search_query', [x]);
  }
  get notifications(): string {
    return message('Notifications', 'notifications');
  }
  get online_radio(): string {
    return message('Online Radio', 'online_radio');
  }
  get open(): string {
    return message('Open', 'open');
  }
  get open_namaz_app(): string {
    return message('Prayer App', 'open_namaz_app');
  }
  get open_quran_app(): string {
    return message('Open Quran App', 'open_quran_app');
  }
  get open_settings(): string {
    return message('Open settings', 'open_settings');
  }
  get pause(): string {
    return message('Pause', 'pause');
  }
  get paused(): string {
    return message('Paused', 'paused');
  }
  get phone_timezone(): string {
    return message('Phone timezone', 'phone_timezone');
  }
  get photos(): string {
    return message('Photos', 'photos');
  }
  get photos_of_mosque_prayer_room(): string {
    return message('Photos of mosque/prayer room', 'photos_of_mosque_prayer_room');
  }
  get photos_will_be_displayed_after_review(): string {
    return message('Your photos will be displayed after review', 'photos_will_be_displayed_after_review');
  }
  get place_is_under_review(): string {
    return message('Place is under review', 'place_is_under_review');
  }
  get place_possible_duplicate(): string {
    return message('Place possible duplicate', 'place_possible_duplicate');
  }
  get playback_speed(): string {
    return message('Playback speed', 'playback_speed');
  }
  get prayer_place(): string {
    return message('Prayer room', 'prayer_place');
  }
  get prayer_times_text_scale_factor(): string {
    return message('Prayer times text scale factor', 'prayer_times_text_scale_factor');
  }
  get provide_address(): string {
    return message('Provide address', 'provide_address');
  }
  get qibla_compass_map(): string {
    return message('Qibla compass map', 'qibla_compass_map');
  }
  get quran_book(): string {
    return message('Quran', 'quran_book');
  }
  get ramadan_calendar(): string {
    return message('Ramadan calendar', 'ramadan_calendar');
  }
  get rate_and_comments(): string {
    return message('Rates and comments', 'rate_and_comments');
  }
  get retry(): string {
    return message('Retry', 'retry');
  }
  get review(): string {
    return message('Review', 'review');
  }
  get review_will_be_displayed_after_review(): string {
    return message('Your review will be displayed after review', 'review_will_be_displayed_after_review');
  }
  /**
   * Lower case in English, unlike `review` or `photos`, so it reads as a word within a line and
   * not as a heading.
   */
  get reviews(): string {
    return message('reviews', 'reviews');
  }
  get sahur(): string {
    return message('Sahur', 'sahur');
  }
  get sahur_dua_title(): string {
    return message('Sahur Dua', 'sahur_dua_title');
  }
  /**
   * The meaning of the prayer whose sound `sahur_dua_translit` spells out. The two are looked up
   * under separate keys, so a catalogue that has only one of them shows the other in English.
   */
  get sahur_dua_translation(): string {
    return message(
      'I intend to do obligatory fast tomorrow in the month of Ramadan this year because of Allah',
      'sahur_dua_translation',
    );
  }
  get sahur_dua_translit(): string {
    return message(
      'Nawaitu sauma ghadin anadai fardu syahri ramadhana hadzihissanati lillahitaala',
      'sahur_dua_translit',
    );
  }
  get screenshot_mode(): string {
    return message('Screenshot mode', 'screenshot_mode');
  }
  get search(): string {
    return message('Search', 'search');
  }
  get secret_menu(): string {
    return message('Secret menu', 'secret_menu');
  }
  get select_azan(): string {
    return message('Choose Athan', 'select_azan');
  }
  get select_city(): string {
    return message('Select city', 'select_city');
  }
  get selected_location_timezone(): string {
    return message('Selected location timezone', 'selected_location_timezone');
  }
  get send_to_review(): string {
    return message('Send to the review', 'send_to_review');
  }
  /**
   * One letter away from `send_to_review`: this one reports that the sending is done, the other
   * asks for it. Mixing them up still compiles, since both are plain strings.
   */
  get sent_to_review(): string {
    return message('Sent to review', 'sent_to_review');
  }
  get settings(): string {
    return message('Settings', 'settings');
  }
  get shafii(): string {
    return message('shafii', 'shafii');
  }
  get sham(): string {
    return message('Maghrib', 'sham');
  }
  get share_app(): string {
    return message('Share the app', 'share_app');
  }
  get sheet(): string {
    return message('Sheet', 'sheet');
  }
  get show_all_days(): string {
    return message('Show all days', 'show_all_days');
  }
  get show_debug_logs(): string {
    return message('Show debug logs', 'show_debug_logs');
  }
  /**
   * Spelt with a k in both key and text, while the prayer's own member is `ishraq`. The key has to
   * match the catalogues letter for letter.
   */
  get show_ishrak(): string {
    return message('Show Ishrak', 'show_ishrak');
  }
  get show_tahajjud(): string {
    return message('Show Tahajjud', 'show_tahajjud');
  }
  get sign_in(): string {
    return message('Sign in', 'sign_in');
  }
  get sign_in_to_store_progress(): string {
    return message('Sign in to store progress of audio lectures and missed prayers', 'sign_in_to_store_progress');
  }
  get sign_out(): string {
    return message('Sign out', 'sign_out');
  }
  get skip(): string {
    return message('Skip', 'skip');
  }
  get sleep_timer(): string {
    return message('Sleep timer', 'sleep_timer');
  }
  get south_short(): string {
    return message('S', 'south_short');
  }
  get stop(): string {
    return message('Stop', 'stop');
  }
  get stored_date(): string {
    return message('Stored date', 'stored_date');
  }
  get submit(): string {
    return message('Submit', 'submit');
  }
  get success(): string {
    return message('Success', 'success');
  }
  get sunrise(): string {
    return message('Sunrise', 'sunrise');
  }
  get system(): string {
    return message('System', 'system');
  }
  get tahajjud(): string {
    return message('Tahajjud', 'tahajjud');
  }
  get tap_to_request_permission(): string {
    return message('Tap to request permission', 'tap_to_request_permission');
  }
  get text_scale_factor(): string {
    return message('Text scale factor', 'text_scale_factor');
  }
  get thanks_for_adding_new_places(): string {
    return message('Thank you for adding new places and helping others to find them.', 'thanks_for_adding_new_places');
  }
  get theme(): string {
    return message('Theme', 'theme');
  }
  get this_will_open_other_app(): string {
    return message('This will open other app', 'this_will_open_other_app');
  }
  get timezone_not_match(): string {
    return message('Timezone does not match', 'timezone_not_match');
  }
  get title(): string {
    return message('Title', 'title');
  }
  get to_speed_up_review_you_can_add_photos_of_the_place(): string {
    return message(
      'To speed up review you can add photos of the place',
      'to_speed_up_review_you_can_add_photos_of_the_place',
    );
  }
  get type(): string {
    return message('Type', 'type');
  }
  get type_comment(): string {
    return message('Type comment', 'type_comment');
  }
  get type_your_name(): string {
    return message('Type your name', 'type_your_name');
  }
  get unknown_location(): string {
    return message('Unknown location', 'unknown_location');
  }
  get update(): string {
    return message('Update', 'update');
  }
  get update_later(): string {
    return message('Later', 'update_later');
  }
  get update_location(): string {
    return message('Update location', 'update_location');
  }
  get use_map_desc(): string {
    return message('Choose map view for more accurate direction', 'use_map_desc');
  }
  get useful_links(): string {
    return message('Useful links', 'useful_links');
  }
  get ustazs(): string {
    return message('Ustazs', 'ustazs');
  }
  get vitr(): string {
    return message('Vitr', 'vitr');
  }
  get warning(): string {
    return message('Warning', 'warning');
  }
  /**
   * The first of three pieces of one sentence, read in the order of their numbers: "We use",
   * "location services", "to calculate prayer times". No piece begins or ends with a space, so the
   * view that joins them has to supply the gaps. A translation has to keep the sentence in these
   * three parts.
   */
  get we_use_location_services1(): string {
    return message('We use', 'we_use_location_services1');
  }
  get we_use_location_services2(): string {
    return message('location services', 'we_use_location_services2');
  }
  get we_use_location_services3(): string {
    return message('to calculate prayer times', 'we_use_location_services3');
  }
  get west_short(): string {
    return message('W', 'west_short');
  }
  get without_sound(): string {
    return message('Without sound', 'without_sound');
  }
  /**
   * The English text has a single wording for all counts: 2 gives "2 hours". The number is neither
   * rounded nor checked, so 1.5 reads "1.5 hours". The catalogue entry receives the number itself,
   * not the English string. `x_minutes` and `x_seconds` are built alike; with Kyrgyz loaded, 5
   * minutes read "5 мүнөт".
   */
  x_hours(x: number): string {
    return message(`${String(x)} hours`, 'x_hours', [x]);
  }
  x_minutes(x: number): string {
    return message(`${String(x)} minutes`, 'x_minutes', [x]);
  }
  x_seconds(x: number): string {
    return message(`${String(x)} seconds`, 'x_seconds', [x]);
  }
  get yes(): string {
    return message('Yes', 'yes');
  }
  /**
   * A whole sentence with its own key, not built from `yes`, so a catalogue can word the answer
   * freely.
   */
  get yes_this_is_the_place(): string {
    return message('Yes, this is the place', 'yes_this_is_the_place');
  }
  get you_havent_granted_location_permission_or_skip(): string {
    return message(
      "You haven't granted location permission. Either go to settings to enable it or skip this feature",
      'you_havent_granted_location_permission_or_skip',
    );
  }
  get your_comment(): string {
    return message('Your comment', 'your_comment');
  }
  get your_location(): string {
    return message('Your location', 'your_location');
  }
  get your_name(): string {
    return message('Your name', 'your_name');
  }
  get your_rating(): string {
    return message('Your rating', 'your_rating');
  }
}
