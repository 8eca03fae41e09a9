/*
 * Checks how NotificationsDao turns server items into rows, using a new database in each test.
 * insertAll adds to what is stored, while replaceAll deletes everything first in the same
 * transaction. Both build every insert statement before sending the batch, which is why one bad
 * item leaves the table untouched.
 */
import { describe, expect, it } from 'vitest';

import type { LinkExtended } from '#/data/api/responses/linkExtended';
import { memoryDb } from '#/testing/db';

/**
 * Leaving the title out gives "n5" for id 5, but an explicit null stays null, because a default
 * applies only to undefined; the subtitle is then null too.
 */
const notice = (id: number | null, title: string | null = `n${id}`): LinkExtended => ({
  id,
  title,
  subtitle: title && `${title} sub`,
  description: null,
  url: null,
});

describe('NotificationsDao', () => {
  it('stores a list, the later of two equal ids winning, missing texts as NULL', async () => {
    const { notificationsDao } = memoryDb();
    // The second 5 conflicts on the unique site id, so REPLACE removes the first row and inserts a
    // new one. That row gets a later local id than 9 and is expected after it.
    await notificationsDao.insertAll([notice(5), notice(9, null), notice(5, 'later')]);
    const rows = await notificationsDao.getAll();
    expect(rows.map((r) => [r.siteId, r.title, r.subtitle, r.createdAt, r.updatedAt])).toEqual([
      [9, null, null, null, null],
      [5, 'later', 'later sub', null, null],
    ]);
  });

  it('gives new local ids to the same notices on a second sync', async () => {
    const { notificationsDao } = memoryDb();
    await notificationsDao.replaceAll([notice(1), notice(2)]);
    const first = await notificationsDao.getAll();
    await notificationsDao.replaceAll([notice(1), notice(2)]);
    const second = await notificationsDao.getAll();
    expect(second.map((r) => [r.siteId, r.title])).toEqual(first.map((r) => [r.siteId, r.title]));
    // AUTOINCREMENT never reuses ids, so after 1 and 2 are deleted the same notices get 3 and 4.
    expect(second.map((r) => r.id)).toEqual([3, 4]);
  });

  it('keeps the stored notices when a replacement holds an item without an id', async () => {
    const { notificationsDao } = memoryDb();
    await notificationsDao.replaceAll([notice(1)]);
    await expect(notificationsDao.replaceAll([notice(2), notice(null)])).rejects.toThrow(/siteId/);
    expect((await notificationsDao.getAll()).map((r) => r.siteId)).toEqual([1]);
  });

  it('empties the table when replaced by an empty list; deleteAll counts', async () => {
    const { notificationsDao } = memoryDb();
    await notificationsDao.insertAll([notice(1), notice(2)]);
    // Unlike insertAll, which returns early on an empty list, replaceAll still sends its DELETE.
    await notificationsDao.replaceAll([]);
    expect(await notificationsDao.getAll()).toEqual([]);
    await notificationsDao.insertAll([notice(3)]);
    expect(await notificationsDao.deleteAll()).toBe(1);
    expect(await notificationsDao.deleteAll()).toBe(0);
  });
});
