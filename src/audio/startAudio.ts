import { AudioPlayerController } from '#/audio/audioPlayerController';
import type { AppStore } from '#/core/store';

/** Start-up's step: the media handler, then the one controller on it, set in the store. */
export async function startAudio(store: AppStore): Promise<AudioPlayerController> {
  const handler = await AudioPlayerController.initAudioHandler();
  const controller = new AudioPlayerController(handler);
  store.set(AudioPlayerController.provider, controller);
  return controller;
}
