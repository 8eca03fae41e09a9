import type { UstazAudioCategoryDto } from '#/data/api/responses/ustazAudioCategoryDto';
import type { UstazAudioDto } from '#/data/api/responses/ustazAudioDto';
import type { UstazDto } from '#/data/api/responses/ustazDto';
import { type AppDatabase, constructDb } from '#/data/db/appDatabase';
import { openMemoryConnection } from '#/data/db/memoryConnection';

/**
 * A fresh in-memory database behind the app's own protocol and migrations. `setup` runs on the
 * empty file first, statement by statement, so a test can start from an older schema (end it
 * with "PRAGMA user_version = N").
 */
export function memoryDb(setup: readonly string[] = []): AppDatabase {
  return constructDb(async () => {
    const c = await openMemoryConnection();
    for (const sql of setup) await c.exec(sql);
    return c;
  });
}

/** A teacher record as the server sends it, with every required value. */
export function ustazDto(id: number, more: Partial<UstazDto> = {}): UstazDto {
  return {
    id,
    fullname: `Teacher ${id}`,
    bio: `Bio ${id}`,
    lecturesInfo: null,
    askQuestion: null,
    active: 1,
    firebaseTopic: `ustaz_${id}`,
    imageUrl: `https://img/u${id}.jpg`,
    radioUrl: null,
    createdAt: null,
    updatedAt: null,
    ...more,
  };
}

export function categoryDto(id: number, uId: number, more: Partial<UstazAudioCategoryDto> = {}): UstazAudioCategoryDto {
  return { id, pId: 0, uId, title: `Category ${id}`, folder: `c${id}`, ord: 0, ...more };
}

export function audioDto(id: number, uId: number, cId: number, more: Partial<UstazAudioDto> = {}): UstazAudioDto {
  return { id, uId, title: `Audio ${id}`, cId, vId: `v${id}`, ord: 0, ...more };
}

/** Lets every statement in flight, and the watch queries it wakes, finish. */
export async function settled(db: AppDatabase): Promise<void> {
  await db.select('SELECT 1');
  await new Promise((r) => setTimeout(r, 5));
}
