import { RC, remoteConfig } from '#/core/remoteConfig';
import { type AppStore, atom } from '#/core/store';
import type { SignInResponse } from '#/data/api/responses/signInResponse';
import { currentRestClient, secureStorageProvider } from '#/data/providers';
import { debugPrint, printError } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import type { SignInAccount } from '#/platform/signIn';

/** Secure-storage keys of the account; the token's presence alone means signed in. */
export const AccountKeys = {
  jwtToken: 'jwtToken',
  fullName: 'fullName',
  email: 'email',
  photoUrl: 'photoUrl',
} as const;

const PROFILE_KEYS = [AccountKeys.jwtToken, AccountKeys.fullName, AccountKeys.email, AccountKeys.photoUrl];

export interface SignedInData {
  readonly fullName: string | null;
  readonly email: string | null;
  readonly photoUrl: string | null;
}

const signedInGeneration = atom(0);

/** The signed-in profile, or null while signed out; rebuilt whenever an account operation ran. */
export const signedInHolderProvider = atom(async (get): Promise<SignedInData | null> => {
  get(signedInGeneration);
  const storage = get(secureStorageProvider);
  const token = await storage.read(AccountKeys.jwtToken);
  if (token === null) return null;
  const fullName = await storage.read(AccountKeys.fullName);
  const email = await storage.read(AccountKeys.email);
  const photoUrl = await storage.read(AccountKeys.photoUrl);
  return { fullName, email, photoUrl };
});
signedInHolderProvider.debugLabel = 'signedInHolderProvider';

export const refreshSignedInHolder = atom(null, (_get, set) => set(signedInGeneration, (g) => g + 1));

const signInFlagWatch = atom(0);
// Read afresh whenever something starts watching it, as a provider built again would be.
signInFlagWatch.onMount = (bump) => bump((n) => n + 1);

/** Whether sign-in is offered at all; a stored account still counts as signed in when it is not. */
export const isSignInEnabledProvider = atom((get) => {
  get(signInFlagWatch);
  return remoteConfig().getBool(RC.isSignInEnabled);
});
isSignInEnabledProvider.debugLabel = 'isSignInEnabledProvider';

/** The stored account token, or null; never printed. */
export function readAccountToken(store: AppStore): Promise<string | null> {
  return store.get(secureStorageProvider).read(AccountKeys.jwtToken);
}

function writeOrRemove(store: AppStore, key: string, value: string | null): Promise<void> {
  const storage = store.get(secureStorageProvider);
  return value === null ? storage.delete(key) : storage.write(key, value);
}

/** The JSON body of a failed account request, when it is an object. */
export function errorBodyObject(e: unknown): Record<string, unknown> | undefined {
  const data = (e as { response?: { data?: unknown } } | null)?.response?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}

export function statusOf(e: unknown): number | undefined {
  const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

function isHttpError(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'HttpClientError';
}

/** How a failed account request is treated: a revoked account signs out, the rest is printed with `prefix` and a number. */
export type AccountFailure = { revoked: true } | { revoked: false; line: string };

export function classifyAccountFailure(prefix: string, e: unknown): AccountFailure {
  const tail = `${String(e)}, stacktrace: ${stackOf(e)}`;
  if (isHttpError(e) && statusOf(e) === 401) {
    const body = errorBodyObject(e);
    if (body === undefined) return { revoked: false, line: `${prefix}3: ${tail}` };
    const error = body['error'];
    if (error !== undefined && error !== null) return { revoked: true };
    return { revoked: false, line: `${prefix}4: null` };
  }
  if (isHttpError(e)) return { revoked: false, line: `${prefix}2: ${tail}` };
  return { revoked: false, line: `${prefix}1: ${tail}` };
}

export const SignInController = {
  /**
   * Exchanges the provider's ID token for the app's account token. Only a reply that reports
   * success with a token is stored: a refused exchange must not leave the user signed in, and an
   * empty token would count as signed in with nothing to show the server.
   */
  async googleSignIn(store: AppStore, account: SignInAccount): Promise<SignInResponse | null> {
    try {
      if (account.idToken === null) return null;
      const body = {
        id_token: account.idToken,
        ...(account.serverAuthCode !== null ? { server_auth_code: account.serverAuthCode } : {}),
      };
      const reply = await currentRestClient(store.get).googleSignIn(body);
      if (reply === null || !reply.success || reply.token === '') return null;
      // Started in this order, and the storage keeps the order, so the read below sees them all.
      const writes = [
        writeOrRemove(store, AccountKeys.jwtToken, reply.token),
        writeOrRemove(store, AccountKeys.fullName, account.displayName),
        writeOrRemove(store, AccountKeys.email, account.email),
        writeOrRemove(store, AccountKeys.photoUrl, account.photoUrl),
      ];
      await Promise.all(writes);
      store.set(refreshSignedInHolder);
      return reply;
    } catch (e) {
      debugPrint(`SignIn error: ${String(e)}, stacktrace: ${stackOf(e)}`);
      return null;
    }
  },

  /** Forgets the account on this device; the local progress stays. */
  async signOut(store: AppStore): Promise<void> {
    const storage = store.get(secureStorageProvider);
    await Promise.all(PROFILE_KEYS.map((k) => storage.delete(k))).catch((e: unknown) => printError('signOut', e));
    store.set(refreshSignedInHolder);
  },

  /** Deletes the account on the server; never fails. Only a success or a revoked account signs out. */
  async deleteAccount(store: AppStore): Promise<void> {
    try {
      const token = await readAccountToken(store);
      await currentRestClient(store.get).deleteAccount(token);
      await SignInController.signOut(store);
    } catch (e) {
      const failure = classifyAccountFailure('DeleteAccount error', e);
      if (failure.revoked) await SignInController.signOut(store);
      else debugPrint(failure.line);
    }
  },
};
