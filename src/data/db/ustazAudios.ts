import type { UstazAudioDto } from '#/data/api/responses/ustazAudioDto';
import type { DbExecutor, Watch } from '#/data/db/database';
import type { SqlValue } from '#/data/db/protocol';
import { col, type Companion, single, singleOrNull, Table } from '#/data/db/table';

/** A lecture audio from the server, with the device's listening state. */
export interface UstazAudio {
  readonly id: number;
  /** The server's audio id. */
  readonly siteId: number;
  /** The teacher's site id. */
  readonly ustazSiteId: number;
  readonly title: string | null;
  /** The category's site id. */
  readonly ustazAudioCategoryId: number;
  /** The audio file's name stem (the file is `${idStr}.m4a`). */
  readonly idStr: string;
  /** The fraction heard: 1.0 or more is finished, above 0.0 progressed. */
  readonly listenedProgress: number;
  /** Position within the category, ascending. */
  readonly order: number;
  /** Where playback resumes, in whole seconds. */
  readonly lastPositionSeconds: number;
  readonly totalSeconds: number;
  readonly downloaded: boolean;
  readonly favorite: boolean;
}

export type UstazAudiosCompanion = Companion<UstazAudio>;

/** One progressed audio as the account sync uploads it. */
export interface UstazAudioProgress {
  readonly siteId: number;
  readonly lastPositionSeconds: number;
  readonly listenedProgress: number;
}

export const ustazAudiosTable = new Table<UstazAudio>('ustaz_audios', 'UstazAudio', 'UstazAudiosCompanion', {
  id: col.id(),
  siteId: col.integer({ unique: true }),
  ustazSiteId: col.integer(),
  title: col.text({ nullable: true }),
  ustazAudioCategoryId: col.integer(),
  idStr: col.text(),
  listenedProgress: col.real({ default: 0 }),
  order: col.integer({ default: 0 }),
  lastPositionSeconds: col.integer({ default: 0 }),
  totalSeconds: col.integer({ default: 0 }),
  downloaded: col.boolean({ default: false }),
  favorite: col.boolean({ default: false }),
});

const T = ustazAudiosTable;
const TABLES = [T.name];
const FROM = 'FROM "ustaz_audios"';

export class UstazAudiosDao {
  constructor(private readonly db: DbExecutor) {}

  get ustazAudios(): Table<UstazAudio> {
    return T;
  }

  // ---- sync

  /**
   * Upserts one teacher's audios by site id in one transaction. Position, total, downloaded and
   * favourite are never touched; progress is kept when it was above 0.0 under this teacher and
   * is 0.0 otherwise. Unlisted audios stay.
   */
  async insertOrUpdateAll(audios: readonly UstazAudioDto[], ustazSiteId: number): Promise<void> {
    if (audios.length === 0) return;
    // The snapshot is read inside the transaction: a progress the player saves meanwhile waits
    // for the commit instead of being overwritten by an older value.
    await this.db.transaction(async (tx) => {
      const snapshot = await tx.select(
        `SELECT "site_id", "listened_progress" ${FROM} WHERE "listened_progress" > 0.0 AND "ustaz_site_id" = ?`,
        [ustazSiteId],
      );
      const progress = new Map(snapshot.rows.map(([siteId, p]) => [siteId as number, p as number]));
      const statements = audios.map((dto) => {
        const row = toCompanion(dto, progress);
        return T.insert(row, { replace: true, upsert: { target: 'siteId', update: row } });
      });
      await tx.batch(TABLES, statements);
    });
  }

  async deleteForUstaz(ustazSiteId: number): Promise<number> {
    return this.change(`DELETE ${FROM} WHERE "ustaz_site_id" = ?`, [ustazSiteId]);
  }

  // ---- one audio

  watchBySiteId(siteId: number): Watch<UstazAudio | null> {
    return this.db.watch(TABLES, () => this.getBySiteId(siteId));
  }

  async getBySiteId(siteId: number): Promise<UstazAudio | null> {
    return singleOrNull(await this.rows(`SELECT * ${FROM} WHERE "site_id" = ?`, [siteId]));
  }

  async getProgressBySiteId(siteId: number): Promise<number | null> {
    const v = await this.value(`SELECT "listened_progress" ${FROM} WHERE "site_id" = ?`, [siteId]);
    return v === undefined ? null : (v as number);
  }

  async getIsFavorite(siteId: number): Promise<boolean | null> {
    const v = await this.value(`SELECT "favorite" ${FROM} WHERE "site_id" = ?`, [siteId]);
    return v === undefined ? null : v !== 0;
  }

  /** Fails when the audio is not stored. */
  async getDownloaded(siteId: number): Promise<boolean> {
    return single(await this.rows(`SELECT * ${FROM} WHERE "site_id" = ?`, [siteId])).downloaded;
  }

  // ---- lists (ties in the order first stored)

  async getBySiteCategoryId(categorySiteId: number): Promise<UstazAudio[]> {
    return this.rows(`SELECT * ${FROM} WHERE "ustaz_audio_category_id" = ? ORDER BY "order" ASC, "id" ASC`, [
      categorySiteId,
    ]);
  }

  async getFavoritesByUstazSiteId(ustazSiteId: number): Promise<UstazAudio[]> {
    return this.rows(`SELECT * ${FROM} WHERE "favorite" = 1 AND "ustaz_site_id" = ? ORDER BY "order" ASC, "id" ASC`, [
      ustazSiteId,
    ]);
  }

  async getFavoritesSiteIds(): Promise<number[]> {
    return this.ids(`SELECT "site_id" ${FROM} WHERE "favorite" = 1`, []);
  }

  async getDownloadedSiteIdsUstazId(ustazSiteId: number): Promise<number[]> {
    return this.ids(`SELECT "site_id" ${FROM} WHERE "ustaz_site_id" = ? AND "downloaded" = 1`, [ustazSiteId]);
  }

  /** Every audio marked downloaded, of all teachers. */
  async getAllDownloaded(): Promise<UstazAudio[]> {
    return this.rows(`SELECT * ${FROM} WHERE "downloaded" = 1`, []);
  }

  async getProgressesData(): Promise<UstazAudioProgress[]> {
    const result = await this.db.select(
      `SELECT "site_id", "last_position_seconds", "listened_progress" ${FROM} WHERE "listened_progress" > 0.0`,
    );
    return result.rows.map(([siteId, seconds, progress]) => ({
      siteId: siteId as number,
      lastPositionSeconds: seconds as number,
      listenedProgress: progress as number,
    }));
  }

  // ---- playing order within a category

  async getFirstAudioByCategorySiteId(categorySiteId: number): Promise<UstazAudio | null> {
    const rows = await this.rows(
      `SELECT * ${FROM} WHERE "ustaz_audio_category_id" = ? ORDER BY "order" ASC, "id" ASC LIMIT 1`,
      [categorySiteId],
    );
    return rows[0] ?? null;
  }

  /** The first unfinished audio; null when all are finished (or there are none). */
  async getNextAudioByCategorySiteId(categorySiteId: number): Promise<UstazAudio | null> {
    const rows = await this.rows(
      `SELECT * ${FROM} WHERE "ustaz_audio_category_id" = ? AND "listened_progress" < 1.0 ORDER BY "order" ASC, "id" ASC LIMIT 1`,
      [categorySiteId],
    );
    return rows[0] ?? null;
  }

  /** The category's audio with the smallest site id above `audioSiteId`, whatever the order or progress. */
  async getNextAudioByCategorySiteIdAndAudioSiteId(
    categorySiteId: number,
    audioSiteId: number,
  ): Promise<UstazAudio | null> {
    const rows = await this.rows(
      `SELECT * ${FROM} WHERE "ustaz_audio_category_id" = ? AND "site_id" > ? ORDER BY "site_id" ASC LIMIT 1`,
      [categorySiteId, audioSiteId],
    );
    return rows[0] ?? null;
  }

  /** Every audio finished; a category without audios is complete. */
  async getCategoryIsComplete(categorySiteId: number): Promise<boolean> {
    const result = await this.db.select(`SELECT "listened_progress" ${FROM} WHERE "ustaz_audio_category_id" = ?`, [
      categorySiteId,
    ]);
    return result.rows.every(([p]) => (p as number) >= 1.0);
  }

  // ---- counts

  getUstazAudiosCount(ustazSiteId: number): Promise<number> {
    return this.count('"ustaz_site_id" = ?', [ustazSiteId]);
  }

  getAudiosCountByCategorySiteId(categorySiteId: number): Promise<number> {
    return this.count('"ustaz_audio_category_id" = ?', [categorySiteId]);
  }

  getFavoritesCountByUstazSiteId(ustazSiteId: number): Promise<number> {
    return this.count('"favorite" = 1 AND "ustaz_site_id" = ?', [ustazSiteId]);
  }

  // ---- device state (each gives the number of rows changed: 1, or 0 for an audio not stored)

  updateProgress(siteId: number, positionSeconds: number, progress: number): Promise<number> {
    return this.change(
      `UPDATE "ustaz_audios" SET "listened_progress" = ?, "last_position_seconds" = ? WHERE "site_id" = ?`,
      [progress, positionSeconds, siteId],
    );
  }

  updateFavorite(siteId: number, favorite: boolean): Promise<number> {
    return this.change('UPDATE "ustaz_audios" SET "favorite" = ? WHERE "site_id" = ?', [favorite ? 1 : 0, siteId]);
  }

  setDownloaded(siteId: number, downloaded: boolean): Promise<number> {
    return this.change('UPDATE "ustaz_audios" SET "downloaded" = ? WHERE "site_id" = ?', [downloaded ? 1 : 0, siteId]);
  }

  // ---- helpers

  private async rows(sql: string, params: readonly SqlValue[]): Promise<UstazAudio[]> {
    return T.mapRows(await this.db.select(sql, params));
  }

  /** The first column of the single matching row; undefined when no row matches. */
  private async value(sql: string, params: readonly SqlValue[]): Promise<SqlValue | undefined> {
    const row = singleOrNull((await this.db.select(sql, params)).rows);
    return row === null ? undefined : row[0];
  }

  private async ids(sql: string, params: readonly SqlValue[]): Promise<number[]> {
    const result = await this.db.select(sql, params);
    return result.rows.flatMap(([id]) => (typeof id === 'number' ? [id] : []));
  }

  private async count(condition: string, params: readonly SqlValue[]): Promise<number> {
    const result = await this.db.select(`SELECT COUNT(*) FILTER (WHERE ${condition}) ${FROM}`, params);
    return single(result.rows)[0] as number;
  }

  private async change(sql: string, params: readonly SqlValue[]): Promise<number> {
    return (await this.db.write(T.name, sql, params)).changes;
  }
}

function toCompanion(dto: UstazAudioDto, progress: ReadonlyMap<number, number>): UstazAudiosCompanion {
  return {
    siteId: dto.id,
    ustazSiteId: dto.uId,
    title: dto.title,
    ustazAudioCategoryId: dto.cId,
    idStr: dto.vId,
    listenedProgress: progress.get(dto.id) ?? 0.0,
    order: dto.ord,
  };
}
