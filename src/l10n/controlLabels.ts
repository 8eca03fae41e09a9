import { getDefaultLocale, shortLocale } from '#/l10n/intl';

// Accessible names of bare controls (an icon alone), which the message catalogues leave to the
// toolkit; by language, English for any other.
const CONTROL_LABELS = {
  back: { en: 'Back', ky: 'Артка', ru: 'Назад' },
  emoji: { en: 'Emoji', ky: 'Эмодзи', ru: 'Эмодзи' },
  mapType: { en: 'Map type', ky: 'Карта түрү', ru: 'Тип карты' },
  myLocation: { en: 'My location', ky: 'Менин жайгашкан жерим', ru: 'Моё местоположение' },
  now: { en: 'Now', ky: 'Азыр', ru: 'Сейчас' },
  picture: { en: 'Picture', ky: 'Сүрөт', ru: 'Изображение' },
  prayerTimes: { en: 'Prayer times', ky: 'Намаз убактылары', ru: 'Время намазов' },
  share: { en: 'Share', ky: 'Бөлүшүү', ru: 'Поделиться' },
  today: { en: 'Today', ky: 'Бүгүн', ru: 'Сегодня' },
  // Our own controls and pages that a screen reader names.
  dislike: { en: 'Dislike', ky: 'Жактырбоо', ru: 'Не нравится' },
  like: { en: 'Like', ky: 'Жактыруу', ru: 'Нравится' },
  playbackPosition: { en: 'Playback position', ky: 'Угуу орду', ru: 'Позиция воспроизведения' },
  stories: { en: 'Stories', ky: 'Окуялар', ru: 'Истории' },
  // Notices of the app's own state, which the catalogues have no text for.
  openElsewhere: {
    en: 'The app is open in another tab. It opens here once that tab is closed.',
    ky: 'Колдонмо башка өтмөктө ачык. Ал өтмөк жабылганда бул жерде ачылат.',
    ru: 'Приложение открыто в другой вкладке. Оно откроется здесь, когда та вкладка закроется.',
  },
  // The lecture row's download button and the notices of a lecture or the radio that failed to play.
  download: { en: 'Download', ky: 'Жүктөп алуу', ru: 'Скачать' },
  audioNotPlayed: {
    en: 'The audio could not be played',
    ky: 'Аудиону ойнотуу мүмкүн болгон жок',
    ru: 'Не удалось воспроизвести аудио',
  },
  audioLoadTimedOut: {
    en: 'The audio did not load in time',
    ky: 'Аудио убагында жүктөлгөн жок',
    ru: 'Аудио не загрузилось вовремя',
  },
} as const satisfies Record<string, Record<'en' | 'ky' | 'ru', string>>;

export type ControlLabel = keyof typeof CONTROL_LABELS;

/** A label of a table by language: the locale's own, English for any other. */
export function labelIn(
  names: Readonly<Record<'en' | 'ky' | 'ru', string>>,
  locale: string = getDefaultLocale(),
): string {
  return (names as Readonly<Record<string, string>>)[shortLocale(locale)] ?? names.en;
}

/** The control's name in the language the texts were loaded in. */
export function controlLabel(control: ControlLabel, locale?: string): string {
  return labelIn(CONTROL_LABELS[control], locale);
}
