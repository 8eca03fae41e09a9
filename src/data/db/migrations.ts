import type { SqlConnection } from '#/data/db/protocol';
import { storiesTable } from '#/data/db/stories';
import { quote, type Table } from '#/data/db/table';
import { ustazAudioCategoriesTable } from '#/data/db/ustazAudioCategories';
import { ustazAudiosTable } from '#/data/db/ustazAudios';
import { ustazsTable } from '#/data/db/ustazs';
import { kAdminMode, mrint, printError } from '#/lib/debug';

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

async function tableExists(c: SqlConnection, name: string): Promise<boolean> {
  const r = await c.exec(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`, [name]);
  return r.rows.length > 0;
}

async function inTransaction(c: SqlConnection, body: () => Promise<void>): Promise<void> {
  await c.exec('BEGIN');
  try {
    await body();
    await c.exec('COMMIT');
  } catch (e) {
    await c.exec('ROLLBACK').catch((rollbackError: unknown) => printError('Migration: rollback failed', rollbackError));
    throw e;
  }
}

async function addMissingColumn(c: SqlConnection, table: AnyTable, field: string, column: string): Promise<void> {
  if (!(await columnNames(c, table.name)).includes(column)) await addColumn(c, table, field);
}

/** Each step brings the schema of the version before it to `version`. */
const UPGRADE_STEPS: readonly { version: number; run: (c: SqlConnection) => Promise<void> }[] = [
  {
    version: 4,
    run: async (c) => {
      // A file that an earlier release cut short may already have the new name.
      const renamed = await tableExists(c, 'notes');
      if (renamed && !(await tableExists(c, 'mynotes'))) return;
      if (!renamed) {
        await c.exec('ALTER TABLE "mynotes" RENAME TO "notes";');
        return;
      }
      // Both names: the user's notes may lie in either, so the old table's rows join the new one
      // (under new ids, which may already be taken there).
      const target = await columnNames(c, 'notes');
      const shared = (await columnNames(c, 'mynotes')).filter((n) => n !== 'id' && target.includes(n)).map(quote);
      if (shared.length > 0) {
        await c.exec(`INSERT INTO "notes" (${shared.join(', ')}) SELECT ${shared.join(', ')} FROM "mynotes";`);
      }
      await c.exec('DROP TABLE "mynotes";');
    },
  },
  {
    version: 10,
    run: async (c) => {
      await recreate(c, ustazsTable);
      await recreate(c, ustazAudioCategoriesTable);
      await recreate(c, ustazAudiosTable);
    },
  },
  { version: 11, run: (c) => addMissingColumn(c, ustazAudiosTable, 'favorite', 'favorite') },
  { version: 12, run: (c) => addMissingColumn(c, ustazsTable, 'lastPlayed', 'last_played') },
  {
    version: 13,
    run: async (c) => {
      await addMissingColumn(c, ustazAudioCategoriesTable, 'lastPlayed', 'last_played');
      await addMissingColumn(c, ustazAudioCategoriesTable, 'listenedProgress', 'listened_progress');
    },
  },
  {
    version: 14,
    run: async (c) => {
      if (!(await tableExists(c, storiesTable.name))) await c.exec(storiesTable.createStatement());
    },
  },
];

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
      await inTransaction(c, async () => {
        for (const table of db.allSchemaEntities) await c.exec(table.createStatement());
        await c.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    },

    async onUpgrade(c, from, to) {
      if (kAdminMode()) {
        mrint(`DB=======onUpgrade from:${from}, to:${to}`);
        for (const table of db.allSchemaEntities)
          db.columnsBeforeUpgrade.set(table.name, await columnNames(c, table.name));
      }
      for (const step of UPGRADE_STEPS) {
        if (from >= step.version) continue;
        // The step and its version commit together: an upgrade cut short (the app killed, a
        // statement failing) leaves the file at the last finished step, where the next opening
        // carries on.
        await inTransaction(c, async () => {
          await step.run(c);
          await c.exec(`PRAGMA user_version = ${step.version}`);
        });
      }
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
