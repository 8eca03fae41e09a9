import type { TaskUpdate } from '#/platform/downloader';

/** What stands under a lecture row's number. */
export type RowDownloadState =
  | { readonly kind: 'downloaded' }
  | { readonly kind: 'offerDownload' }
  | { readonly kind: 'progress'; readonly fraction: number; readonly percent: string }
  | { readonly kind: 'nothing' };

/** The percentage of a download, four characters wide: " 5% ", " 42%", "100%". */
export function percentText(progress: number): string {
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return `${Math.trunc(clamped * 100)}%`.padEnd(3, ' ').padStart(4, ' ');
}

/** A downloaded lecture keeps its mark offline; the offer needs a connection and no download under way. */
export function rowDownloadState(
  online: boolean,
  downloaded: boolean,
  update: TaskUpdate | undefined,
): RowDownloadState {
  if (downloaded) return { kind: 'downloaded' };
  const inProgress = update?.kind === 'progress';
  if (online && !inProgress) return { kind: 'offerDownload' };
  if (update?.kind === 'progress') {
    return {
      kind: 'progress',
      fraction: Math.min(1, Math.max(0, update.progress)),
      percent: percentText(update.progress),
    };
  }
  return { kind: 'nothing' };
}

export type ProgressMark =
  { readonly kind: 'none' } | { readonly kind: 'check' } | { readonly kind: 'ring'; readonly value: number };

/** How much of a lecture was heard, as the lists mark it. */
export function progressMark(progress: number | null | undefined): ProgressMark {
  if (progress === null || progress === undefined || progress === 0) return { kind: 'none' };
  if (progress >= 1.0) return { kind: 'check' };
  return { kind: 'ring', value: Math.min(1, Math.max(0, progress)) };
}

/** Lectures without a title show this in every language. */
export const NO_TITLE = 'No title';
