import { RC, remoteConfig } from '#/core/remoteConfig';
import type { RadioRestClient } from '#/data/api/radioRestClient';
import type { NowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import type { RadioScheduleItem } from '#/data/api/responses/radioScheduleItem';
import { openServerLink } from '#/data/deepLinks';
import { DebouncedChangeNotifier } from '#/lib/changeNotifier';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { clock } from '#/platform/clock';
import { connectivityPort } from '#/platform/connectivity';

/** The busy flag stays set this long after every answer, so reloads armed for "now" find it set. */
export const LOAD_HOLD_MS = 500;
export const NO_INTERNET = 'No internet connection';

type Timer = ReturnType<typeof setTimeout>;

/** The device's offset from UTC now, in milliseconds (east positive). */
export function utcOffsetMs(at: Date): number {
  return -at.getTimezoneOffset() * 60_000;
}

/**
 * The radio sheet's model: the station's schedule and its own now-playing, each reloaded by
 * timers shortly after every schedule item and every song ends, and the song download.
 */
export class RadioScheduleProvider extends DebouncedChangeNotifier {
  loading = false;
  loadingNowPlaying = false;
  downloading = false;
  scheduleResponse: RadioScheduleItem[] | null = null;
  nowPlayingResponse: NowPlayingDTO | null = null;
  scheduleTimers: Timer[] = [];
  nowPlayingTimer: Timer | null = null;
  private closed = false;

  constructor(private readonly client: RadioRestClient) {
    super();
  }

  /** Rejects with "No internet connection" when offline; other failures are printed and swallowed. */
  async loadSchedule(): Promise<void> {
    await this.requireOnline();
    if (this.loading || this.closed) return;
    this.loading = true;
    try {
      this.setScheduleResponse(await this.client.schedule());
      await hold();
    } catch (e) {
      debugPrint(`schedule exection ${String(e)}, stacktrace: ${stackOf(e)}`);
    } finally {
      this.loading = false;
    }
  }

  async loadNowPlaying(): Promise<void> {
    await this.requireOnline();
    if (this.loadingNowPlaying || this.closed) return;
    this.loadingNowPlaying = true;
    try {
      this.setNowPlayingResponse(await this.client.nowplaying());
      await hold();
    } catch (e) {
      debugPrint(`nowplaying exection ${String(e)}, stacktrace: ${stackOf(e)}`);
    } finally {
      this.loadingNowPlaying = false;
    }
  }

  clearTimers(): void {
    for (const t of this.scheduleTimers) clearTimeout(t);
    this.scheduleTimers = [];
    if (this.nowPlayingTimer !== null) clearTimeout(this.nowPlayingTimer);
    this.nowPlayingTimer = null;
  }

  /** The current song's length in milliseconds; 0 without a reply. */
  get totalDuration(): number {
    return (this.nowPlayingResponse?.nowPlaying.duration ?? 0) * 1000;
  }

  /** The song's start with the device's UTC offset added, so its UTC fields read as local time. */
  get playedAt(): Date {
    const now = clock().now();
    const playedAt = this.nowPlayingResponse?.nowPlaying.playedAt;
    if (playedAt === undefined) return now;
    return new Date(playedAt * 1000 + utcOffsetMs(now));
  }

  /**
   * true: the song's download address went to the system; false: preparing it failed; null: a
   * download is being prepared already, or no song is known.
   */
  async tryDownload(): Promise<boolean | null> {
    if (this.downloading) return null;
    this.downloading = true;
    const song = this.nowPlayingResponse?.nowPlaying.song;
    if (!song) {
      this.downloading = false;
      return null;
    }
    try {
      const file = await this.client.fileDataBySongId(song.id);
      // The path comes from the server: encoded, it stays one query value and cannot add others.
      const url = `${remoteConfig().getString(RC.radioHostKey)}/api/station/1/files/download?file=${encodeURIComponent(file.path)}`;
      return await openServerLink(url, 'radio download');
    } catch (e) {
      debugPrint(`couldn't download file: ${song.text}, ${String(e)}, stacktrace: ${stackOf(e)}`);
      return false;
    } finally {
      this.downloading = false;
    }
  }

  override dispose(): void {
    this.closed = true;
    this.clearTimers();
    super.dispose();
  }

  private async requireOnline(): Promise<void> {
    const kinds = await connectivityPort().check();
    if (kinds[0] === 'none') throw new Error(NO_INTERNET);
  }

  private setScheduleResponse(list: RadioScheduleItem[] | null): void {
    this.scheduleResponse = list;
    if (list && !this.closed) {
      // The schedule's item ends take over from the song's end as the reload times.
      this.clearTimers();
      const now = clock().now().getTime();
      for (const item of list) {
        const end = Date.parse(item.end ?? '');
        // An item without a readable end gets no reload of its own; the others still do.
        if (Number.isNaN(end)) {
          debugPrint(`schedule item without a readable end: ${item.end ?? ''}`);
          continue;
        }
        const delay = Math.max(0, end + 1000 - now);
        this.scheduleTimers.push(
          setTimeout(() => this.reload(() => this.loadSchedule()), delay),
          setTimeout(() => this.reload(() => this.loadNowPlaying()), delay),
        );
      }
    }
    this.debouncedNotifier();
  }

  private setNowPlayingResponse(reply: NowPlayingDTO | null): void {
    this.nowPlayingResponse = reply;
    if (this.nowPlayingTimer !== null) clearTimeout(this.nowPlayingTimer);
    this.nowPlayingTimer = null;
    if (reply && !this.closed) {
      this.nowPlayingTimer = setTimeout(
        () => this.reload(() => this.loadNowPlaying()),
        (reply.nowPlaying.remaining + 1) * 1000,
      );
    }
    this.debouncedNotifier();
  }

  /** A timer's reload: offline, it simply waits for the next one. */
  private reload(load: () => Promise<void>): void {
    load().catch((e: unknown) => debugPrint(`radio reload: ${String(e)}`));
  }
}

function hold(): Promise<void> {
  return new Promise((r) => setTimeout(r, LOAD_HOLD_MS));
}
