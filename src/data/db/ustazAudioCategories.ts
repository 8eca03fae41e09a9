import type { UstazAudioCategoryDto } from '#/data/api/responses/ustazAudioCategoryDto';
import type { DbExecutor } from '#/data/db/database';
import { col, type Companion, singleOrNull, Table } from '#/data/db/table';
import { clock } from '#/platform/clock';

/** A category (folder) of a teacher's lectures; categories nest by their parent's site id. */
export interface UstazAudioCategory {
  readonly id: number;
  /** The teacher's site id. */
  readonly ustazSiteId: number;
  /** The server's category id, unique over all teachers. */
  readonly siteId: number;
  /** The parent category's site id; 0 at the top of the teacher's tree. */
  readonly parentSiteId: number;
  readonly title: string;
  /** The folder name: one segment of the URL path of the category's audios. */
  readonly path: string;
  readonly order: number;
  /** Never written after creation; stays 0.0. */
  readonly listenedProgress: number;
  /** When a lecture of the category last started on this device; null until then. */
  readonly lastPlayed: Date | null;
}

export type UstazAudioCategoriesCompanion = Companion<UstazAudioCategory>;

export const ustazAudioCategoriesTable = new Table<UstazAudioCategory>(
  'ustaz_audio_categories',
  'UstazAudioCategory',
  'UstazAudioCategoriesCompanion',
  {
    id: col.id(),
    ustazSiteId: col.integer(),
    siteId: col.integer({ unique: true }),
    parentSiteId: col.integer(),
    title: col.text(),
    path: col.text({ default: '' }),
    order: col.integer({ default: 0 }),
    listenedProgress: col.real({ default: 0 }),
    lastPlayed: col.dateTime({ nullable: true }),
  },
);

const T = ustazAudioCategoriesTable;
const TABLES = [T.name];

export class UstazAudioCategoriesDao {
  constructor(private readonly db: DbExecutor) {}

  get ustazAudioCategories(): Table<UstazAudioCategory> {
    return T;
  }

  /**
   * Upserts the list by site id in one transaction. A stored category keeps its id, progress
   * and last-played time and takes the six server values; unlisted categories stay.
   */
  async insertOrReplaceAll(list: readonly UstazAudioCategoryDto[]): Promise<void> {
    if (list.length === 0) return;
    // Last played stays out of the update, so a play recorded while the sync runs survives it.
    const statements = list.map((dto) => {
      const row = toCompanion(dto);
      return T.insert(row, { replace: true, upsert: { target: 'siteId', update: row } });
    });
    await this.db.batch(TABLES, statements);
  }

  async deleteForUstaz(ustazSiteId: number): Promise<number> {
    return (
      await this.db.write(T.name, 'DELETE FROM "ustaz_audio_categories" WHERE "ustaz_site_id" = ?', [ustazSiteId])
    ).changes;
  }

  async getCategoryBySiteId(siteId: number): Promise<UstazAudioCategory | null> {
    const result = await this.db.select('SELECT * FROM "ustaz_audio_categories" WHERE "site_id" = ?', [siteId]);
    return singleOrNull(T.mapRows(result));
  }

  /**
   * The teacher's categories, flat: the played ones first (latest first), then the others by
   * order; ties in the order first stored.
   */
  async getAllUstazAudioCategoriesByUstazSiteId(ustazSiteId: number): Promise<UstazAudioCategory[]> {
    const result = await this.db.select(
      'SELECT * FROM "ustaz_audio_categories" WHERE "ustaz_site_id" = ? ORDER BY "last_played" DESC, "order" ASC, "id" ASC',
      [ustazSiteId],
    );
    return T.mapRows(result);
  }

  async updateLastPlayed(siteId: number): Promise<void> {
    await this.db.write(T.name, 'UPDATE "ustaz_audio_categories" SET "last_played" = ? WHERE "site_id" = ?', [
      T.stored('lastPlayed', clock().now()),
      siteId,
    ]);
  }
}

function toCompanion(dto: UstazAudioCategoryDto): UstazAudioCategoriesCompanion {
  return {
    ustazSiteId: dto.uId,
    siteId: dto.id,
    parentSiteId: dto.pId,
    title: dto.title,
    path: dto.folder,
    order: dto.ord,
  };
}
