import type { PrefsStore } from '#/data/prefs/prefsStore';
import { countLocalChange, kazaProgressStamps } from '#/data/prefs/syncStamps';
import { printError } from '#/lib/debug';

type Uploader = () => void;

let uploader: Uploader | undefined;

/**
 * The account sync installs its throttled upload here; until it does, nothing is sent, so
 * no missed-prayer data leaves the device without a signed-in account behind it.
 */
export function setKazaProgressUploader(upload: Uploader | undefined): void {
  uploader = upload;
}

/** Asks the account sync for an upload of the missed-prayer data soon. */
export function throttledStoreKazaProgress(): void {
  try {
    uploader?.();
  } catch (e) {
    printError('throttledStoreKazaProgress', e);
  }
}

/** After a local change: the change count moves on, so the next sync sees the data as changed. */
export function markKazaChanged(prefs: PrefsStore): void {
  throttledStoreKazaProgress();
  countLocalChange(prefs, kazaProgressStamps);
}
