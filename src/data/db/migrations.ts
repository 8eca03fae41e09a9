import { kAdminMode, mrint } from '#/core/debug';
import type { SqlConnection } from '#/data/db/protocol';
import { quote, type Table } from '#/data/db/table';
import { ustazAudioCategoriesTable } from '#/data/db/ustazAudioCategories';
import { ustazAudiosTable } from '#/data/db/ustazAudios';
import { ustazsTable } from '#/data/db/ustazs';
import { storiesTable } from '#/data/db/stories';

export const SCHEMA_VERSION = 14;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a list of tables of different row types
export type AnyTable = Table<any>;

/** What the hooks need of the database object. */
export interface MigrationTarget {
  readonly allSchemaEntities: readonly AnyTable[];
  readonly allTables: readonly AnyTable[];
  readonly columnsBeforeUpgrade: Map<string, string[]>;
}

export interface MigrationStrategy {
  onCreate(c: SqlConnection): Promise<void>;
  onUpgrade(c: SqlConnection, from: number, to: number): Promise<void>;
  /** `before`: the stored version before this opening, null for a new file. */
  beforeOpen(c: SqlConnection, before: number | null, now: number): Promise<void>;
}

async function columnNames(c: SqlConnection, table: string): Promise<string[]> {
  const result = await c.exec(`PRAGMA table_info(${table})`);
  const at = result.columns.indexOf('name');
  return result.rows.map((row) => row[at] as string);
}

async function recreate(c: SqlConnection, table: AnyTable): Promise<void> {
  await c.exec(`DROP TABLE IF EXISTS ${quote(table.name)};`);
  await c.exec(table.createStatement());
}

async function addColumn(c: SqlConnection, table: AnyTable, field: string): Promise<void> {
  await c.exec(`ALTER TABLE ${quote(table.name)} ADD COLUMN ${table.columnDefinition(field)};`);
}

function group(names: readonly string[]): string {
  return `{${names.join(', ')}}`;
}

export function createMigration(db: MigrationTarget): MigrationStrategy {
  return {
    async onCreate(c) {
      if (kAdminMode()) mrint('DB=======onCreate');
      for (const table of db.allSchemaEntities) await c.exec(table.createStatement());
    },

    async onUpgrade(c, from, to) {
      if (kAdminMode()) {
        mrint(`DB=======onUpgrade from:${from}, to:${to}`);
        for (const table of db.allSchemaEntities)
          db.columnsBeforeUpgrade.set(table.name, await columnNames(c, table.name));
      }
      if (from < 4) await c.exec('ALTER TABLE "mynotes" RENAME TO "notes";');
      if (from < 10) {
        await recreate(c, ustazsTable);
        await recreate(c, ustazAudioCategoriesTable);
        await recreate(c, ustazAudiosTable);
      }
      if (from < 11) {
        const names = await columnNames(c, ustazAudiosTable.name);
        if (!names.includes('favorite')) await addColumn(c, ustazAudiosTable, 'favorite');
      }
      if (from < 12) {
        const names = await columnNames(c, ustazsTable.name);
        if (!names.includes('last_played')) await addColumn(c, ustazsTable, 'lastPlayed');
      }
      if (from < 13) {
        const names = await columnNames(c, ustazAudioCategoriesTable.name);
        if (!names.includes('last_played')) await addColumn(c, ustazAudioCategoriesTable, 'lastPlayed');
        if (!names.includes('listened_progress')) await addColumn(c, ustazAudioCategoriesTable, 'listenedProgress');
      }
      if (from < 14) await c.exec(storiesTable.createStatement());
    },

    async beforeOpen(c, before) {
      if (before === null || before === SCHEMA_VERSION || !kAdminMode()) return;
      for (const table of db.allTables) {
        const stored = db.columnsBeforeUpgrade.get(table.name);
        if (!stored) continue;
        const current = await columnNames(c, table.name);
        const deleted = stored.filter((n) => !current.includes(n));
        const added = current.filter((n) => !stored.includes(n));
        if (deleted.length === 0 && added.length === 0) continue;
        mrint(
          `=======Table: ${table.name},\n=======DeletedColumns: ${group(deleted)},\n=======AddedColumns: ${group(added)}`,
        );
      }
    },
  };
}

/** The opening sequence: the hooks by the stored user version, then the version becomes current. */
export async function migrate(c: SqlConnection, strategy: MigrationStrategy): Promise<void> {
  const stored = (await c.exec('PRAGMA user_version')).rows[0]?.[0] as number;
  if (stored === 0) await strategy.onCreate(c);
  else if (stored !== SCHEMA_VERSION) await strategy.onUpgrade(c, stored, SCHEMA_VERSION);
  await strategy.beforeOpen(c, stored === 0 ? null : stored, SCHEMA_VERSION);
  if (stored !== SCHEMA_VERSION) await c.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}
