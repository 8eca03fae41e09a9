/*
 * Checks the path of an azan payload from its JSON form to the store, and the arithmetic of the
 * progress ring. The payload cases write and read back one sample, spoil it key by key, and offer
 * it at set distances from its reminder time under a fake clock. The ring cases call azanProgress
 * directly, with no player involved.
 */
import { describe, expect, it } from 'vitest';

import { createStore } from '#/core/store';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { installPorts } from '#/platform/ports';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { azanProgress } from '#/prayer/azan/azanProgress';
import { offerAzanPayload, playAzanNotifierProvider } from '#/prayer/azan/playAzanNotifier';
import { inTimeZone } from '#/prayer/testTimeZone';

inTimeZone('Asia/Bishkek');

/**
 * The month index 2 is March. A new Date is built per call, so no case can change another's
 * sample.
 */
const reminderAt = () => new Date(2025, 2, 5, 5, 12, 0);
const args = () => new AzanDialogArgs(true, 'azan_makkah', 'Fajr', '05:12 Bishkek', reminderAt());

describe('azan payload', () => {
  it('writes exactly five keys with the local time, and reads them back', () => {
    const json = args().toJson();
    expect(json).toEqual({
      playSound: true,
      azanFileName: 'azan_makkah',
      title: 'Fajr',
      description: '05:12 Bishkek',
      azanDateTime: '2025-03-05T05:12:00.000',
    });
    const back = AzanDialogArgs.fromJsonText(args().toJsonText());
    expect(back).toEqual(args());
  });

  // Each of the first four rows spoils one key of a valid payload. The number is the very instant
  // of the reminder, yet it is refused because the time must be text.
  it.each([
    ['a missing key', { ...args().toJson(), title: undefined }, /title/],
    ['a text for the flag', { ...args().toJson(), playSound: 'true' }, /playSound/],
    ['a number for the time', { ...args().toJson(), azanDateTime: 1741129920000 }, /azanDateTime/],
    ['a time that is not ISO', { ...args().toJson(), azanDateTime: '5 March' }, /ISO/],
    ['a list', [], /object/],
  ])('refuses %s', (_n, json, message) => {
    expect(() => AzanDialogArgs.fromJson(json)).toThrow(message);
  });

  // Both ends of the window are open: 0 s and 180 s are refused, 1 s and 179 s are taken. A
  // refused tap leaves the store at null.
  it.each([
    [0, false],
    [1, true],
    [179, true],
    [180, false],
    [181, false],
    [-5, false],
  ])('a tap %i s after the reminder time is taken: %s', (seconds, taken) => {
    installPorts({ clock: new FakeClock(new Date(reminderAt().getTime() + seconds * 1000)) });
    const store = createStore();
    expect(offerAzanPayload(store, args().toJsonText())).toBe(taken);
    expect(store.get(playAzanNotifierProvider)).toEqual(taken ? args() : null);
  });

  it('fails on a payload that is not the azan arguments', () => {
    expect(() => offerAzanPayload(createStore(), '{"playSound":true}')).toThrow();
  });
});

describe('azan progress ring', () => {
  // Traced with these lengths: 2000 ms into the short sound, with a 96000 ms azan to come, gives
  // 2000 / 100000 = 0.02. At 46000 ms of the azan it is (4000 + 46000) / 100000 = 0.5. At the
  // azan's start the sum is 0.04, so a previous 0.3 stays.
  const base = { positionMs: 0, durationMs: 4000, beforeMs: 4000, azanMs: 0, azanStarted: false };
  it.each([
    ['the short sound alone', 0, { ...base, key: 'before_azan', positionMs: 1000 }, 0.25],
    ['the short sound ahead of an azan', 0, { ...base, key: 'azan_makkah', positionMs: 2000, azanMs: 96000 }, 0.02],
    [
      'the azan, counting the short sound',
      0.04,
      { ...base, key: 'azan_makkah', azanStarted: true, durationMs: 96000, positionMs: 46000 },
      0.5,
    ],
    [
      'the azan never moving the ring back',
      0.3,
      { ...base, key: 'azan_makkah', azanStarted: true, durationMs: 96000, positionMs: 0 },
      0.3,
    ],
    ['no duration reported', 0.3, { ...base, key: 'azan_makkah', durationMs: null }, 0.3],
  ])('%s', (_n, previous, state, expected) => {
    expect(azanProgress(previous, state)).toBeCloseTo(expected, 6);
  });
});
