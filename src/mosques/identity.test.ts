/*
 * Checks the two values kept for place requests: a device id made on first read and stored in the
 * preferences, and a user hash held in secure storage. Both are read back through the module and
 * straight from the storage beneath it.
 */
import { describe, expect, it } from 'vitest';

import { PlaceReviewPrefKeys } from '#/data/prefs/keys';
import { getUniqueDeviceId, getUserHash, setUserHash } from '#/mosques/identity';
import { contentRig } from '#/mosques/newPlace/testRig';

describe('the identity sent with place requests', () => {
  it('keeps one 32-character device id until the preferences are cleared', async () => {
    const { store, prefs } = await contentRig();
    const first = await getUniqueDeviceId(store.get);
    expect(first).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(await getUniqueDeviceId(store.get)).toBe(first);
    expect(prefs.getString(PlaceReviewPrefKeys.uniqueDeviceId)).toBe(first);
    // Nothing is cached in memory, so removing the preference is enough to make the next call draw
    // a new id.
    await prefs.remove(PlaceReviewPrefKeys.uniqueDeviceId);
    const second = await getUniqueDeviceId(store.get);
    expect(second).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(second).not.toBe(first);
  });

  it('has no user hash until one is set, then the latest', async () => {
    const { store, secure } = await contentRig();
    expect(await getUserHash(store.get)).toBeNull();
    await setUserHash(store.get, 'a'.repeat(32));
    await setUserHash(store.get, 'b'.repeat(32));
    expect(await getUserHash(store.get)).toBe('b'.repeat(32));
    // The key is spelled out here, so changing USER_HASH_KEY, which would orphan stored hashes,
    // fails this test.
    expect(secure.data.get('userHash')).toBe('b'.repeat(32));
  });
});
