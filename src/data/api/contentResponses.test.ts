/*
 * Feeds reply texts to the decoders of the content API and pins what they accept, what they fill
 * in for missing keys and what they refuse with JsonDecodeError. Texts pass through the strict
 * parser first, because JSON.parse would turn 7.0 into 7 and hide the cases that hinge on how a
 * number is written. Where a response can also be written, the output is compared with exact keys
 * or text and, for places and their children, read back. The process's time zone is changed for
 * the whole run of these tests, since dates without a zone are local.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { deserializeAudioDataResponse } from '#/data/api/responses/audioDataResponse';
import { deserializeInitialDataResponse, InitialDataResponse } from '#/data/api/responses/initialDataResponse';
import { ListElement } from '#/data/api/responses/listElement';
import { deserializeSignInResponse } from '#/data/api/responses/signInResponse';
import { deserializeTimesPlaceResponse, TimesPlaceResponse } from '#/data/api/responses/timesPlaceResponse';
import { deserializeUstazResponse } from '#/data/api/responses/ustazResponse';
import { JsonDecodeError } from '#/lib/jsonReaders';
import { type JsonObject, parseJson } from '#/lib/strictJson';

// A zone away from UTC, so that local and UTC date-times differ.
const savedTz = process.env.TZ;
// Set while the module loads, before any test builds a date. Bishkek is six hours ahead of UTC, so
// 10:00 local is 04:00 UTC.
process.env.TZ = 'Asia/Bishkek';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/** Decodes a reply body as the client does: lossless parse, then the decode entry. */
const via =
  <T>(entry: (json: JsonObject) => T) =>
  (text: string): T =>
    entry(parseJson(text) as JsonObject);

describe('TimesPlaceResponse', () => {
  const decode = via(deserializeTimesPlaceResponse);

  it('reads an object without keys as all null but the offsets, which are 0', () => {
    expect(decode('{}')).toEqual({
      id: null,
      title: null,
      titleRu: null,
      titleEn: null,
      lat: null,
      lon: null,
      bagymdatOffset: 0,
      sunriseOffset: 0,
      zuhrOffset: 0,
      asrOffset: 0,
      asrShafiiOffset: 0,
      magribOffset: 0,
      ishaOffset: 0,
      fixedTimezone: null,
      list: null,
      times: null,
      useFormula: null,
    });
  });

  // Coordinates and offsets take a number with or without a fraction, so 42 and 42.0 both read as
  // 42. Times stay text exactly as sent, which is why "19:21:30" keeps its seconds beside entries
  // without them.
  it.each([
    ['"lat": 42', { lat: 42 }],
    ['"lat": 42.0, "lon": 74.59', { lat: 42, lon: 74.59 }],
    ['"fixed_timezone": 6', { fixedTimezone: 6 }],
    ['"zuhr_offset": 300, "magrib_offset": -60.5', { zuhrOffset: 300, magribOffset: -60.5 }],
    ['"id": 7, "use_formula": 1', { id: 7, useFormula: 1 }],
    ['"times": {}', { times: {} }],
    [
      '"times": {"01.01": ["06:50", "08:32", "13:05", "15:57", "17:42", "19:21:30"]}',
      {
        times: { '01.01': ['06:50', '08:32', '13:05', '15:57', '17:42', '19:21:30'] },
      },
    ],
    [
      '"list": [{"id": 1, "title": "Кыргызстан"}]',
      {
        list: [{ id: 1, title: 'Кыргызстан', titleRu: null, titleEn: null, parentId: null, url: null }],
      },
    ],
  ])('reads {%s}', (members, expected) => {
    // Only the members named in the case are compared; the values of absent keys are pinned by the
    // test above.
    expect(decode(`{${members}}`)).toMatchObject(expected);
  });

  // Integer fields go by the written form, not the value: 7.0 and 7e0 both equal 7 and are still
  // refused for an id. Nothing is converted from text, and one bad cell in a day's times fails the
  // whole place.
  it.each([
    ['an integer written with a fraction', '"id": 7.0'],
    ['an integer written with an exponent', '"id": 7e0'],
    ['a text for a number', '"lat": "42.87"'],
    ['a text for an offset', '"isha_offset": "0"'],
    ['a real for the formula mark', '"use_formula": 1.0'],
    ['a number for a title', '"title": 5'],
    ['a non-object child', '"list": [1]'],
    ['a list that is an object', '"list": {}'],
    ['a non-text time', '"times": {"01.01": ["06:50", 7]}'],
    ['a day that is not a list', '"times": {"01.01": "06:50"}'],
  ])('fails on %s', (_, members) => {
    expect(() => decode(`{${members}}`)).toThrow(JsonDecodeError);
  });

  // The formula mark is read but not written, so a place saved and read again loses it: useFormula
  // goes in as 1 and comes back as null. Code that needs the mark after a round trip cannot take
  // it from the written text.
  it('writes 16 keys without the formula mark and reads them back', () => {
    const place = decode(
      '{"id": 100, "title": "Бишкек", "title_ru": "Бишкек", "title_en": "Bishkek", "lat": 42.87, "lon": 74.59,' +
        '"zuhr_offset": 300, "fixed_timezone": 6, "use_formula": 1, "list": [{"id": 3, "parent_id": 1}],' +
        '"times": {"29.02": ["05:00", "06:40", "13:10", "16:30", "19:00", "20:30"]}}',
    );
    const json = TimesPlaceResponse.toJson(place);
    // Compared as a list, so the order of the keys counts as well as their names. A field added to
    // the written form has to be added here in its place.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'title_ru',
      'title_en',
      'lat',
      'lon',
      'bagymdat_offset',
      'sunrise_offset',
      'zuhr_offset',
      'asr_offset',
      'asr_shafii_offset',
      'magrib_offset',
      'isha_offset',
      'fixed_timezone',
      'list',
      'times',
    ]);
    expect(TimesPlaceResponse.fromRawJson(TimesPlaceResponse.toRawJson(place))).toEqual({ ...place, useFormula: null });
  });

  it('writes absent values as null', () => {
    // An id of 0 is a value and stays 0; only absent fields become null. Offsets that were absent
    // are written as 0, so the written text no longer shows whether the reply had them.
    expect(TimesPlaceResponse.toRawJson(decode('{"id": 0}'))).toBe(
      '{"id":0,"title":null,"title_ru":null,"title_en":null,"lat":null,"lon":null,"bagymdat_offset":0,' +
        '"sunrise_offset":0,"zuhr_offset":0,"asr_offset":0,"asr_shafii_offset":0,"magrib_offset":0,' +
        '"isha_offset":0,"fixed_timezone":null,"list":null,"times":null}',
    );
  });

  // Well-formed JSON of the wrong shape and text that is no JSON at all raise the same error
  // class, so a caller has one kind of failure to handle.
  it('fails a raw text that is not a JSON object', () => {
    expect(() => TimesPlaceResponse.fromRawJson('[]')).toThrow(JsonDecodeError);
    expect(() => TimesPlaceResponse.fromRawJson('not json')).toThrow(JsonDecodeError);
  });

  // The plain title answers for "ky" alone. An empty or unknown code gets the English title, not
  // the plain one.
  it.each([
    ['ky', 'Ош'],
    ['ru', 'Ош (ru)'],
    ['en', 'Osh'],
    ['', 'Osh'],
    ['de', 'Osh'],
  ])('localizedTitle(%j) is %s', (code, title) => {
    const place = decode('{"title": "Ош", "title_ru": "Ош (ru)", "title_en": "Osh"}');
    expect(TimesPlaceResponse.localizedTitle(place, code)).toBe(title);
  });

  it('writes a child with all six keys and reads it back unchanged', () => {
    const child = ListElement.fromRawJson('{"id": 105, "title_en": "Karakol"}');
    // Keys missing from the input are written as explicit nulls, and reading those nulls gives an
    // equal object.
    expect(ListElement.toRawJson(child)).toBe(
      '{"id":105,"title":null,"title_ru":null,"title_en":"Karakol","parent_id":null,"url":null}',
    );
    expect(ListElement.fromRawJson(ListElement.toRawJson(child))).toEqual(child);
  });
});

describe('InitialDataResponse', () => {
  const decode = via(deserializeInitialDataResponse);
  // Holds just the four keys a story cannot do without. The extra text lands inside the object
  // after the last member, so it has to begin with a comma.
  const story = (extra = '') =>
    `{"id": 1, "storyType": 0, "resourceUrl": "https://x/1.webp", "createdAt": "2024-05-01T10:00:00Z"${extra}}`;

  it('keeps a missing story list apart from an empty one', () => {
    expect(decode('{}').stories).toBeNull();
    expect(decode('{"stories": null}').stories).toBeNull();
    expect(decode('{"stories": []}').stories).toEqual([]);
  });

  // The replies differ on a missing stamp: here it reads as 0, in the teacher list as null, and in
  // the audio data it is an error.
  it.each([
    ['{}', 0],
    ['{"last_update_timestamp": null}', 0],
    ['{"last_update_timestamp": 1714730400}', 1714730400],
  ])('%s has the stamp %d', (text, stamp) => {
    expect(decode(text).lastUpdateTimestamp).toBe(stamp);
  });

  // The four "without" cases each drop one required key and keep the other three, so each failure
  // is down to that key. A bad story is not skipped: one among sound ones fails the whole reply,
  // and the sound ones are lost with it.
  it.each([
    ['a stamp written as text', '{"last_update_timestamp": "1714730400"}'],
    ['a stamp with a fraction', '{"last_update_timestamp": 1714730400.0}'],
    ['a notice id as text', '{"notifications": [{"id": "7"}]}'],
    ['a notice that is not an object', '{"notifications": ["Жаңылык"]}'],
    ['a link list that is not an array', '{"video_links": {}}'],
    ['a story without createdAt', '{"stories": [{"id": 1, "storyType": 0, "resourceUrl": "r"}]}'],
    ['a story without id', '{"stories": [{"storyType": 0, "resourceUrl": "r", "createdAt": "2024-05-01"}]}'],
    ['a story without storyType', '{"stories": [{"id": 1, "resourceUrl": "r", "createdAt": "2024-05-01"}]}'],
    ['a story without resourceUrl', '{"stories": [{"id": 1, "storyType": 0, "createdAt": "2024-05-01"}]}'],
    ['a story with a bad date', `{"stories": [${story(', "activeUntil": "soon"')}]}`],
    ['one bad story among sound ones', `{"stories": [${story()}, {"id": 2}, ${story()}]}`],
  ])('fails on %s', (_, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });

  it('reads a notice with only an id', () => {
    expect(decode('{"notifications": [{"id": 7}]}').notifications).toEqual([
      { id: 7, title: null, subtitle: null, description: null, url: null },
    ]);
  });

  it('reads story date-times with their zone form', () => {
    // The three stories differ only in activeUntil: left out, written with a Z, and written with a
    // space and no zone.
    const [noEnd, utc, local] = decode(
      `{"stories": [${story()}, ${story(', "activeUntil": "2024-05-01T10:00:00Z"')}, ` +
        `${story(', "activeUntil": "2024-05-01 10:00:00"')}]}`,
    ).stories!;
    expect(noEnd!.activeUntil).toBeNull();
    // Months count from 0 in Date, so 4 is May. Microseconds have their own field because a Date
    // holds nothing finer than milliseconds.
    expect(utc!.activeUntil).toEqual({ date: new Date(Date.UTC(2024, 4, 1, 10)), isUtc: true, microsecond: 0 });
    // Built from local parts, this is 04:00 UTC, six hours before the story above although both
    // texts say 10:00. A decoder that took every date as UTC would fail here.
    expect(local!.activeUntil).toEqual({ date: new Date(2024, 4, 1, 10), isUtc: false, microsecond: 0 });
  });

  it('writes every key back, nulls included, and dates in their zone form', () => {
    const r = decode(
      `{"notifications": [{"id": 7}], "stories": [${story(', "activeUntil": "2024-05-01 10:00:00", "ustazId": 3')}]}`,
    );
    // Absent lists are written as null, not as empty lists, and the missing stamp as 0. Dates come
    // out in one layout whatever they were read from: the space becomes a T and milliseconds are
    // added. The Z appears only on the date that was read as UTC, so each text still names the
    // same instant when read in the same zone.
    expect(InitialDataResponse.toJson(r)).toEqual({
      audio_links: null,
      video_links: null,
      other_links: null,
      notifications: [{ id: 7, title: null, subtitle: null, description: null, url: null }],
      stories: [
        {
          id: 1,
          ustazId: 3,
          publisherId: null,
          publisherName: null,
          publisherImgUrl: null,
          storyType: 0,
          deeplinkUrl: null,
          resourceUrl: 'https://x/1.webp',
          buttonTitle: null,
          subtitle: null,
          activeUntil: '2024-05-01T10:00:00.000',
          createdAt: '2024-05-01T10:00:00.000Z',
        },
      ],
      last_update_timestamp: 0,
    });
  });
});

describe('UstazResponse and AudioDataResponse', () => {
  const ustazs = via(deserializeUstazResponse);
  const audios = via(deserializeAudioDataResponse);

  it('keeps a missing teacher list apart from an empty one', () => {
    expect(ustazs('{"last_update_timestamp": 5}')).toEqual({ ustazs: null, lastUpdateTimestamp: 5 });
    // An explicit null counts as missing, for the list and for the stamp alike.
    expect(ustazs('{"ustazs": null}')).toEqual({ ustazs: null, lastUpdateTimestamp: null });
    expect(ustazs('{"ustazs": []}').ustazs).toEqual([]);
  });

  it('reads a teacher whose texts are all null', () => {
    // The active and updated_at keys are left out on purpose: the expected object has null for
    // them too, so an absent key and an explicit null read the same.
    const keys = ['fullname', 'bio', 'lectures_info', 'ask_question', 'firebase_topic', 'image_url', 'radio_url'];
    const nulls = keys.map((k) => `"${k}": null`).join(', ');
    expect(ustazs(`{"ustazs": [{"id": 4, ${nulls}, "created_at": null}]}`).ustazs).toEqual([
      {
        id: 4,
        fullname: null,
        bio: null,
        lecturesInfo: null,
        askQuestion: null,
        active: null,
        firebaseTopic: null,
        imageUrl: null,
        radioUrl: null,
        createdAt: null,
        updatedAt: null,
      },
    ]);
  });

  it.each([
    ['a teacher without id', '{"ustazs": [{"fullname": "Нурбек"}]}'],
    ['a teacher id as text', '{"ustazs": [{"id": "1"}]}'],
    ['an active flag as boolean', '{"ustazs": [{"id": 1, "active": true}]}'],
  ])('fails the teacher list on %s', (_, text) => {
    expect(() => ustazs(text)).toThrow(JsonDecodeError);
  });

  // Unlike stories and teachers, audio lists are never null here: a missing list reads as an empty
  // one, so the two cannot be told apart after decoding.
  it('reads missing audio lists as empty and keeps the order of the array', () => {
    expect(audios('{"last_update_timestamp": 9}')).toEqual({ audioCategories: [], audios: [], lastUpdateTimestamp: 9 });
    const r = audios(
      '{"last_update_timestamp": 9, "audios": [' +
        '{"id": 3, "u_id": 1, "title": "a", "c_id": 10, "v_id": "x3", "ord": 2},' +
        '{"id": 1, "u_id": 1, "title": "b", "c_id": 10, "v_id": "x1", "ord": null},' +
        '{"id": 2, "u_id": 1, "title": "", "c_id": 10, "v_id": "x2"}]}',
    );
    // The ids stay as 3, 1, 2 although their ord values are 2, 0, 0, so the decoder does not sort
    // and ordering is left to the caller. A null ord and a missing one both read as 0, and an
    // empty title is kept.
    expect(r.audios.map((a) => [a.id, a.ord, a.title])).toEqual([
      [3, 2, 'a'],
      [1, 0, 'b'],
      [2, 0, ''],
    ]);
  });

  it('reads a category with its parent and folder', () => {
    // The spaces around the title survive, so nothing is trimmed while decoding.
    expect(
      audios(
        '{"last_update_timestamp": 9, "audio_categories": [{"id": 12, "p_id": 10, "u_id": 1, "title": " Шарттар ", "folder": "sharttar"}]}',
      ).audioCategories,
    ).toEqual([{ id: 12, pId: 10, uId: 1, title: ' Шарттар ', folder: 'sharttar', ord: 0 }]);
  });

  // Apart from the first case, each body carries a valid stamp, so the failure has to come from
  // the item inside. A title may be empty, as above, but not null.
  it.each([
    ['no stamp', '{"audios": []}'],
    [
      'an ord with a fraction',
      '{"last_update_timestamp": 1, "audio_categories": [{"id": 1, "p_id": 0, "u_id": 1, "title": "t", "folder": "f", "ord": 2.0}]}',
    ],
    [
      'an audio with a null title',
      '{"last_update_timestamp": 1, "audios": [{"id": 1, "u_id": 1, "title": null, "c_id": 1, "v_id": "v"}]}',
    ],
    [
      'an audio file id as a number',
      '{"last_update_timestamp": 1, "audios": [{"id": 1, "u_id": 1, "title": "t", "c_id": 1, "v_id": 5}]}',
    ],
    [
      'a category without folder',
      '{"last_update_timestamp": 1, "audio_categories": [{"id": 1, "p_id": 0, "u_id": 1, "title": "t"}]}',
    ],
    ['an audio that is not an object', '{"last_update_timestamp": 1, "audios": [null]}'],
  ])('fails the audio data on %s', (_, text) => {
    expect(() => audios(text)).toThrow(JsonDecodeError);
  });
});

describe('SignInResponse', () => {
  const decode = via(deserializeSignInResponse);

  // A refused sign-in decodes like any other reply: success is false and nothing is thrown, so the
  // caller has to look at the flag. Progress is handed on as the text that was sent, not unpacked
  // here.
  it.each([
    [
      '{"success": true, "token": "t1", "audios_progress": null, "kaza_progress": null}',
      { success: true, token: 't1', audiosProgress: null, kazaProgress: null },
    ],
    ['{"success": false, "token": "t2", "message": "refused"}', { success: false, token: 't2', message: 'refused' }],
    [
      '{"success": true, "token": "t3", "audios_progress": "e30=", "kaza_progress": "W10="}',
      { audiosProgress: 'e30=', kazaProgress: 'W10=' },
    ],
  ])('reads %s', (text, expected) => {
    expect(decode(text)).toMatchObject(expected);
  });

  // Success has to be a real boolean, so 1 does not pass for true, and a null token fails just as
  // a missing one does. Progress may be null or absent, but an object in its place is refused.
  it.each([
    ['no token', '{"success": true}'],
    ['a null token', '{"success": true, "token": null}'],
    ['success as the number 1', '{"success": 1, "token": "t"}'],
    ['no success', '{"token": "t"}'],
    ['progress that is not text', '{"success": true, "token": "t", "kaza_progress": {}}'],
  ])('fails on %s', (_, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });
});
