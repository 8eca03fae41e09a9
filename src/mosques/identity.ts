import type { Getter } from '#/core/store';
import { PlaceReviewPrefKeys } from '#/data/prefs/keys';
import { prefsProvider, secureStorageProvider } from '#/data/providers';

const DEVICE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const DEVICE_ID_LENGTH = 32;
/** The secure-storage key of the user hash. */
export const USER_HASH_KEY = 'userHash';

/** 32 characters drawn uniformly from letters and digits. */
export function generateRandomString(): string {
  let s = '';
  for (let i = 0; i < DEVICE_ID_LENGTH; i++)
    s += DEVICE_ID_ALPHABET[Math.floor(Math.random() * DEVICE_ID_ALPHABET.length)];
  return s;
}

/** The installation's id, made and stored on first use and the same ever after. */
export async function getUniqueDeviceId(get: Getter): Promise<string> {
  const prefs = get(prefsProvider);
  const stored = prefs.getString(PlaceReviewPrefKeys.uniqueDeviceId);
  if (stored) return stored;
  const made = generateRandomString();
  await prefs.setString(PlaceReviewPrefKeys.uniqueDeviceId, made);
  return made;
}

/** Null until the home page has stored one. */
export async function getUserHash(get: Getter): Promise<string | null> {
  return get(secureStorageProvider).read(USER_HASH_KEY);
}

export async function setUserHash(get: Getter, hash: string): Promise<void> {
  return get(secureStorageProvider).write(USER_HASH_KEY, hash);
}
