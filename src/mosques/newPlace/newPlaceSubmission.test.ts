/*
 * Checks the submission flow against a rig that queues server replies and records the requests
 * sent. Each test pushes replies first, then submits, then looks at the result, the recorded
 * bodies and how often the duplicate question was asked. The pure helpers for the required fields
 * and the chooser's answer are covered by tables of inputs and results.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { HttpClientError } from '#/data/api/httpClient';
import { setUserHash } from '#/mosques/identity';
import {
  canSubmitNewPlace,
  chosenLocation,
  type DuplicateChoice,
  type NewPlaceFields,
  submitNewPlace,
} from '#/mosques/newPlace/newPlaceSubmission';
import { RefusedByServerError, submitFailureKind } from '#/mosques/newPlace/submitFailures';
import { type ContentRig, contentRig } from '#/mosques/newPlace/testRig';

/**
 * The kind and gender are ones whose wire names differ, `proom` and `female`, so a missing
 * translation would show. The one-space title would expose any trimming.
 */
const FIELDS: NewPlaceFields = {
  title: ' ',
  address: 'Ош',
  description: '',
  kind: 'prayerPlace',
  genders: 'women',
  latitude: 40.5,
  longitude: 72.8,
};

/**
 * Written in the server's snake_case form, since it is fed in as a raw reply and parsed on the
 * way.
 */
const EXISTING = {
  id: 9,
  title: 'Old mosque',
  description: null,
  address: 'Osh',
  gender: 'both',
  status: 'unconfirmed',
  latitude: 40.5,
  longitude: 72.8,
  type: 'mosque',
  rates_count: null,
  average_rate: null,
};

let rig: ContentRig;
let asked: number;

/**
 * Answers the duplicate question with a fixed choice; the default undefined stands for a sheet
 * closed without one.
 */
async function submit(choice: DuplicateChoice = undefined) {
  return submitNewPlace(rig.store.get, {
    fields: FIELDS,
    photos: [],
    onUploaded: () => {},
    askAboutDuplicate: async () => {
      asked++;
      return choice;
    },
  });
}

beforeEach(async () => {
  rig = await contentRig();
  asked = 0;
});

describe('canSubmitNewPlace', () => {
  it.each([
    [' ', 1, 2, true],
    ['', 1, 2, false],
    ['Mosque', null, 2, false],
    ['Mosque', 1, null, false],
  ])('title %j at %s, %s: %s', (title, lat, lon, ok) => {
    expect(canSubmitNewPlace(title, lat, lon)).toBe(ok);
  });
});

describe('submitNewPlace', () => {
  it('posts the fields as typed, in order, with no photos and a missing user hash as null', async () => {
    rig.replies.push({ existing_pray_place: null, success: true, message: 'ok' });
    await submit();
    expect(rig.sent).toHaveLength(1);
    expect(rig.sent[0]!.url).toBe('http://content.test/api/submit_new_pray_place.php');
    const body = JSON.parse(rig.sent[0]!.body!) as Record<string, unknown>;
    // Comparing the key list as an array pins the order of the fields, which an object comparison
    // would ignore.
    expect(Object.keys(body)).toEqual([
      'title',
      'address',
      'description',
      'type',
      'gender',
      'latitude',
      'longitude',
      'image_urls',
      'device_id',
      'user_hash',
    ]);
    expect(body).toMatchObject({ title: ' ', type: 'proom', gender: 'female', image_urls: [], user_hash: null });
    expect(body['device_id']).toMatch(/^[A-Za-z0-9]{32}$/);
  });

  // Columns are the case name, the first reply, the choice made, the leading part of the result
  // and the number of posts expected.
  it.each<[string, unknown, DuplicateChoice, object, number]>([
    ['an empty reply', undefined, undefined, { submitted: true }, 1],
    ['a new place', { existing_pray_place: null, success: true, message: null }, undefined, { submitted: true }, 1],
    [
      'a duplicate, sheet closed',
      { existing_pray_place: EXISTING, success: false },
      undefined,
      { submitted: false },
      1,
    ],
    [
      'a duplicate, add photos',
      { existing_pray_place: EXISTING },
      { addImages: true },
      { submitted: false, add_images: true },
      1,
    ],
    ['a duplicate, add anyway', { existing_pray_place: EXISTING }, { forcedAdd: true }, { submitted: true }, 2],
  ])('%s closes the form with its map', async (_name, first, choice, expected, posts) => {
    // The second reply is queued for every row, but only the forced addition uses it; the post
    // count shows that the others stop after one request.
    rig.replies.push(first, { existing_pray_place: null, success: true });
    const result = await submit(choice);
    const keys = Object.keys(result);
    expect(result).toMatchObject(expected);
    // Checks key order as well: for the add-photos row the first two keys must be `submitted`,
    // then `add_images`.
    expect(keys.slice(0, Object.keys(expected).length)).toEqual(Object.keys(expected));
    // A reply without a matched place is still passed on under `existing_place`; only an empty
    // reply leaves the key out.
    expect('existing_place' in result).toBe(first !== undefined);
    if (first !== undefined) expect(keys.at(-1)).toBe('existing_place');
    expect(rig.sent).toHaveLength(posts);
    expect(asked).toBe((first as { existing_pray_place?: unknown } | undefined)?.existing_pray_place ? 1 : 0);
  });

  it('adds anyway with the same fields and "forced_add" last, the identity read again', async () => {
    await setUserHash(rig.store.get, 'h'.repeat(32));
    rig.replies.push({ existing_pray_place: EXISTING }, { success: true });
    const result = await submit({ forcedAdd: true });
    const [first, second] = rig.sent.map((s) => JSON.parse(s.body!) as Record<string, unknown>);
    // `toEqual` disregards key order, so the position of `forced_add` needs the separate check
    // that follows.
    expect(second).toEqual({ ...first, forced_add: true });
    expect(Object.keys(second!).at(-1)).toBe('forced_add');
    expect(second!['user_hash']).toBe('h'.repeat(32));
    // The second reply names no place, so id 9 proves that the result keeps the first reply.
    expect(result.existing_place?.existingPrayPlace?.id).toBe(9);
  });

  it.each([
    [
      'a refusal without a matched place',
      [{ existing_pray_place: null, success: false, message: 'Closed for today' }],
      undefined,
    ],
    [
      'a refused forced addition',
      [{ existing_pray_place: EXISTING }, { success: false, message: 'No' }],
      { forcedAdd: true } as const,
    ],
  ])('fails on %s, to be shown, not taken as sent', async (_name, replies, choice) => {
    rig.replies.push(...replies);
    // Turns the rejection into a value. If the submission wrongly succeeded, its plain result
    // object would fail the class check below.
    const failure = await submit(choice).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RefusedByServerError);
    expect(submitFailureKind(failure)).toBe('refused');
  });

  // Both failures share one error class, so the kind alone decides which dialog the form shows.
  it.each([
    ['a failing status', { httpStatus: 500, json: { error: 'boom' } }, 'refused'],
    ['no connection', new TypeError('Failed to fetch'), 'connection'],
  ])('sorts %s for its dialog', async (_name, reply, kind) => {
    rig.replies.push(reply);
    const failure = await submit().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(submitFailureKind(failure)).toBe(kind);
  });
});

describe('chosenLocation', () => {
  // A title without a point, or a point without a title, counts as no answer at all.
  it.each([
    [undefined, null],
    [null, null],
    [{ place_title: 'Osh' }, null],
    [{ location: { latitude: 1, longitude: 2 } }, null],
    [
      { place_title: 'Osh', location: { latitude: 40.5, longitude: 72.8 } },
      { title: 'Osh', latitude: 40.5, longitude: 72.8 },
    ],
  ])('takes %j as %j', (result, chosen) => {
    expect(chosenLocation(result)).toEqual(chosen);
  });
});
