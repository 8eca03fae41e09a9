/*
 * Checks that date-time texts are read into the right instant and zone form, and that values are
 * written back in that form. The process runs in a zone six hours ahead of UTC while these cases
 * execute, and the earlier zone setting is put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { formatIsoDateTime, parseIsoDateTime, tryParseIsoDateTime } from '#/lib/isoDate';

// A zone away from UTC, so that local and UTC readings of one text differ.
const savedTz = process.env.TZ;
// Set at module level because the tables below build their local dates while the describe
// callbacks run, which is before a beforeAll hook would.
process.env.TZ = 'Asia/Bishkek';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('parseIsoDateTime', () => {
  // For 04:30 at -05:30 the offset is -330 minutes, so the parser sets hour 4 and minute 360,
  // which rolls over to 10:00 UTC. The fraction ",5" is padded to 500000 microseconds, giving 500
  // ms.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00:00 Z', Date.UTC(2024, 4, 1, 10)],
    ['20240501T100000Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T16:00:00+06:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T16:00+0600', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T04:30:00-05:30', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.250Z', Date.UTC(2024, 4, 1, 10, 0, 0, 250)],
    ['2024-05-01T10:00:00,5Z', Date.UTC(2024, 4, 1, 10, 0, 0, 500)],
  ])('%s is that instant, held in UTC', (text, epochMs) => {
    const v = parseIsoDateTime(text);
    expect(v.isUtc).toBe(true);
    expect(v.date.getTime()).toBe(epochMs);
  });

  it.each([
    ['2024-05-01 10:00:00', new Date(2024, 4, 1, 10, 0, 0)],
    ['2024-05-01T10:00', new Date(2024, 4, 1, 10, 0)],
    ['2024-05-01T10', new Date(2024, 4, 1, 10)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['20240501', new Date(2024, 4, 1)],
  ])('%s is local wall-clock time', (text, local) => {
    const v = parseIsoDateTime(text);
    expect(v.isUtc).toBe(false);
    expect(v.date.getTime()).toBe(local.getTime());
  });

  it('reads the same wall-clock text apart by the zone offset', () => {
    const local = parseIsoDateTime('2024-05-01 10:00:00').date.getTime();
    const utc = parseIsoDateTime('2024-05-01T10:00:00Z').date.getTime();
    // 10:00 on the local clock is 04:00 UTC, so the local reading is the earlier instant by six
    // hours.
    expect(local - utc).toBe(-6 * 3_600_000);
  });

  it('keeps microseconds and drops digits beyond them', () => {
    // The fraction is cut to 123456 before it is split, so the final 9 does not round the
    // microseconds up to 457.
    const v = parseIsoDateTime('2024-05-01T10:00:00.1234569Z');
    expect(v.date.getUTCMilliseconds()).toBe(123);
    expect(v.microsecond).toBe(456);
  });

  it('keeps two-digit years as they are', () => {
    expect(parseIsoDateTime('0099-03-01').date.getFullYear()).toBe(99);
  });

  it.each(['', 'unknown', '2024-5-1', '2024-05-01T', '2024-05-01T10:00:00+6', '01.05.2024', '2024-05-01T10:00:00ZZ'])(
    '%j does not parse',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow();
      expect(tryParseIsoDateTime(text)).toBeNull();
    },
  );
});

describe('formatIsoDateTime', () => {
  // An offset is not remembered: 16:00+06:00 comes back as 10:00 with "Z". Microseconds are
  // written only when they are not zero, so .120000 shrinks to .120.
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T16:00:00+06:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00:00', '2024-05-01T10:00:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    ['2024-05-01T10:00:00.123456Z', '2024-05-01T10:00:00.123456Z'],
    ['2024-05-01T10:00:00.120000Z', '2024-05-01T10:00:00.120Z'],
    ['0099-03-01T00:00:00Z', '0099-03-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00Z', '+012345-01-01T00:00:00.000Z'],
  ])('%s writes back as %s', (text, written) => {
    expect(formatIsoDateTime(parseIsoDateTime(text))).toBe(written);
  });

  it('reads its own output back to the same value', () => {
    // One text for each zone form; toEqual compares the date, the UTC flag and the microseconds
    // together.
    for (const text of ['2024-05-01T10:00:00.123456Z', '2024-12-31 23:59:59']) {
      const v = parseIsoDateTime(text);
      expect(parseIsoDateTime(formatIsoDateTime(v))).toEqual(v);
    }
  });
});
