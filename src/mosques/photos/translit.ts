const PAIRS: ReadonlyArray<readonly [string, string]> = [
  ['А', 'A'],
  ['Б', 'B'],
  ['В', 'V'],
  ['Г', 'G'],
  ['Д', 'D'],
  ['Е', 'E'],
  ['Ё', 'Yo'],
  ['Ж', 'Zh'],
  ['З', 'Z'],
  ['И', 'I'],
  ['Й', 'J'],
  ['К', 'K'],
  ['Л', 'L'],
  ['М', 'M'],
  ['Н', 'N'],
  ['Ң', 'N'],
  ['О', 'O'],
  ['Ө', 'O'],
  ['П', 'P'],
  ['Р', 'R'],
  ['С', 'S'],
  ['Т', 'T'],
  ['У', 'U'],
  ['Ү', 'U'],
  ['Ф', 'F'],
  ['Х', 'H'],
  ['Ц', 'C'],
  ['Ч', 'Ch'],
  ['Ш', 'Sh'],
  ['Щ', 'Shch'],
  ['Ы', 'Y'],
  ['Э', "Eh'"],
  ['Ю', 'Yu'],
  ['Я', 'Ya'],
];

const TABLE: ReadonlyMap<string, string> = new Map<string, string>([
  ...PAIRS.flatMap(([cyr, lat]): Array<[string, string]> => [
    [cyr, lat],
    [cyr.toLowerCase(), lat.toLowerCase()],
  ]),
  // Only the small signs have a Latin form; the capitals stay as they are.
  ['ъ', '"'],
  ['ь', "'"],
  ["'", ''],
  ['"', ''],
]);

// Ё alone does not make a text Cyrillic.
const CYRILLIC = /[а-яөүң]/i;

export const Translit = {
  /** Latin letters for a Kyrgyz or Russian text; a text without Cyrillic letters comes back as it is. */
  toTranslit(text: string): string {
    if (text === '' || !CYRILLIC.test(text)) return text;
    let out = '';
    for (const ch of text) out += TABLE.get(ch) ?? ch;
    return out;
  },
};

const MAX_STEM_LENGTH = 80;

/**
 * A part of a file name made from what the user typed: transliterated, then only Latin letters,
 * digits, spaces and `,()-_` kept, so no text can reach outside the folder or break the name.
 */
export function safeFileStem(text: string): string {
  return Translit.toTranslit(text)
    .replace(/[^A-Za-z0-9 ,()_-]/g, '')
    .slice(0, MAX_STEM_LENGTH);
}
