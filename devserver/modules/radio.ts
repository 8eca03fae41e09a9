import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';

import { type DevContext, type DevReply, type DevRequest, type DevRouter, json } from '../router.ts';
import { fillBase } from './content.ts';
import { onReset } from './control.ts';

/**
 * The radio server's JSON API (plain JSON, never encrypted): now playing, the schedule and a
 * song's file details. The station plays its fixture songs in a loop that started at
 * 2024-01-01T00:00:00Z, so now-playing, elapsed and remaining follow the wall clock; the
 * schedule repeats its programmes daily in Bishkek time.
 *   GET /radio.mp3                                 the station's stream: its recording looped without end
 *   POST /__devserver/radio?songEndsIn=5           the song on air now ends in 5 s (the loop is shifted)
 *   DELETE /__devserver/radio                      the loop back on the wall clock
 */

/** The key that the file details ask for; matches the app's development setting. */
export const DEV_RADIO_API_KEY = process.env.DEV_RADIO_API_KEY ?? 'dev0123456789abcdef:0123456789abcdef0123456789abc';

const LOOP_START_S = Date.UTC(2024, 0, 1) / 1000;
/** Twice the recording's 48 kbit/s: a player keeps ahead, yet an idle one is not flooded. */
const STREAM_BYTES_PER_S = 12_000;
const STREAM_CHUNK_MS = 250;
const STATION_UTC_OFFSET_H = 6;
const SCHEDULE_DAYS = 7;
const HISTORY_LENGTH = 5;

interface FixtureSong {
  id: string;
  artist: string;
  title: string;
  album: string;
  genre: string;
  isrc: string;
  lyrics: string;
  duration: number;
  path: string;
  playlist: string;
}

interface Programme {
  id: number;
  name: string;
  title: string | null;
  description: string | null;
  /** "HH:mm" in the station's time. */
  start: string;
  end: string;
}

interface RadioFixture {
  station: Record<string, unknown>;
  songs: FixtureSong[];
  playlists: Array<{ id: number; name: string; weight: number }>;
  programmes: Programme[];
}

function songJson(s: FixtureSong, base: string) {
  return {
    id: s.id,
    text: `${s.artist} - ${s.title}`,
    artist: s.artist,
    title: s.title,
    album: s.album,
    genre: s.genre,
    isrc: s.isrc,
    lyrics: s.lyrics,
    art: `${base}/images/radio/${s.id}.webp`,
    custom_fields: [],
  };
}

/** The entry of the loop that is on air at `nowS`, `offset` entries before or after it. */
function entryAt(songs: FixtureSong[], nowS: number, offset: number, loopStartS = LOOP_START_S) {
  const loop = songs.reduce((sum, s) => sum + s.duration, 0);
  const sinceStart = nowS - loopStartS;
  const round = Math.floor(sinceStart / loop);
  let into = sinceStart - round * loop;
  let index = 0;
  while (into >= songs[index]!.duration) into -= songs[index++]!.duration;
  let playedAt = nowS - into;
  let shId = round * songs.length + index + 1;
  for (let step = 0; step !== offset;) {
    if (offset > 0) {
      playedAt += songs[index]!.duration;
      index = (index + 1) % songs.length;
      shId++;
      step++;
    } else {
      index = (index - 1 + songs.length) % songs.length;
      playedAt -= songs[index]!.duration;
      shId--;
      step--;
    }
  }
  return { song: songs[index]!, playedAt, shId };
}

/** ISO-8601 with the station's offset, as the radio server writes its schedule. */
function stationIso(epochS: number): string {
  const shifted = new Date((epochS + STATION_UTC_OFFSET_H * 3600) * 1000).toISOString().slice(0, 19);
  return `${shifted}+${String(STATION_UTC_OFFSET_H).padStart(2, '0')}:00`;
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h! * 60 + m!;
}

const recording = fileURLToPath(new URL('../static/audios/radio.mp3', import.meta.url));

/** The recording sent over and over at its own pace, as a live station sends its stream. */
function liveStream(): DevReply {
  const bytes = readFileSync(recording);
  return {
    status: 200,
    headers: { 'content-type': 'audio/mpeg', 'cache-control': 'no-store', 'icy-name': 'Zerdan Radio' },
    body: '',
    stream: (res: ServerResponse) => {
      let offset = 0;
      const chunk = Math.round((STREAM_BYTES_PER_S * STREAM_CHUNK_MS) / 1000);
      const send = () => {
        const parts: Buffer[] = [];
        let left = chunk;
        while (left > 0) {
          const piece = bytes.subarray(offset, Math.min(bytes.length, offset + left));
          parts.push(piece);
          left -= piece.length;
          offset = (offset + piece.length) % bytes.length;
        }
        res.write(Buffer.concat(parts));
      };
      // A head start, so a player can begin at once, then the pace of the recording.
      for (let i = 0; i < 8; i++) send();
      const timer = setInterval(send, STREAM_CHUNK_MS);
      res.on('close', () => clearInterval(timer));
    },
  };
}

export function register(router: DevRouter, ctx: DevContext): void {
  const fixture = () => fillBase(ctx.fixture<RadioFixture>('radio'), ctx.baseUrl());
  /** How far the loop is moved ahead, so a test can bring a song's end near. */
  let shiftS = 0;
  const nowS = () => Math.floor(Date.now() / 1000);
  const at = (songs: FixtureSong[], now: number, offset: number) => entryAt(songs, now, offset, LOOP_START_S - shiftS);

  router.get('/radio.mp3', () => liveStream());

  router.post('/__devserver/radio', (req: DevRequest) => {
    const endsIn = Number(req.query.get('songEndsIn'));
    if (!Number.isInteger(endsIn) || endsIn < 0) return json({ error: 'songEndsIn must be whole seconds' }, 400);
    const { songs } = fixture();
    const now = nowS();
    const current = at(songs, now, 0);
    shiftS += current.playedAt + current.song.duration - now - endsIn;
    return json({ ok: true, song: current.song.id, endsIn });
  });
  router.any('/__devserver/radio', () => {
    shiftS = 0;
    return json({ ok: true });
  });
  onReset(() => {
    shiftS = 0;
  });

  router.get('/api/nowplaying/1', () => {
    const { station, songs } = fixture();
    const now = nowS();
    const current = at(songs, now, 0);
    const listeners = { total: 17 + (Math.floor(now / 60) % 5), unique: 15, current: 17 + (Math.floor(now / 60) % 5) };
    const entry = (e: ReturnType<typeof at>) => ({
      sh_id: e.shId,
      played_at: e.playedAt,
      duration: e.song.duration,
      playlist: e.song.playlist,
      streamer: '',
      is_request: false,
      song: songJson(e.song, ctx.baseUrl()),
    });
    const next = at(songs, now, 1);
    const history = Array.from({ length: HISTORY_LENGTH }, (_, i) => entry(at(songs, now, -(i + 1))));
    const mounts = (station.mounts as Array<Record<string, unknown>>).map((m) => ({ ...m, listeners }));
    return json({
      station: { ...station, mounts },
      listeners,
      live: { is_live: false, streamer_name: '', broadcast_start: null, art: null },
      now_playing: {
        ...entry(current),
        elapsed: now - current.playedAt,
        remaining: current.playedAt + current.song.duration - now,
      },
      playing_next: {
        cued_at: next.playedAt - 5,
        played_at: next.playedAt,
        duration: next.song.duration,
        playlist: next.song.playlist,
        is_request: false,
        song: songJson(next.song, ctx.baseUrl()),
      },
      song_history: history,
      is_online: true,
      cache: null,
    });
  });

  router.get('/api/station/1/schedule', (req: DevRequest) => {
    const { programmes } = fixture();
    const rows = Math.max(0, Number.parseInt(req.query.get('rows') ?? '100', 10) || 0);
    const now = nowS();
    const dayLength = 86_400;
    const localMidnight =
      Math.floor((now + STATION_UTC_OFFSET_H * 3600) / dayLength) * dayLength - STATION_UTC_OFFSET_H * 3600;
    const items = [];
    for (let day = 0; day < SCHEDULE_DAYS; day++) {
      for (const p of programmes) {
        const start = localMidnight + day * dayLength + minutesOf(p.start) * 60;
        let end = localMidnight + day * dayLength + minutesOf(p.end) * 60;
        if (end <= start) end += dayLength;
        if (end <= now) continue;
        items.push({
          id: p.id,
          type: 'playlist',
          name: p.name,
          title: p.title,
          description: p.description,
          start_timestamp: start,
          start: stationIso(start),
          end_timestamp: end,
          end: stationIso(end),
          is_now: start <= now && now < end,
        });
      }
    }
    items.sort((a, b) => a.start_timestamp - b.start_timestamp);
    return json(items.slice(0, rows));
  });

  router.get(/^\/api\/station\/1\/file\/[^/]+$/, (req: DevRequest) => {
    if (req.headers.authorization !== `Bearer ${DEV_RADIO_API_KEY}`) {
      return json(
        { code: 403, type: 'PermissionDeniedException', message: 'You do not have permission.', success: false },
        403,
      );
    }
    let songId: string;
    try {
      songId = decodeURIComponent(req.path.slice('/api/station/1/file/'.length));
    } catch {
      return json({ code: 400, type: 'BadRequest', message: 'Malformed id', success: false }, 400);
    }
    const { songs, playlists } = fixture();
    const index = songs.findIndex((s) => s.id === songId);
    const s = songs[index];
    if (!s) return json({ code: 404, type: 'NotFoundException', message: 'Record not found.', success: false }, 404);
    const minutes = Math.floor(s.duration / 60);
    return json({
      unique_id: s.id.slice(0, 24),
      album: s.album,
      genre: s.genre,
      lyrics: null,
      isrc: null,
      length: s.duration,
      length_text: `${minutes}:${String(s.duration % 60).padStart(2, '0')}`,
      path: s.path,
      mtime: 1714000000 + index,
      amplify: null,
      fade_overlap: null,
      fade_in: null,
      fade_out: null,
      cue_in: null,
      cue_out: null,
      art_updated_at: 1714000000,
      playlists: playlists.filter((p) => p.name === s.playlist),
      id: index + 1,
      song_id: s.id,
      text: `${s.artist} - ${s.title}`,
      artist: s.artist,
      title: s.title,
      custom_fields: [],
      links: { self: `${ctx.baseUrl()}/api/station/1/file/${index + 1}` },
    });
  });
}
