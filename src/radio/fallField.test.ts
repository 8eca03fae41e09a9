/*
 * Checks the falling emojis as plain numbers, without drawing anything. Each field test supplies a
 * random source fixed at 0.5, adds messages and reads the objects back, mostly after stepping
 * frame by frame; the last test compares two item lists directly.
 */
import { describe, expect, it } from 'vitest';

import type { EmojiExchangeMessage } from '#/radio/emojiExchange';
import { diffItems, FallField, MAX_FALL_OBJECTS } from '#/radio/fallField';

/**
 * With random at 0.5 an object gets size 27.5, the middle of 20 to 35, and starts at x 40 and y
 * 37.75, which is 24 plus half its size.
 */
const area = { width: 80, height: 600, minSize: 20, maxSize: 35, startY: 24 };
const message = (timeStamp: number, more: Partial<EmojiExchangeMessage> = {}): EmojiExchangeMessage => ({
  key: 'heart',
  url: 'h.png',
  speed: 0.05,
  wind: 0,
  rotation: 0.02,
  ttl: 7,
  timeStamp,
  ...more,
});

describe('the falling field', () => {
  it('fades an object over 30 frames and drops it on the 31st', () => {
    const field = new FallField(area, () => 0.5);
    field.add(message(1));
    field.fade([1]);
    const opacities: number[] = [];
    for (let frame = 1; frame <= 30; frame++) {
      field.step();
      opacities.push(field.objects[0]!.opacity);
    }
    expect(opacities[0]).toBeCloseTo(0.9666);
    expect(opacities.every((o, i) => i === 0 || o < opacities[i - 1]!)).toBe(true);
    // After 29 frames 0.0314 is left, less than one fade step, so the 30th is clamped to exactly
    // 0. The object is still present then; the next step finds it at 0 and removes it.
    expect(opacities.at(-1)).toBe(0);
    field.step();
    expect(field.objects).toEqual([]);
  });

  // The phase offset is 0.5 × 0.05 = 0.025, so each frame drifts by sin(0.025) × 0.1, and 100
  // frames move x from 40 to about 40.25.
  it.each([
    ['rotation 0 never turns', { rotation: 0 }, (f: FallField) => f.objects[0]!.angle, 0],
    [
      'wind 0 drifts by sin(phaseOffset) × 2 × speed',
      { wind: 0 },
      (f: FallField) => f.objects[0]!.x,
      40 + 100 * Math.sin(0.025) * 0.1,
    ],
  ])('%s', (_, more, read, expected) => {
    const field = new FallField(area, () => 0.5);
    field.add(message(1, more));
    for (let i = 0; i < 100; i++) field.step();
    expect(read(field)).toBeCloseTo(expected);
  });

  it('starts an object again at the top when it leaves the area', () => {
    // The lower limit is 30 + 27.5 = 57.5. At speed 1 a step adds about 28.4 to y 37.75, passing
    // the limit, so each of the two steps ends back at the top.
    const field = new FallField({ ...area, height: 30 }, () => 0.5);
    field.add(message(1, { speed: 1 }));
    field.step();
    field.step();
    expect(field.objects[0]!.y).toBe(area.startY + field.objects[0]!.size / 2);
  });

  it('keeps one object per arrival and no more than its cap', () => {
    const field = new FallField(area, () => 0.5);
    field.add(message(1));
    field.add(message(1));
    expect(field.objects).toHaveLength(1);
    // Together with the first message this offers 499 different ids, of which 80 are kept.
    for (let i = 2; i < 500; i++) field.add(message(i));
    expect(field.objects).toHaveLength(MAX_FALL_OBJECTS);
  });
});

describe('a new item list', () => {
  it('fades the gone arrivals and adds the new ones once', () => {
    // Arrivals are matched by time stamp: 1 is gone and fades, 2 is in both lists and is left
    // alone, and 3 is added once although it is listed twice.
    const before = [message(1), message(2)];
    const after = [message(2), message(3), message(3)];
    const { fade, add } = diffItems(before, after);
    expect(fade).toEqual([1]);
    expect(add.map((m) => m.timeStamp)).toEqual([3]);
    expect(diffItems(after, after)).toEqual({ fade: [], add: [] });
  });
});
