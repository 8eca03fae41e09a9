import { classifyAccountFailure, readAccountToken, SignInController } from '#/account/accountState';
import { globalRef } from '#/core/globalRef';
import type { AppStore } from '#/core/store';
import type { AccountProgressBody } from '#/data/api/restClient';
import { nextChangeCount, type SyncStamps } from '#/data/prefs/syncStamps';
import { currentRestClient, prefsProvider } from '#/data/providers';
import { decodeBase64Strict, decodeUtf8Strict, encodeBase64 } from '#/lib/base64';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { isJsonObject } from '#/lib/jsonReaders';
import { type JsonObject, parseJson, stringifyJson } from '#/lib/strictJson';
import { clock } from '#/platform/clock';

/** Uploads wait this long after the last local change. */
export const PROGRESS_UPLOAD_DELAY_MS = 2_000;

/**
 * The blob of a JSON text built by hand. A text the strict reader does not give back as it is
 * (an Infinity, a NaN, a duplicate key) would leave the server's copy unreadable: it fails here,
 * before anything is sent.
 */
export function base64OfJsonText(json: string): string {
  let back: string | undefined;
  try {
    back = stringifyJson(parseJson(json));
  } catch {
    back = undefined;
  }
  if (back !== json) throw new Error('the blob does not read back as the same JSON');
  return encodeBase64(new TextEncoder().encode(json));
}

/** Base64, then UTF-8, then strict JSON; an object or a failure. */
export function objectOfBlob(blob: string): JsonObject {
  const value = parseJson(decodeUtf8Strict(decodeBase64Strict(blob)));
  if (!isJsonObject(value)) throw new Error('the blob is no JSON object');
  return value;
}

export interface ProgressBlobKind {
  /** Names the uploader in its "No need to sync" line. */
  readonly noSyncLine: string;
  readonly stamps: SyncStamps;
  build(store: AppStore): Promise<AccountProgressBody>;
}

/**
 * One account blob's upload: debounced, skipped while nothing changed since the last upload or
 * without an account. A success marks as sent only the change count the upload carried, so a
 * change made while it was in flight, counted past it, still counts as not uploaded.
 */
export class ProgressSync {
  private cancelPending: (() => void) | undefined;
  private store: AppStore | undefined;

  constructor(private readonly kind: ProgressBlobKind) {}

  /** The store uploads run on; the app's root store when none was given. */
  attach(store: AppStore | undefined): void {
    this.store = store;
  }

  throttled(): void {
    this.cancelPending?.();
    this.cancelPending = clock().schedule(PROGRESS_UPLOAD_DELAY_MS, () => {
      this.cancelPending = undefined;
      const store = this.store ?? globalRef();
      if (store) void this.upload(store);
    });
  }

  /** Drops a pending upload (sign-out of the process, tests). */
  cancel(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
  }

  async upload(store: AppStore): Promise<void> {
    const prefs = store.get(prefsProvider);
    const { client: clientStampKey, server: serverStampKey } = this.kind.stamps;
    try {
      const client = prefs.getInt(clientStampKey);
      const server = prefs.getInt(serverStampKey);
      if (client !== null && server !== null && client === server) {
        debugPrint(this.kind.noSyncLine);
        return;
      }
      const token = await readAccountToken(store);
      if (token === null) return;
      const body = await this.kind.build(store);
      await currentRestClient(store.get).storeAccountProgress(token, body);
      if (client !== null) {
        // A change meanwhile has counted past `client`, so it stays unequal and goes with its own upload.
        await prefs.setInt(serverStampKey, client);
      } else if (prefs.getInt(clientStampKey) === null) {
        const count = nextChangeCount(prefs, this.kind.stamps);
        await prefs.setInt(clientStampKey, count);
        await prefs.setInt(serverStampKey, count);
      }
    } catch (e) {
      const failure = classifyAccountFailure('Error storing progress', e);
      if (failure.revoked) await SignInController.signOut(store);
      else debugPrint(failure.line);
    }
  }
}

export function printRestoreError(e: unknown): void {
  debugPrint(`Error restoring progress: ${String(e)}, stacktrace: ${stackOf(e)}`);
}
