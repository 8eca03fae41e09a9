/*
 * Checks how a played text is matched to a picture, first against a configured JSON table and then
 * against the built-in portraits. Both lookups ignore letter case and take the first fragment that
 * occurs, so the rows pin order as well as matching.
 */
import { describe, expect, it } from 'vitest';

import { builtInPortraitFor, remoteImageUrlFor } from '#/audio/audioPlayerImageUrl';
import { Assets } from '#/l10n/assets';

describe('the remote picture of a played text', () => {
  // Member order matters: a text with both Нурбек and Асанов gets n.webp because that member comes
  // first.
  const table = JSON.stringify({
    Нурбек: 'https://img/n.webp',
    асанов: 'https://img/a.webp',
    Erlan: 'https://img/e.webp',
  });

  it.each([
    ['a member in another letter case', 'Лекция: НУРБЕК устаз', table, 'https://img/n.webp'],
    ['the first of two members that occur', 'Нурбек Асанов — намаз', table, 'https://img/n.webp'],
    ['a Latin member', 'erlan tokhtogulov', table, 'https://img/e.webp'],
    ['no member that occurs', 'Жума баяны', table, null],
    ['an empty object', 'Нурбек', '{}', null],
    ['a value that is not JSON', 'Нурбек', '', null],
    ['JSON that is not an object', 'Нурбек', '["Нурбек"]', null],
    ['a picture that is not a text', 'Нурбек', '{"нурбек": 5}', null],
  ])('%s', (_name, text, config, expected) => {
    expect(remoteImageUrlFor(text, config)).toBe(expected);
  });
});

describe('the built-in portrait', () => {
  // Асанов жана Сыдыков matches two entries and gets the earlier one; a text without a match gets
  // the logo.
  it.each([
    ['Нурбек АСАНОВ', Assets.muallims.ustaz1],
    ['Ерлан ажы', Assets.muallims.ustaz2],
    ['Бакыт устаз: тажвид', Assets.muallims.ustaz3],
    ['Азамат Сыдыков', Assets.muallims.ustaz4],
    ['Асанов жана Сыдыков', Assets.muallims.ustaz1],
    ['Жума баяны', Assets.images.logoAbout],
  ])('of %s', (text, asset) => {
    expect(builtInPortraitFor(text)).toBe(asset);
  });
});
