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
  // The stories viewer, the timer's three figures and a review's votes.
  stories: { en: 'Stories', ky: 'Окуялар', ru: 'Истории' },
  hours: { en: 'Hours', ky: 'Саат', ru: 'Часы' },
  minutes: { en: 'Minutes', ky: 'Мүнөт', ru: 'Минуты' },
  seconds: { en: 'Seconds', ky: 'Секунд', ru: 'Секунды' },
  like: { en: 'Like', ky: 'Жакты', ru: 'Нравится' },
  dislike: { en: 'Dislike', ky: 'Жаккан жок', ru: 'Не нравится' },
} as const satisfies Record<string, Record<'en' | 'ky' | 'ru', string>>;

export type ControlLabel = keyof typeof CONTROL_LABELS;

/** The control's name in the language the texts were loaded in. */
export function controlLabel(control: ControlLabel, locale: string = getDefaultLocale()): string {
  const names: Readonly<Record<string, string>> = CONTROL_LABELS[control];
  return names[shortLocale(locale)] ?? CONTROL_LABELS[control].en;
}
