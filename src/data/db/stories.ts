import type { StoryDTO } from '#/data/api/responses/storyDto';
import type { DbExecutor } from '#/data/db/database';
import { col, type Companion, Table } from '#/data/db/table';
import { type Ustaz, ustazsTable } from '#/data/db/ustazs';
import { clock } from '#/platform/clock';

/** A story of the publisher, with the device's own read mark. */
export interface Story {
  readonly id: number;
  /** The server's story id. */
  readonly siteId: number;
  /** The teacher's site id; null for a story of another publisher. */
  readonly ustazId: number | null;
  readonly publisherId: string | null;
  readonly publisherName: string | null;
  readonly publisherImgUrl: string | null;
  /** 0 image, 1 video, anything else text. */
  readonly storyType: number;
  readonly deeplinkUrl: string | null;
  /** The image or video address, or the text of a text story. */
  readonly resourceUrl: string;
  /** Without it the story has no button. */
  readonly buttonTitle: string | null;
  readonly subtitle: string | null;
  /** Listed while this is later than now; null: without end. */
  readonly activeUntil: Date | null;
  readonly createdAt: Date;
  readonly isRead: boolean;
}

export type StoriesCompanion = Companion<Story>;

/** One listed story with its teacher, or none. */
export interface StoryWithUstaz {
  readonly story: Story;
  readonly ustaz: Ustaz | null;
}

export const storiesTable = new Table<Story>('stories', 'Story', 'StoriesCompanion', {
  id: col.id(),
  siteId: col.integer({ unique: true }),
  ustazId: col.integer({ nullable: true }),
  publisherId: col.text({ nullable: true }),
  publisherName: col.text({ nullable: true }),
  publisherImgUrl: col.text({ nullable: true }),
  storyType: col.integer(),
  deeplinkUrl: col.text({ nullable: true }),
  resourceUrl: col.text(),
  buttonTitle: col.text({ nullable: true }),
  subtitle: col.text({ nullable: true }),
  activeUntil: col.dateTime({ nullable: true }),
  createdAt: col.dateTime(),
  isRead: col.boolean({ default: false }),
});

const TABLES = [storiesTable.name];

const ACTIVE_ORDERED_SQL =
  `SELECT ${storiesTable.prefixedColumns()}, ${ustazsTable.prefixedColumns()} FROM "stories"` +
  ' LEFT OUTER JOIN "ustazs" ON "ustazs"."site_id" = "stories"."ustaz_id"' +
  ' WHERE "stories"."active_until" IS NULL OR "stories"."active_until" > ?' +
  ' ORDER BY "stories"."created_at" DESC';

export class StoriesDao {
  constructor(private readonly db: DbExecutor) {}

  get stories(): Table<Story> {
    return storiesTable;
  }

  /**
   * Merges the server's stories, all in one transaction: stories no longer listed are deleted,
   * listed ones are upserted by site id. A story that stays keeps its local id and read mark;
   * a new one (or one that comes back) starts unread. An empty list changes nothing.
   */
  async insertOrReplaceAll(list: readonly StoryDTO[]): Promise<void> {
    if (list.length === 0) return;
    const ids = list.map((s) => s.id);
    const drop = {
      sql: `DELETE FROM "stories" WHERE "site_id" NOT IN (${ids.map(() => '?').join(', ')})`,
      params: ids,
    };
    // The read mark stays out of the update: a mark set while the merge runs can't be undone by it.
    const upserts = list.map((dto) => {
      const update = toCompanion(dto);
      return storiesTable.insert({ ...update, isRead: false }, { replace: true, upsert: { target: 'siteId', update } });
    });
    await this.db.batch(TABLES, [drop, ...upserts]);
  }

  /** Stories whose end lies after now (or that have none), newest first, with their teachers. */
  async getActiveOrdered(): Promise<StoryWithUstaz[]> {
    const result = await this.db.select(ACTIVE_ORDERED_SQL, [storiesTable.stored('activeUntil', clock().now())]);
    const stories = storiesTable.mapRows(result, true);
    const ustazs = ustazsTable.mapOptionalRows(result, true);
    return stories.map((story, i) => ({ story, ustaz: ustazs[i] ?? null }));
  }

  async setRead(siteId: number): Promise<number> {
    return (await this.db.write(storiesTable.name, 'UPDATE "stories" SET "is_read" = 1 WHERE "site_id" = ?', [siteId]))
      .changes;
  }

  async deleteAll(): Promise<number> {
    return (await this.db.write(storiesTable.name, 'DELETE FROM "stories"')).changes;
  }
}

/** Every server column, a missing value as NULL, so a merge clears what the server stopped sending. */
function toCompanion(dto: StoryDTO): StoriesCompanion {
  return {
    siteId: dto.id,
    ustazId: dto.ustazId,
    publisherId: dto.publisherId,
    publisherName: dto.publisherName,
    publisherImgUrl: dto.publisherImgUrl,
    storyType: dto.storyType,
    deeplinkUrl: dto.deeplinkUrl,
    resourceUrl: dto.resourceUrl,
    buttonTitle: dto.buttonTitle,
    subtitle: dto.subtitle,
    activeUntil: dto.activeUntil?.date ?? null,
    createdAt: dto.createdAt.date,
  };
}
