import { AudioPrefKeys, KazaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { printError } from '#/lib/debug';

/**
 * The two stamps of one account blob: the count of the last local change, and the count that the
 * last successful upload carried. Equal stamps mean the server holds the local state.
 */
export interface SyncStamps {
  readonly client: string;
  readonly server: string;
}

export const audiosProgressStamps: SyncStamps = {
  client: AudioPrefKeys.audiosProgressLastClientSyncTimestamp,
  server: AudioPrefKeys.audiosProgressLastServerSyncTimestamp,
};

export const kazaProgressStamps: SyncStamps = {
  client: KazaPrefKeys.lastClientSyncTimestamp,
  server: KazaPrefKeys.lastServerSyncTimestamp,
};

/** A count past both stamps, so it equals neither. */
export function nextChangeCount(prefs: PrefsStore, stamps: SyncStamps): number {
  return Math.max(prefs.getInt(stamps.client) ?? 0, prefs.getInt(stamps.server) ?? 0) + 1;
}

/**
 * Records a local change for the account sync. A count rather than the clock: a change in the
 * same millisecond as an upload or as another change still tells itself apart, so no upload,
 * finished or in flight, takes it as sent.
 */
export function countLocalChange(prefs: PrefsStore, stamps: SyncStamps): void {
  prefs
    .setInt(stamps.client, nextChangeCount(prefs, stamps))
    .catch((e: unknown) => printError(`storing the change count ${stamps.client}`, e));
}
