import { Database } from '#/data/db/database';
import { type AnyTable, createMigration, migrate, type MigrationStrategy, SCHEMA_VERSION } from '#/data/db/migrations';
import { NotesDao, notesTable } from '#/data/db/notes';
import { NotificationsDao, notificationsTable } from '#/data/db/notifications';
import type { SqlConnection } from '#/data/db/protocol';
import { StoriesDao, storiesTable } from '#/data/db/stories';
import { UstazAudioCategoriesDao, ustazAudioCategoriesTable } from '#/data/db/ustazAudioCategories';
import { UstazAudiosDao, ustazAudiosTable } from '#/data/db/ustazAudios';
import { UstazsDao, ustazsTable } from '#/data/db/ustazs';
import { openWorkerConnection } from '#/data/db/workerConnection';

/** Makes the connection; run once, at the first statement. */
export type DbOpener = () => Promise<SqlConnection>;

const ALL_SCHEMA_ENTITIES: readonly AnyTable[] = [
  notesTable,
  ustazsTable,
  notificationsTable,
  storiesTable,
  ustazAudiosTable,
  ustazAudioCategoriesTable,
];

/** The app's local database: six tables and their data-access objects. */
export class AppDatabase extends Database {
  readonly schemaVersion = SCHEMA_VERSION;
  /** Filled only by the admin-mode diagnostics of an upgrade: table name to its columns before it. */
  readonly columnsBeforeUpgrade = new Map<string, string[]>();
  readonly migration: MigrationStrategy = createMigration(this);

  private daos: {
    notes?: NotesDao;
    ustazs?: UstazsDao;
    notifications?: NotificationsDao;
    stories?: StoriesDao;
    ustazAudios?: UstazAudiosDao;
    ustazAudioCategories?: UstazAudioCategoriesDao;
  } = {};

  protected override prepareConnection(c: SqlConnection): Promise<void> {
    return migrate(c, this.migration);
  }

  /** In creation order: notes, ustazs, notifications, stories, ustaz_audios, ustaz_audio_categories. */
  get allSchemaEntities(): readonly AnyTable[] {
    return ALL_SCHEMA_ENTITIES;
  }

  get allTables(): readonly AnyTable[] {
    return ALL_SCHEMA_ENTITIES;
  }

  get notes() {
    return notesTable;
  }
  get ustazs() {
    return ustazsTable;
  }
  get notifications() {
    return notificationsTable;
  }
  get stories() {
    return storiesTable;
  }
  get ustazAudios() {
    return ustazAudiosTable;
  }
  get ustazAudioCategories() {
    return ustazAudioCategoriesTable;
  }

  get notesDao(): NotesDao {
    return (this.daos.notes ??= new NotesDao(this));
  }
  get ustazsDao(): UstazsDao {
    return (this.daos.ustazs ??= new UstazsDao(this));
  }
  get notificationsDao(): NotificationsDao {
    return (this.daos.notifications ??= new NotificationsDao(this));
  }
  get storiesDao(): StoriesDao {
    return (this.daos.stories ??= new StoriesDao(this));
  }
  get ustazAudiosDao(): UstazAudiosDao {
    return (this.daos.ustazAudios ??= new UstazAudiosDao(this));
  }
  get ustazAudioCategoriesDao(): UstazAudioCategoriesDao {
    return (this.daos.ustazAudioCategories ??= new UstazAudioCategoriesDao(this));
  }
}

/**
 * The database object, not yet opened: the first statement starts the database's thread,
 * opens "qvnotesv1.sqlite" there and migrates it. `opener` replaces the thread (tests).
 */
export function constructDb(opener: DbOpener = () => openWorkerConnection()): AppDatabase {
  return new AppDatabase(opener);
}
