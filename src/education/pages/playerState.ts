import { useSyncExternalStore } from 'react';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { useValueNotifier } from '#/audio/useValueNotifier';
import { ValueNotifier } from '#/audio/valueNotifier';
import { atom, useAtomValue } from '#/core/store';

/** The one audio controller, or null in a store that start-up did not fill. */
export const controllerOrNullProvider = atom((get) => {
  try {
    return get(AudioPlayerController.provider);
  } catch {
    return null;
  }
});

const IDLE_LIVE = new ValueNotifier(true);
const noSubscription = () => () => undefined;

/** Whether the controller reports playing, redrawn on every published play state. */
export function useIsPlaying(controller: AudioPlayerController | null): boolean {
  return useSyncExternalStore(
    controller ? controller.playStateNotifier.subscribe : noSubscription,
    () => controller?.isPlaying ?? false,
    () => false,
  );
}

/**
 * True while a lecture (not the radio) plays; the continue buttons make way for it. Without a
 * controller nothing plays.
 */
export function useLecturePlaying(): boolean {
  const controller = useAtomValue(controllerOrNullProvider);
  const playing = useIsPlaying(controller);
  const live = useValueNotifier(controller?.isLiveNotifier ?? IDLE_LIVE);
  return playing && !live;
}
