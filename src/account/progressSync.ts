import { classifyAccountFailure, readAccountToken, SignInController } from '#/account/accountState';
import { globalRef } from '#/core/globalRef';
import type { AppStore } from '#/core/store';
import type { AccountProgressBody } from '#/data/api/restClient';
import { currentRestClient, prefsProvider } from '#/data/providers';
import { decodeBase64Strict, decodeUtf8Strict, encodeBase64 } from '#/lib/base64';
import { debugPrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { clock } from '#/platform/clock';

/** Uploads wait this long after the last local change. */
export const PROGRESS_UPLOAD_DELAY_MS = 2_000;

export function base64OfJsonText(json: string): string {
  return encodeBase64(new TextEncoder().encode(json));
}

/** Base64, then UTF-8, then JSON; an object or a failure. */
export function objectOfBlob(blob: string): Record<string, unknown> {
  const value: unknown = JSON.parse(decodeUtf8Strict(decodeBase64Strict(blob)));
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('the blob is no JSON object');
  return value as Record<string, unknown>;
}

export interface ProgressBlobKind {
  /** Names the uploader in its "No need to sync" line. */
  readonly noSyncLine: string;
  readonly clientStampKey: string;
  readonly serverStampKey: string;
  build(store: AppStore): Promise<AccountProgressBody>;
}

/**
 * One account blob's upload: debounced, skipped while nothing changed since the last upload or
 * without an account. A success marks as sent only the change the upload carried, so a change
 * made while it was in flight still counts as not uploaded.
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
    const { clientStampKey, serverStampKey } = this.kind;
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
      const clientNow = prefs.getInt(clientStampKey);
      if (clientNow === client) {
        const now = clock().now().getTime();
        await prefs.setInt(clientStampKey, now);
        await prefs.setInt(serverStampKey, now);
      } else if (client !== null) {
        // Changed meanwhile: what went out is the older state; the newer one goes with its own upload.
        await prefs.setInt(serverStampKey, client);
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
