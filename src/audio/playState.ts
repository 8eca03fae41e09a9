import type { ProcessingState } from '#/platform/audioPlayer';

/** The coarse state every playback view draws. */
export type AudioPlayState = 'closed' | 'loading' | 'paused' | 'playing';

/** A published play state; a new object each time, so listeners hear every publication. */
export interface AudioPlayerState {
  readonly state: AudioPlayState;
}

export function audioPlayerState(state: AudioPlayState): AudioPlayerState {
  return { state };
}

/** The handler's processing state and playing flag as the views' play state. */
export function playStateOf(processing: ProcessingState | 'error', playing: boolean): AudioPlayState {
  switch (processing) {
    case 'idle':
    case 'completed':
    case 'error':
      return 'closed';
    case 'loading':
    case 'buffering':
      return 'loading';
    case 'ready':
      return playing ? 'playing' : 'paused';
  }
}

/** Durations in milliseconds; `buffered` is always written as zero. */
export interface ProgressBarState {
  readonly current: number;
  readonly buffered: number;
  readonly total: number;
}

export const ZERO_PROGRESS: ProgressBarState = { current: 0, buffered: 0, total: 0 };
