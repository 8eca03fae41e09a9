/*
 * Pins down how parsed JSON becomes place, review and uploaded-image objects, and how places are
 * written back. Texts go through parseJson, which keeps 4 and 4.0 apart where JSON.parse would
 * not, and then through a deserializer that returns an object or throws JsonDecodeError. Small
 * helpers fill in the members an object needs, so a row shows just the one under test. The time
 * zone is set for the whole file, since the date cases depend on it.
 */
import { afterAll, describe, expect, it } from 'vitest';

import {
  deserializeExistingPrayPlaceResponse,
  ExistingPrayPlaceResponse,
} from '#/data/api/responses/existingPrayPlaceResponse';
import { deserializeExistingPrayPlaceReviewResponse } from '#/data/api/responses/existingPrayPlaceReviewResponse';
import { deserializeImgbbUploadedImageResponse } from '#/data/api/responses/imgbbUploadedImageResponse';
import { Gender, genderValues, PlaceStatus, PlaceType } from '#/data/api/responses/prayPlaceEnums';
import { deserializePrayPlaceResponseList, PrayPlaceResponse } from '#/data/api/responses/prayPlaceResponse';
import { deserializePrayPlaceReviewResponseList } from '#/data/api/responses/prayPlaceReviewResponse';
import { JsonDecodeError } from '#/lib/jsonReaders';
import { type JsonObject, type JsonValue, parseJson } from '#/lib/strictJson';

const savedTz = process.env.TZ;
// A zone away from UTC makes the local and the UTC reading of a date differ; in a UTC zone the
// date cases could not tell them apart.
process.env.TZ = 'Asia/Bishkek';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const places = (text: string) => deserializePrayPlaceResponseList(parseJson(text) as JsonValue[]);
/**
 * Builds a list of one place with id 1. Empty members leave out the comma too, giving [{"id": 1}],
 * which is still valid JSON.
 */
const place = (members: string) => places(`[{"id": 1${members ? `, ${members}` : ''}}]`)[0]!;
const reviews = (text: string) => deserializePrayPlaceReviewResponseList(parseJson(text) as JsonValue[]);
/**
 * Supplies id, rate, username and likes_count, so a case adds only the optional member it is
 * about.
 */
const review = (members: string) =>
  reviews(`[{"id": 11, "rate": 5, "username": "Айбек", "likes_count": 2${members ? `, ${members}` : ''}}]`)[0]!;

describe('PrayPlaceResponse', () => {
  // Enum members are lenient: an unknown text, a number or a different letter case reads as null
  // and the place survives. A coordinate may be a whole number, and absent members read as null.
  it.each([
    ['"gender": "joint"', { gender: Gender.BOTH }],
    ['"gender": "both"', { gender: Gender.BOTH }],
    ['"gender": "female"', { gender: Gender.FEMALE }],
    ['"gender": "mixed"', { gender: null }],
    ['"gender": 1', { gender: null }],
    ['"gender": null', { gender: null }],
    ['"type": "proom", "status": "unconfirmed"', { type: PlaceType.PRAY_ROOM, status: PlaceStatus.UNCONFIRMED }],
    ['"type": "church", "status": "CONFIRMED"', { type: null, status: null }],
    ['"latitude": 42, "longitude": 74.6155', { latitude: 42, longitude: 74.6155 }],
    ['"average_rate": null, "rates_count": 0', { averageRate: null, ratesCount: 0 }],
    ['', { title: null, description: null, address: null, latitude: null, averageRate: null }],
  ])('reads {%s}', (members, expected) => {
    expect(place(members)).toMatchObject(expected);
  });

  // Outside the enums a wrong type is an error, and one bad item fails the whole list instead of
  // being skipped. The average must be written as an integer: 5 is read, but 4.0 fails although
  // its value is whole.
  it.each([
    ['a latitude as text', '[{"id": 1, "latitude": "42.88"}]'],
    ['an average with a fraction', '[{"id": 1, "average_rate": 4.5}]'],
    ['an integral average written as a real', '[{"id": 1, "average_rate": 4.0}]'],
    ['a title as a number', '[{"id": 1, "title": 3}]'],
    ['a second place without id', '[{"id": 1}, {"title": "Жал мечити"}]'],
    ['an item that is not an object', '[{"id": 1}, []]'],
  ])('fails the whole list on %s', (_, text) => {
    expect(() => places(text)).toThrow(JsonDecodeError);
  });

  it('reads an empty array as an empty list and keeps the order', () => {
    expect(places('[]')).toEqual([]);
    expect(places('[{"id": 3}, {"id": 1}, {"id": 2}]').map((p) => p.id)).toEqual([3, 1, 2]);
  });

  it('writes eleven keys with canonical texts and reads back equal', () => {
    const p = place(
      '"title": "Борбордук мечит", "gender": "joint", "status": "confirmed", "latitude": 42.8838, ' +
        '"longitude": 74.6155, "type": "mosque", "rates_count": 4, "average_rate": 5',
    );
    const json = PrayPlaceResponse.toJson(p);
    // The place was read from "joint" and is written as "both". Members without a value are
    // written as null, not left out.
    expect(json).toEqual({
      id: 1,
      title: 'Борбордук мечит',
      description: null,
      address: null,
      gender: 'both',
      status: 'confirmed',
      latitude: 42.8838,
      longitude: 74.6155,
      type: 'mosque',
      rates_count: 4,
      average_rate: 5,
    });
    // The round trip holds for the object, not for the text it was first read from.
    expect(PrayPlaceResponse.fromJson(json)).toEqual(p);
    // "mixed" was already read as null, so the unknown text is lost on writing, while "proom"
    // comes back as it was.
    expect(PrayPlaceResponse.toJson(place('"type": "proom", "gender": "mixed"'))).toMatchObject({
      type: 'proom',
      gender: null,
    });
  });

  it('keeps the last text of a member as its written form', () => {
    // Two texts read as BOTH, and the reverse map can hold only one of them: the later entry wins.
    // Reordering the entries would change what is sent.
    expect(genderValues.reverse.get(Gender.BOTH)).toBe('both');
    // The enum's own value is not the text used in JSON, so it must go through the map before
    // being written.
    expect(Gender.BOTH).toBe('Gender.BOTH');
  });
});

describe('ExistingPrayPlaceResponse', () => {
  const decode = (text: string) => deserializeExistingPrayPlaceResponse(parseJson(text) as JsonObject);

  it('reads a reply without a matched place', () => {
    expect(decode('{"success": true, "message": "ok"}')).toEqual({
      existingPrayPlace: null,
      success: true,
      message: 'ok',
    });
  });

  it('reads and writes back a matched place', () => {
    // Also shows that the nested place goes through the same enum reading as a place in a list.
    const r = decode('{"existing_pray_place": {"id": 5, "gender": "joint"}, "success": false}');
    expect(r.existingPrayPlace).toMatchObject({ id: 5, gender: Gender.BOTH });
    expect(ExistingPrayPlaceResponse.toJson(r)).toMatchObject({
      existing_pray_place: { id: 5, gender: 'both' },
      success: false,
      message: null,
    });
  });

  // The matched place may be absent, but once present it must be complete: its missing id fails
  // the whole reply.
  it.each([
    ['a matched place without id', '{"existing_pray_place": {"title": "x"}}'],
    ['success as text', '{"success": "true"}'],
  ])('fails on %s', (_, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });
});

describe('PrayPlaceReviewResponse', () => {
  it('reads a zone-less date-time as local and a text that is no date as none', () => {
    // The text has a space where ISO 8601 has a T and names no zone, so it is taken as 14:20 local
    // time. Months count from 0 in Date, so 2 is March.
    expect(review('"created_at": "2024-03-15 14:20:00"').createdAt).toEqual({
      date: new Date(2024, 2, 15, 14, 20),
      isUtc: false,
      microsecond: 0,
    });
    // Expects local midnight. JavaScript's own parsing takes a bare date as UTC, which would be
    // 06:00 in this zone.
    expect(review('"created_at": "2024-04-20"').createdAt?.date).toEqual(new Date(2024, 3, 20));
    expect(review('"created_at": "2024-04-02T09:05:00Z"').createdAt?.isUtc).toBe(true);
    // A text that is no date reads as null, whereas a date of another JSON type, such as a number,
    // fails the list.
    expect(review('"created_at": "unknown"').createdAt).toBeNull();
    expect(review('"comment": null').comment).toBeNull();
  });

  it.each([
    ['a date given as a number', '[{"id": 1, "rate": 5, "username": "a", "likes_count": 0, "created_at": 1714000000}]'],
    ['a null username', '[{"id": 1, "rate": 5, "username": null, "likes_count": 0}]'],
    ['no likes count', '[{"id": 1, "rate": 5, "username": "a"}]'],
    ['a rate with a fraction', '[{"id": 1, "rate": 4.5, "username": "a", "likes_count": 0}]'],
  ])('fails the list on %s', (_, text) => {
    expect(() => reviews(text)).toThrow(JsonDecodeError);
  });

  it('reads the reply to a new review', () => {
    const decode = (text: string) => deserializeExistingPrayPlaceReviewResponse(parseJson(text) as JsonObject);
    // All three members are optional, so even an empty object is a valid reply.
    expect(decode('{}')).toEqual({ existingPrayPlaceReview: null, success: null, message: null });
    expect(
      decode(
        '{"existing_pray_place_review": {"id": 3, "rate": 4, "username": "u", "likes_count": 1}, "success": true}',
      ),
    ).toMatchObject({ existingPrayPlaceReview: { id: 3, rate: 4 }, success: true });
  });
});

describe('ImgbbUploadedImageResponse', () => {
  const data = {
    id: 'a1b2c3d',
    title: 'photo',
    url_viewer: 'https://host/v/a1b2c3d',
    url: 'https://host/i/a1b2c3d/photo.webp',
    display_url: 'https://host/i/a1b2c3d/photo.webp',
    width: 800,
    height: 600,
    size: 48213,
    time: 1714000000,
    expiration: 0,
    delete_url: 'https://host/d/a1b2c3d',
  };
  // The members after data are passed as raw text, so a row can leave out the status or write it
  // as 200.0, which JSON.stringify would shorten to 200. A row giving undefined gets the default.
  const decode = (d: object, rest = '"success": true, "status": 200') =>
    deserializeImgbbUploadedImageResponse(parseJson(`{"data": ${JSON.stringify(d)}, ${rest}}`) as JsonObject);

  it('reads the stored image address', () => {
    expect(decode(data).data.url).toBe('https://host/i/a1b2c3d/photo.webp');
  });

  // JSON.stringify drops members that are undefined, so delete_url: undefined makes the key absent
  // and not null.
  it.each([
    ['no delete_url', { ...data, delete_url: undefined }, undefined],
    ['a width as text', { ...data, width: '800' }, undefined],
    ['no status', data, '"success": true'],
    ['status as a real', data, '"success": true, "status": 200.0'],
  ])('fails on %s', (_, d, rest) => {
    expect(() => decode(d, rest)).toThrow(JsonDecodeError);
  });
});
