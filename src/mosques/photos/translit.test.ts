/*
 * Checks the Cyrillic-to-Latin conversion and the file-name stems built from it by filtering and
 * cutting.
 */
import { describe, expect, it } from 'vitest';

import { newPlaceFileStem } from '#/mosques/newPlace/newPlaceSubmission';
import { safeFileStem, Translit } from '#/mosques/photos/translit';

describe('Translit.toTranslit', () => {
  // "ёё" has no letter within `а-я`, so it comes back whole, while the other letters of "Ёлка"
  // switch the conversion on and its Ё becomes "Yo".
  it.each([
    ['Жаңы мечит', 'Zhany mechit'],
    ['Эне', "Eh'ne"],
    ['Mosque 1', 'Mosque 1'],
    ['ёё', 'ёё'],
    ['', ''],
    ['объект', 'ob"ekt'],
    ['Ъа', 'Ъa'],
    ['Ёлка', 'Yolka'],
    ['Өмүр Щукин', 'Omur Shchukin'],
    ['мечит "Ак-Өргө"', 'mechit Ak-Orgo'],
    ['Ош, ул. Ленина 5', 'Osh, ul. Lenina 5'],
  ])('%s → %s', (text, latin) => {
    expect(Translit.toTranslit(text)).toBe(latin);
  });
});

describe('file-name stems', () => {
  // "Эне" first becomes "Eh'ne"; the filter then drops the apostrophe. Chinese signs have no Latin
  // form and leave an empty stem.
  it.each([
    ['Жаңы мечит', 'Zhany mechit'],
    ['../../etc/passwd', 'etcpasswd'],
    ['Мечит/ Ош\\ "1"', 'Mechit Osh 1'],
    ['Эне', 'Ehne'],
    ['清真寺', ''],
  ])('%s keeps only safe characters: %s', (text, stem) => {
    expect(safeFileStem(text)).toBe(stem);
  });

  it('joins the title and the address as the file name of a new place', () => {
    expect(newPlaceFileStem('Жаңы мечит', 'Ош')).toBe('Zhany mechit,(a)-Osh');
  });

  it('cuts a very long title', () => {
    expect(safeFileStem('а'.repeat(500)).length).toBeLessThanOrEqual(80);
  });
});
