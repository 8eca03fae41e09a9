import type { UstazDto } from '#/data/api/responses/ustazDto';
import type { DbExecutor, Watch } from '#/data/db/database';
import { col, type Companion, singleOrNull, Table } from '#/data/db/table';
import { clock } from '#/platform/clock';

/** A teacher, from the server, with the device's own last-played time. */
export interface Ustaz {
  readonly id: number;
  /** The server's teacher id. */
  readonly siteId: number;
  /** 1 to 500 characters. */
  readonly fullName: string;
  readonly bio: string | null;
  readonly lecturesInfo: string | null;
  /** The push topic that following the teacher subscribes to. */
  readonly firebaseTopic: string;
  readonly askQuestionText: string | null;
  readonly radioUrl: string | null;
  /** 1 to 500 characters. */
  readonly photoUrl: string;
  /** When one of the teacher's lectures last started on this device; null until then. */
  readonly lastPlayed: Date | null;
}

export type UstazsCompanion = Companion<Ustaz>;

export const ustazsTable = new Table<Ustaz>('ustazs', 'Ustaz', 'UstazsCompanion', {
  id: col.id(),
  siteId: col.integer({ unique: true }),
  fullName: col.text({ length: true }),
  bio: col.text({ nullable: true }),
  lecturesInfo: col.text({ nullable: true }),
  firebaseTopic: col.text(),
  askQuestionText: col.text({ nullable: true }),
  radioUrl: col.text({ nullable: true }),
  photoUrl: col.text({ length: true }),
  lastPlayed: col.dateTime({ nullable: true }),
});

const TABLES = [ustazsTable.name];

/** A server record lacks a value that its row cannot do without. */
export class MissingValueError extends Error {
  override name = 'MissingValueError';
}

export class UstazsDao {
  constructor(private readonly db: DbExecutor) {}

  get ustazs(): Table<Ustaz> {
    return ustazsTable;
  }

  /**
   * Upserts the list by site id in one transaction. A stored teacher keeps its id and
   * last-played time; its other columns take the record's values (a missing text becomes NULL).
   * Every record is checked before anything is sent: one bad record writes nothing.
   */
  async insertAll(list: readonly UstazDto[]): Promise<void> {
    if (list.length === 0) return;
    const statements = list.map((dto) => {
      const row = toCompanion(dto);
      return ustazsTable.insert(row, { replace: true, upsert: { target: 'siteId', update: row } });
    });
    await this.db.batch(TABLES, statements);
  }

  /** Deletes every teacher whose site id is not listed (all of them for an empty list). */
  async deleteNotInId(siteIds: readonly number[]): Promise<number> {
    const marks = siteIds.map(() => '?').join(', ');
    return (await this.db.write(ustazsTable.name, `DELETE FROM "ustazs" WHERE "site_id" NOT IN (${marks})`, siteIds))
      .changes;
  }

  async getUstazBySiteId(siteId: number): Promise<Ustaz | null> {
    return this.bySiteId(siteId);
  }

  watchUstazBySiteId(siteId: number): Watch<Ustaz | null> {
    return this.db.watch(TABLES, () => this.bySiteId(siteId));
  }

  /** The most recently played first, the never played last; ties in the order first stored. */
  watchAllUstazs(): Watch<Ustaz[]> {
    return this.db.watch(TABLES, async () =>
      ustazsTable.mapRows(await this.db.select('SELECT * FROM "ustazs" ORDER BY "last_played" DESC, "id" ASC')),
    );
  }

  async updateLastPlayed(siteId: number): Promise<void> {
    await this.db.write(ustazsTable.name, 'UPDATE "ustazs" SET "last_played" = ? WHERE "site_id" = ?', [
      ustazsTable.stored('lastPlayed', clock().now()),
      siteId,
    ]);
  }

  private async bySiteId(siteId: number): Promise<Ustaz | null> {
    const result = await this.db.select('SELECT * FROM "ustazs" WHERE "site_id" = ?', [siteId]);
    return singleOrNull(ustazsTable.mapRows(result));
  }
}

function toCompanion(dto: UstazDto): UstazsCompanion {
  if (dto.firebaseTopic === null) throw new MissingValueError(`Teacher ${dto.id} has no firebase_topic`);
  if (dto.imageUrl === null) throw new MissingValueError(`Teacher ${dto.id} has no image_url`);
  return {
    siteId: dto.id,
    fullName: dto.fullname ?? '',
    bio: dto.bio,
    lecturesInfo: dto.lecturesInfo,
    firebaseTopic: dto.firebaseTopic,
    askQuestionText: dto.askQuestion,
    radioUrl: dto.radioUrl,
    photoUrl: dto.imageUrl,
  };
}
