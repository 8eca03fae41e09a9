/*
 * Checks headingOf against made-up orientation events: which field supplies the heading, and when
 * the answer is null.
 */
import { describe, expect, it } from 'vitest';

import { headingOf } from '#/platform/compass';

/**
 * The defaults alone give a null heading, so each row spells out only the fields that decide its
 * result.
 */
const event = (fields: { alpha?: number | null; absolute?: boolean; webkitCompassHeading?: number }) =>
  ({ alpha: null, absolute: false, ...fields }) as unknown as DeviceOrientationEvent;

describe('the heading of an orientation event', () => {
  it.each([
    ["Safari's compass heading", event({ webkitCompassHeading: 245.5, alpha: 10 }), 245.5],
    ['an earth-relative alpha, turned clockwise', event({ alpha: 90, absolute: true }), 270],
    ['an earth-relative alpha of 0', event({ alpha: 0, absolute: true }), 0],
    ['an alpha relative to where the phone started', event({ alpha: 90, absolute: false }), null],
    ['no alpha at all', event({ absolute: true }), null],
  ])('from %s is %s', (_what, e, heading) => {
    // An alpha of 0 gives (360 - 0) % 360 = 0, never 360.
    expect(headingOf(e)).toBe(heading);
  });
});
