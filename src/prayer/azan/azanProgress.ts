import { DEFAULT_AZAN } from '#/prayer/namazVocabulary';

export interface AzanProgressInput {
  /** The chosen sound's key; the short sound alone when there are no arguments. */
  key: string;
  azanStarted: boolean;
  positionMs: number;
  /** The duration of the recording now loaded, when the player reports one. */
  durationMs: number | null;
  /** Measured durations of the short sound and of the chosen azan; 0 until measured. */
  beforeMs: number;
  azanMs: number;
}

/** The ring's value across both recordings; it never moves back once the azan plays. */
export function azanProgress(previous: number, s: AzanProgressInput): number {
  const d = s.durationMs;
  if (d === null) return previous;
  if (s.key === DEFAULT_AZAN) return d > 0 ? s.positionMs / d : previous;
  if (!s.azanStarted) return d + s.azanMs > 0 ? s.positionMs / (d + s.azanMs) : previous;
  return s.beforeMs + d > 0 ? Math.max(previous, (s.beforeMs + s.positionMs) / (s.beforeMs + d)) : previous;
}
