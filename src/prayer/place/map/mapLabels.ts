import { labelIn } from '#/l10n/controlLabels';

// The names of the map's own controls and of its groups of places, by language (English for any
// other). They stay with the map's code, which loads with a map page only.
const MAP_LABELS = {
  map: { en: 'Map', ky: 'Карта', ru: 'Карта' },
  attribution: { en: 'Map sources', ky: 'Картанын булактары', ru: 'Источники карты' },
  compass: { en: 'Compass: turn north up', ky: 'Компас: түндүктү өйдө буруу', ru: 'Компас: север вверх' },
  zoomIn: { en: 'Zoom in', ky: 'Чоңойтуу', ru: 'Приблизить' },
  zoomOut: { en: 'Zoom out', ky: 'Кичирейтүү', ru: 'Отдалить' },
  placeGroup: { en: 'Group of places', ky: 'Жайлар тобу', ru: 'Группа мест' },
} as const satisfies Record<string, Record<'en' | 'ky' | 'ru', string>>;

export function mapLabel(name: keyof typeof MAP_LABELS, locale?: string): string {
  return labelIn(MAP_LABELS[name], locale);
}
