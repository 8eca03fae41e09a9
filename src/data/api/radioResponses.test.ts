/*
 * Pins down how the radio's replies are read: what is playing now, the schedule and a stored file.
 * A complete sample is decoded once as it stands, and the failing cases change one thing in it at
 * a time. The samples are turned into text and read by parseJson, so the deserializers see values
 * parsed from JSON and not plain test objects. Wrong shapes must end in JsonDecodeError.
 */
import { describe, expect, it } from 'vitest';

import { deserializeNowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import { deserializeRadioFileEntity } from '#/data/api/responses/radioFileEntity';
import { deserializeRadioScheduleItemList } from '#/data/api/responses/radioScheduleItem';
import { JsonDecodeError } from '#/lib/jsonReaders';
import { type JsonObject, type JsonValue, parseJson } from '#/lib/strictJson';

/**
 * The same object serves as the station mount's listeners and as the reply's own, just as song is
 * used for both the current and the next track.
 */
const listeners = { total: 20, unique: 15, current: 18 };
const song = {
  id: '3f1c2a9e8b7d4c6a5e0f1b2c3d4e5f60',
  text: 'Бакыт Жумабаев - Фатиха сүрөсү',
  artist: 'Бакыт Жумабаев',
  title: 'Фатиха сүрөсү',
  album: 'Куран окуу',
  genre: '',
  isrc: '',
  lyrics: '',
  art: 'https://radio/art.webp',
  custom_fields: [],
};
const nowPlaying = {
  station: {
    id: 1,
    name: 'Zerdan Radio',
    shortcode: 'zerdan_radio',
    description: '',
    frontend: 'icecast',
    backend: 'liquidsoap',
    listen_url: 'https://radio/radio.mp3',
    url: '',
    public_player_url: '',
    playlist_pls_url: '',
    playlist_m3u_url: '',
    is_public: true,
    mounts: [
      {
        id: 1,
        name: '/radio.mp3',
        url: 'https://radio/radio.mp3',
        bitrate: 128,
        format: 'mp3',
        listeners,
        path: '/radio.mp3',
        is_default: true,
      },
    ],
    remotes: [],
    hls_enabled: false,
    hls_url: null,
    hls_listeners: 0,
  },
  listeners,
  live: { is_live: false, streamer_name: '', broadcast_start: null, art: null },
  now_playing: {
    sh_id: 7,
    played_at: 1714000000,
    duration: 95,
    playlist: 'Куран',
    streamer: '',
    is_request: false,
    song,
    elapsed: 10,
    remaining: 85,
  },
  playing_next: { song },
  song_history: [{ sh_id: 6 }, 'any'],
  is_online: true,
  cache: 'hit',
};

/** A dotted path and its new value; no value deletes the key. */
type Edit = [path: string, value?: unknown];

/**
 * Applies the edits to a copy and returns JSON text. For station.mounts.0.listeners it walks
 * station, mounts and "0", which indexes the array, and then deletes listeners there. The parents
 * on the path must exist, or the walk throws.
 */
function patched(base: object, ...edits: Edit[]): string {
  // structuredClone leaves the shared sample intact but keeps references shared within it: an edit
  // below now_playing.song also shows in playing_next.song, because both are one object in the
  // copy.
  const copy = structuredClone(base);
  // Collecting the rest as an array tells a missing value from a null one: ['cache', null] has
  // length 1 and sets null, while ['playing_next'] has length 0 and deletes the key.
  for (const [path, ...value] of edits) {
    const keys = path.split('.');
    const last = keys.pop()!;
    // With a single key nothing is left to walk, and the parent is the copy itself.
    const parent = keys.reduce((o, k) => (o as Record<string, unknown>)[k], copy as unknown) as Record<string, unknown>;
    if (value.length === 0) delete parent[last];
    else parent[last] = value[0];
  }
  return JSON.stringify(copy);
}

const decodeNowPlaying = (text: string) => deserializeNowPlayingDTO(parseJson(text) as JsonObject);

describe('NowPlayingDTO', () => {
  it('reads what the player shows and keeps values of any kind as they came', () => {
    const r = decodeNowPlaying(JSON.stringify(nowPlaying));
    expect(r.station.name).toBe('Zerdan Radio');
    expect(r.station.listenUrl).toBe('https://radio/radio.mp3');
    expect(r.nowPlaying.song.text).toBe('Бакыт Жумабаев - Фатиха сүрөсү');
    expect(r.nowPlaying.remaining).toBe(85);
    expect(r.listeners.current).toBe(18);
    // The history holds an object and a bare text, and both come through unchanged: its items are
    // not checked or renamed.
    expect(r.songHistory).toEqual([{ sh_id: 6 }, 'any']);
    expect(r.cache).toBe('hit');
  });

  // playing_next may be null or absent altogether, and a history without items is fine.
  it.each<[string, Edit[]]>([
    [
      'a null playing_next, cache and hls_url',
      [
        ['playing_next', null],
        ['cache', null],
        ['station.hls_url', null],
      ],
    ],
    ['a missing playing_next', [['playing_next']]],
    ['an empty song_history', [['song_history', []]]],
  ])('reads %s', (_, edits) => {
    expect(() => decodeNowPlaying(patched(nowPlaying, ...edits))).not.toThrow();
  });

  // Counterpart of the accepted rows: an empty history is read, but a missing one fails. The row
  // with 85.0 edits the finished text, because a JavaScript number can't keep the written
  // fraction; it relies on the sample's remaining being 85.
  it.each<[string, string]>([
    ['a song with a null album', patched(nowPlaying, ['now_playing.song.album', null])],
    ['a missing song_history', patched(nowPlaying, ['song_history'])],
    ['a remaining written with a fraction', JSON.stringify(nowPlaying).replace('"remaining":85', '"remaining":85.0')],
    ['a mount without listeners', patched(nowPlaying, ['station.mounts.0.listeners'])],
    ['a live state without streamer name', patched(nowPlaying, ['live.streamer_name'])],
    ['a missing station name', patched(nowPlaying, ['station.name'])],
    ['remotes that is not an array', patched(nowPlaying, ['station.remotes', {}])],
  ])('fails on %s', (_, text) => {
    expect(() => decodeNowPlaying(text)).toThrow(JsonDecodeError);
  });
});

describe('RadioScheduleItem', () => {
  const decode = (text: string) => deserializeRadioScheduleItemList(parseJson(text) as JsonValue[]);

  it('reads an entry of nothing, an empty list and the order of the array', () => {
    // The ten members are all optional, and an absent one is given as null, so the screens can
    // rely on the key being there.
    expect(decode('[{}]')).toEqual([
      {
        id: null,
        type: null,
        name: null,
        title: null,
        description: null,
        startTimestamp: null,
        start: null,
        endTimestamp: null,
        end: null,
        isNow: null,
      },
    ]);
    expect(decode('[]')).toEqual([]);
    expect(
      decode('[{"id": 2, "is_now": true}, {"id": 1, "start": "2024-05-01T05:00:00+06:00"}]').map((i) => i.id),
    ).toEqual([2, 1]);
  });

  // Optional does not mean lenient: a member that is present with the wrong type fails, and takes
  // the whole list with it.
  it.each([
    ['an id as text', '[{"id": "1"}]'],
    ['is_now as a number', '[{"is_now": 1}]'],
    ['an item that is not an object', '[{}, 5]'],
  ])('fails the whole list on %s', (_, text) => {
    expect(() => decode(text)).toThrow(JsonDecodeError);
  });
});

describe('RadioFileEntity', () => {
  // A complete file in which the members allowed to hold any kind of value are null, so the
  // failing rows below differ from a readable file by one member.
  const file = {
    unique_id: 'u1',
    album: null,
    genre: null,
    lyrics: null,
    isrc: null,
    length: 95,
    length_text: '1:35',
    path: 'quran/fatiha.mp3',
    mtime: 1714000000,
    amplify: null,
    fade_overlap: null,
    fade_in: null,
    fade_out: null,
    cue_in: null,
    cue_out: null,
    art_updated_at: 1714000000,
    playlists: [{ id: 1, name: 'Куран', weight: 5 }],
    id: 1,
    song_id: 'abc',
    text: 't',
    artist: 'a',
    title: 't',
    custom_fields: [],
    links: { self: 'https://radio/api/file/1' },
  };
  // Passing through text matters for links: undefined, which JSON.stringify leaves out, so the
  // deserializer meets a missing key.
  const decode = (o: object) => deserializeRadioFileEntity(parseJson(JSON.stringify(o)) as JsonObject);

  it('reads a file whose values of any kind are null', () => {
    expect(decode(file).path).toBe('quran/fatiha.mp3');
  });

  // The second row shows that playlists are checked item by item: the missing weight of one fails
  // the file.
  it.each([
    ['no links', { ...file, links: undefined }],
    ['a playlist without weight', { ...file, playlists: [{ id: 1, name: 'x' }] }],
    ['a length as text', { ...file, length: '95' }],
  ])('fails on %s', (_, o) => {
    expect(() => decode(o)).toThrow(JsonDecodeError);
  });
});
