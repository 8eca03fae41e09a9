import { AudioPlayerController } from '#/audio/audioPlayerController';
import { atom, type Getter, type Setter } from '#/core/store';
import type { NowPlayingDTO } from '#/data/api/responses/nowPlayingDto';
import { currentRadioRestClient } from '#/data/providers';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { clock } from '#/platform/clock';

/** A load within this long of the last successful one is skipped. */
export const NOW_PLAYING_MIN_INTERVAL_MS = 60_000;

const reply = atom<NowPlayingDTO | null>(null);

/** The radio server's last now-playing reply; null before the first and after an empty one. */
export const nowPlayingProvider = atom((get) => get(reply));
nowPlayingProvider.debugLabel = 'nowPlayingProvider';

function controllerOf(get: Getter): AudioPlayerController | null {
  try {
    return get(AudioPlayerController.provider);
  } catch {
    return null;
  }
}

/** The app-wide now playing: loaded on demand, at most once a minute. */
export class NowPlaying {
  isLoading = false;
  lastLoadedAt: Date | null = null;

  /** Never fails; a failed attempt does not hold the next one back. */
  async maybeLoadNowPlaying(get: Getter, set: Setter): Promise<void> {
    const now = clock().now().getTime();
    if (this.lastLoadedAt && now - this.lastLoadedAt.getTime() < NOW_PLAYING_MIN_INTERVAL_MS) return;
    if (this.isLoading) return;
    this.isLoading = true;
    try {
      const answer = await currentRadioRestClient(get).nowplaying();
      set(reply, answer);
      const controller = controllerOf(get);
      // The live flag is also set while idle; the handler ignores the update unless it plays.
      if (answer && controller?.isLiveNotifier.value) {
        controller.audioHandler.customMediaItemUpdate(
          answer.station.name,
          answer.nowPlaying.song.text,
          answer.nowPlaying.song.art,
        );
      }
      this.lastLoadedAt = clock().now();
    } catch (e) {
      debugPrint(`maybeLoadNowPlaying: ${String(e)}, stacktrace: ${stackOf(e)}`);
    } finally {
      this.isLoading = false;
    }
  }
}

export const nowPlayingModelProvider = atom(() => new NowPlaying());
nowPlayingModelProvider.debugLabel = 'nowPlayingModelProvider';

/** `store.set(maybeLoadNowPlaying)`: the radio screen, the home page and the shell call it. */
export const maybeLoadNowPlaying = atom(null, (get, set) => get(nowPlayingModelProvider).maybeLoadNowPlaying(get, set));
