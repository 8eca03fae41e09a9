import type { LinkExtended } from '#/data/api/responses/linkExtended';
import type { DbExecutor, Watch } from '#/data/db/database';
import type { SqlStatement } from '#/data/db/protocol';
import { col, type Companion, Table } from '#/data/db/table';

/** A notice of the publisher, as the last initial-data sync stored it. */
export interface Notification {
  readonly id: number;
  /** The server's id of the notice. */
  readonly siteId: number;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly description: string | null;
  readonly url: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

export type NotificationsCompanion = Companion<Notification>;

export const notificationsTable = new Table<Notification>('notifications', 'Notification', 'NotificationsCompanion', {
  id: col.id(),
  siteId: col.integer({ unique: true }),
  title: col.text({ nullable: true }),
  subtitle: col.text({ nullable: true }),
  description: col.text({ nullable: true }),
  url: col.text({ nullable: true }),
  createdAt: col.dateTime({ nullable: true }),
  updatedAt: col.dateTime({ nullable: true }),
});

const TABLES = [notificationsTable.name];

export class NotificationsDao {
  constructor(private readonly db: DbExecutor) {}

  get notifications(): Table<Notification> {
    return notificationsTable;
  }

  /** One INSERT OR REPLACE per item, in one transaction; nothing at all for an empty list. */
  async insertAll(items: readonly LinkExtended[]): Promise<void> {
    if (items.length === 0) return;
    await this.db.batch(TABLES, items.map(insertOf));
  }

  /**
   * The whole table becomes `items`, in one transaction: when any item can't be written the
   * stored notices stay as they were.
   */
  async replaceAll(items: readonly LinkExtended[]): Promise<void> {
    const inserts = items.map(insertOf);
    await this.db.batch(TABLES, [{ sql: 'DELETE FROM "notifications"', params: [] }, ...inserts]);
  }

  async getAll(): Promise<Notification[]> {
    return notificationsTable.mapRows(await this.db.select('SELECT * FROM "notifications"'));
  }

  /** Every notice, the largest server id first. */
  watchAll(): Watch<Notification[]> {
    return this.db.watch(TABLES, async () =>
      notificationsTable.mapRows(await this.db.select('SELECT * FROM "notifications" ORDER BY "site_id" DESC')),
    );
  }

  async deleteAll(): Promise<number> {
    return (await this.db.write(notificationsTable.name, 'DELETE FROM "notifications"')).changes;
  }
}

// Validated here, while the batch is built: an item without an id stops it before anything runs.
function insertOf(item: LinkExtended): SqlStatement {
  return notificationsTable.insert(
    {
      siteId: item.id as number,
      title: item.title,
      subtitle: item.subtitle,
      description: item.description,
      url: item.url,
      createdAt: null,
      updatedAt: null,
    },
    { replace: true },
  );
}
