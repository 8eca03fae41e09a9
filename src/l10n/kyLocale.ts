/*
 * Supplies the `Locale` object through which date-fns writes and parses Kyrgyz dates. The same
 * name tables serve both directions: `localizeFn` picks a name by index, context and width, and
 * `matchFn` finds a name at the start of a text and gives back its index. The position of a name
 * in its list therefore carries its meaning, and the lists of one table must keep the same order.
 */
import type { FormatDistanceToken, FormatLongWidth, Locale, LocalizeFn, Match } from 'date-fns';

/*
 * Kyrgyz for date-fns, which ships none. Modern Kyrgyz uses the same month names in a date and
 * standing alone ("5-январь"), so the formatting and stand-alone forms differ only in letter case.
 */

type Width = 'narrow' | 'short' | 'abbreviated' | 'wide';
/**
 * `wide` is required because lookups fall back to it: eras and quarters, for one, have no `short`
 * list.
 */
type Values = Partial<Record<Width, readonly string[]>> & { wide: readonly string[] };

/**
 * Builds a date-fns name lookup; `toIndex` turns the caller's value into a list position, as
 * quarters count from 1.
 */
function localizeFn<V extends number>(
  formatting: Values,
  standalone: Values,
  defaultWidth: Width,
  toIndex: (value: number) => number = (v) => v,
): LocalizeFn<V> {
  return ((value: V, options?: { width?: Width; context?: 'formatting' | 'standalone' }) => {
    // Without a context the stand-alone forms are used. date-fns passes "formatting" for M and E,
    // "standalone" for L and c, so May is "май" under MMMM and "Май" under LLLL.
    const set = options?.context === 'formatting' ? formatting : standalone;
    const width = options?.width ?? defaultWidth;
    const names = set[width] ?? set[defaultWidth] ?? set.wide;
    // An index outside the list gives an empty string, not "undefined" in the text.
    return names[toIndex(value)] ?? '';
  }) as LocalizeFn<V>;
}

const monthsWide = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
] as const;
/**
 * "май" is the whole name and has no dot, so `withoutDot` leaves it as it is.
 */
const monthsShort = ['янв.', 'фев.', 'мар.', 'апр.', 'май', 'июн.', 'июл.', 'авг.', 'сен.', 'окт.', 'ноя.', 'дек.'];
const monthsNarrow = ['Я', 'Ф', 'М', 'А', 'М', 'И', 'И', 'А', 'С', 'О', 'Н', 'Д'];

/**
 * Indexed like `Date.getDay()`, from Sunday at 0: Friday is 5, "жума".
 */
const daysWide = ['жекшемби', 'дүйшөмбү', 'шейшемби', 'шаршемби', 'бейшемби', 'жума', 'ишемби'] as const;
const daysShort = ['жк', 'дш', 'шш', 'шр', 'бш', 'жм', 'иш'];
const daysAbbreviated = ['жек.', 'дүй.', 'шейш.', 'шарш.', 'бейш.', 'жума', 'ишм.'];
const daysNarrow = ['Ж', 'Д', 'Ш', 'Ш', 'Б', 'Ж', 'И'];

const capitalize = (names: readonly string[]): string[] => names.map((n) => n.charAt(0).toUpperCase() + n.slice(1));
const withoutDot = (names: readonly string[]): string[] => names.map((n) => n.replace(/\.$/, ''));

/** Kyrgyz month names: formatting context (in a date) and stand-alone (a heading). */
export const kyMonthNames = {
  formatting: { narrow: monthsNarrow, abbreviated: monthsShort, wide: monthsWide },
  standalone: { narrow: monthsNarrow, abbreviated: capitalize(withoutDot(monthsShort)), wide: capitalize(monthsWide) },
} as const;

/** Kyrgyz weekday names, Sunday first. */
export const kyDayNames = {
  formatting: { narrow: daysNarrow, short: daysShort, abbreviated: daysAbbreviated, wide: daysWide },
  standalone: {
    narrow: daysNarrow,
    short: capitalize(daysShort),
    abbreviated: capitalize(withoutDot(daysAbbreviated)),
    wide: capitalize(daysWide),
  },
} as const;

/**
 * date-fns passes 0 for the years before the era and 1 for those in it.
 */
const eras: Values = {
  narrow: ['б.з.ч.', 'б.з.'],
  abbreviated: ['б.з.ч.', 'б.з.'],
  wide: ['биздин заманга чейин', 'биздин заман'],
};
const quarters: Values = {
  narrow: ['1', '2', '3', '4'],
  abbreviated: ['1-чей.', '2-чей.', '3-чей.', '4-чей.'],
  wide: ['1-чейрек', '2-чейрек', '3-чейрек', '4-чейрек'],
};

/**
 * The position of a key here is the index into `dayPeriodWide` and each list of `dayPeriods`; a
 * key added or moved must be added or moved in all of them.
 */
const dayPeriodKeys = ['am', 'pm', 'midnight', 'noon', 'morning', 'afternoon', 'evening', 'night'] as const;
const dayPeriodWide = [
  'таңкы',
  'түштөн кийинки',
  'түн ортосу',
  'чак түш',
  'эртең менен',
  'түштөн кийин',
  'кечинде',
  'түн ичинде',
];
const dayPeriods: Values = {
  narrow: ['тң', 'тк', 'түн орт.', 'чак түш', 'эртң', 'түшт. кийн', 'кечк', 'түн'],
  abbreviated: ['тң', 'тк', 'түн орт.', 'чак түш', 'эртң мн', 'түшт. кийн', 'кечк', 'түн'],
  wide: dayPeriodWide,
};

// The ordinal suffix follows the vowel of the number's last spoken word (бир → 1-чи, үч → 3-чү, он → 10-чу).
const unitSuffix = ['', 'чи', 'чи', 'чү', 'чү', 'чи', 'чы', 'чи', 'чи', 'чу'];
/**
 * Indexed by the tens digit and used for round tens alone: 20 takes entry 2, "чы". Entry 0 is a
 * filler that keeps the digits aligned.
 */
const tensSuffix = ['', 'чу', 'чы', 'чу', 'чы', 'чү', 'чы', 'чи', 'чи', 'чу'];
/**
 * Goes from the smallest part of the number upwards and stops at the first that is not zero: 21 is
 * decided by its 1 ("чи"), 120 by its 20 ("чы"), 300 by the hundred ("чү"), 5000 by the thousand
 * ("чи").
 */
function ordinalSuffix(n: number): string {
  if (n === 0) return 'чү';
  if (n % 10 !== 0) return unitSuffix[n % 10] ?? 'чи';
  if (n % 100 !== 0) return tensSuffix[(n % 100) / 10] ?? 'чи';
  if (n % 1000 !== 0) return 'чү';
  if (n % 1_000_000 !== 0) return 'чи';
  return 'чу';
}

const localize: Locale['localize'] = {
  ordinalNumber: (value: unknown) => {
    const n = Number(value);
    // Sign and fraction are dropped for choosing the suffix only; the number itself is written as
    // given.
    return `${n}-${ordinalSuffix(Math.abs(Math.trunc(n)))}`;
  },
  era: localizeFn(eras, eras, 'wide'),
  quarter: localizeFn(quarters, quarters, 'wide', (q) => q - 1),
  month: localizeFn(kyMonthNames.formatting, kyMonthNames.standalone, 'wide'),
  day: localizeFn(kyDayNames.formatting, kyDayNames.standalone, 'wide'),
  dayPeriod: ((value: string, options?: { width?: Width }) => {
    // An unknown key gives -1, which finds no name and ends as an empty string.
    const i = dayPeriodKeys.indexOf(value as (typeof dayPeriodKeys)[number]);
    const names = dayPeriods[options?.width ?? 'wide'] ?? dayPeriodWide;
    return names[i] ?? '';
  }) as Locale['localize']['dayPeriod'],
};

const distance: Record<FormatDistanceToken, string> = {
  lessThanXSeconds: '{{count}} секунддан аз',
  xSeconds: '{{count}} секунд',
  halfAMinute: 'жарым мүнөт',
  lessThanXMinutes: '{{count}} мүнөттөн аз',
  xMinutes: '{{count}} мүнөт',
  aboutXHours: 'болжол менен {{count}} саат',
  xHours: '{{count}} саат',
  xDays: '{{count}} күн',
  aboutXWeeks: 'болжол менен {{count}} жума',
  xWeeks: '{{count}} жума',
  aboutXMonths: 'болжол менен {{count}} ай',
  xMonths: '{{count}} ай',
  aboutXYears: 'болжол менен {{count}} жыл',
  xYears: '{{count}} жыл',
  overXYears: '{{count}} жылдан ашык',
  almostXYears: 'дээрлик {{count}} жыл',
};

const formatDistance: Locale['formatDistance'] = (token, count, options) => {
  // "жарым мүнөт" has no placeholder, so the replacement leaves it unchanged.
  const text = distance[token].replace('{{count}}', String(count));
  if (!options?.addSuffix) return text;
  // A positive comparison means the date lies after the base date; zero, negative or missing takes
  // the wording for the past.
  return options.comparison !== undefined && options.comparison > 0 ? `${text} өткөндөн кийин` : `${text} мурун`;
};

/**
 * These are patterns, not finished texts: date-fns formats them afterwards, with `p` and `P`
 * expanded through `formatLong`. The quotes keep the Kyrgyz words from being read as pattern
 * letters.
 */
const relative = {
  lastWeek: "'өткөн' eeee 'саат' p",
  yesterday: "'кечээ саат' p",
  today: "'бүгүн саат' p",
  tomorrow: "'эртең саат' p",
  nextWeek: "'келерки' eeee 'саат' p",
  other: 'P',
} as const;

/**
 * The year's "ж" is quoted as literal text: 3 May 2024 in `medium` is "2024-ж., 3-май".
 */
const formats = {
  date: { full: "y-'ж'., d-MMMM, EEEE", long: "y-'ж'., d-MMMM", medium: "y-'ж'., d-MMM", short: 'dd.MM.y' },
  time: { full: 'HH:mm:ss zzzz', long: 'HH:mm:ss z', medium: 'HH:mm:ss', short: 'HH:mm' },
  dateTime: {
    full: '{{date}}, {{time}}',
    long: '{{date}}, {{time}}',
    medium: '{{date}}, {{time}}',
    short: '{{date}}, {{time}}',
  },
} as const;

function formatLongFn(widths: Readonly<Record<Exclude<FormatLongWidth, 'any'>, string>>) {
  return (options?: { width?: FormatLongWidth }): string => {
    const width = options?.width;
    return widths[width === undefined || width === 'any' ? 'full' : width];
  };
}

const formatLong: Locale['formatLong'] = {
  date: formatLongFn(formats.date),
  time: formatLongFn(formats.time),
  dateTime: formatLongFn(formats.dateTime),
};

/**
 * What date-fns' parser expects of a matcher: the value and the text left after it, or null when
 * nothing matches.
 */
type MatchValue = { value: unknown; rest: string } | null;
type MatchOptions = { width?: Width; valueCallback?: (value: never) => unknown };

/** Parses the longest name of a list at the start of the text; the value is the name's index. */
function matchFn(values: Values, defaultWidth: Width = 'wide', toValue: (index: number) => unknown = (i) => i) {
  const all = (Object.values(values) as (readonly string[])[]).map((list) => list.map((n) => n.toLowerCase()));
  return (text: string, options?: MatchOptions): MatchValue => {
    const lower = text.toLowerCase();
    const preferred = values[options?.width ?? defaultWidth];
    // The asked width goes first but the others are tried too, so a full name still parses where a
    // short one was expected.
    const lists = preferred ? [preferred.map((n) => n.toLowerCase()), ...all] : all;
    let best: { index: number; length: number } | null = null;
    for (const list of lists) {
      list.forEach((name, index) => {
        // Only a strictly longer name replaces the best so far. "сентябрь 2024" matches "с", "сен"
        // and "сентябрь", and the last wins; among equal lengths the first found stays, so a lone
        // "м" is March, not May.
        if (name !== '' && lower.startsWith(name) && (best === null || name.length > best.length)) {
          best = { index, length: name.length };
        }
      });
    }
    if (best === null) return null;
    const { index, length } = best;
    const value = toValue(index);
    return {
      value: options?.valueCallback ? options.valueCallback(value as never) : value,
      rest: text.slice(length),
    };
  };
}

/**
 * The abbreviations come twice, with and without the dot, so that both spellings parse.
 */
const monthsAll: Values = {
  narrow: monthsNarrow,
  abbreviated: [...monthsShort, ...withoutDot(monthsShort)],
  wide: monthsWide,
};
/**
 * The doubled list has 24 entries, and the remainder folds its second half back: "сен" at 20
 * becomes 8, September, just as "сен." at 8 does.
 */
const monthMatch = matchFn(monthsAll, 'wide', (i) => i % 12);
const match: Match = {
  ordinalNumber: ((text: string, options?: MatchOptions): MatchValue => {
    // The suffix is optional and any of its four vowels is accepted, whether or not it suits the
    // number. In "3-сентябрь" only the 3 is taken, and "-сентябрь" is left for the rest of the
    // pattern.
    const m = /^(\d+)(-ч[иыүу])?/i.exec(text);
    if (m === null) return null;
    const value = Number.parseInt(m[1] ?? '', 10);
    return {
      value: options?.valueCallback ? options.valueCallback(value as never) : value,
      rest: text.slice(m[0].length),
    };
  }) as Match['ordinalNumber'],
  era: matchFn(eras) as Match['era'],
  quarter: matchFn(quarters, 'wide', (i) => i + 1) as Match['quarter'],
  month: monthMatch as Match['month'],
  day: matchFn({ ...kyDayNames.formatting }) as Match['day'],
  dayPeriod: matchFn(dayPeriods, 'wide', (i) => dayPeriodKeys[i]) as Match['dayPeriod'],
};

/** The Kyrgyz date-fns locale; weeks begin on Monday as in Kyrgyzstan. */
export const ky: Locale = {
  code: 'ky',
  formatDistance,
  formatRelative: (token) => relative[token],
  localize,
  formatLong,
  match,
  options: { weekStartsOn: 1, firstWeekContainsDate: 1 },
};
