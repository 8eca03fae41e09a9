import type { SqlResult, SqlStatement, SqlValue } from '#/data/db/protocol';
import { formatIsoDateTime, localDateTime } from '#/lib/isoDate';

// The machinery every table shares: column definitions and their DDL, reading result rows
// into row objects, companions (one absent-or-present slot per column), integrity validation
// and the statements built from companions.

export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean' | 'dateTime';
type KindValue = { integer: number; real: number; text: string; boolean: boolean; dateTime: Date };

interface ColumnOptions<D> {
  /** The column's SQL default, used when an insert leaves its slot absent. */
  readonly default?: D;
  readonly unique?: true;
  /** Text of 1 to 500 UTF-16 code units, tested by the app before writing. */
  readonly length?: true;
  /** The SQL name, when it is not the field's name in snake_case. */
  readonly sqlName?: string;
}

/** A column as declared; `T` is the field's type in the row object. */
export interface ColumnSpec<T> {
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly primaryKey: boolean;
  readonly options: ColumnOptions<unknown>;
  /** Type witness only; never set. */
  readonly _type?: (value: T) => T;
}

function spec<T>(
  kind: ColumnKind,
  nullable: boolean,
  options: ColumnOptions<unknown>,
  primaryKey = false,
): ColumnSpec<T> {
  return { kind, nullable, primaryKey, options };
}

function kindBuilder<K extends ColumnKind>(kind: K) {
  function build(options?: ColumnOptions<KindValue[K]>): ColumnSpec<KindValue[K]>;
  function build(options: ColumnOptions<KindValue[K]> & { nullable: true }): ColumnSpec<KindValue[K] | null>;
  function build(
    options: ColumnOptions<KindValue[K]> & { nullable?: boolean } = {},
  ): ColumnSpec<KindValue[K]> | ColumnSpec<KindValue[K] | null> {
    return spec(kind, options.nullable === true, options);
  }
  return build;
}

export const col = {
  /** The local row id: INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, assigned by SQLite. */
  id: (): ColumnSpec<number> => spec('integer', false, {}, true),
  integer: kindBuilder('integer'),
  real: kindBuilder('real'),
  text: kindBuilder('text'),
  boolean: kindBuilder('boolean'),
  dateTime: kindBuilder('dateTime'),
};

export interface Column {
  /** SQL name, e.g. "site_id". */
  readonly name: string;
  /** Field name in rows and companions, e.g. "siteId". */
  readonly field: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  readonly primaryKey: boolean;
  readonly defaultValue: number | string | boolean | undefined;
  readonly unique: boolean;
  readonly lengthRule: boolean;
}

/** One slot per column: absent (missing or undefined) or present with a value. */
export type Companion<R> = { [K in keyof R]?: R[K] };

export type ColumnsOf<R> = { readonly [K in keyof R]-?: ColumnSpec<R[K]> };

export const LENGTH_MIN = 1;
export const LENGTH_MAX = 500;
const MSG_NOT_NULLABLE =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
const MSG_TOO_SHORT = `Must at least be ${LENGTH_MIN} characters long.`;
const MSG_TOO_LONG = `Must at most be ${LENGTH_MAX} characters long.`;
const MSG_REQUIRED = "This value was required, but isn't present";

/** Integrity validation refused a companion; nothing was written. */
export class InvalidDataError extends Error {
  override name = 'InvalidDataError';
}

/** A required column came back NULL, or a single-row read found no row or several. */
export class RowReadError extends Error {
  override name = 'RowReadError';
}

export type ValidationMode = 'insert' | 'update';

export function quote(identifier: string): string {
  return `"${identifier.replaceAll('"', '""')}"`;
}

function snakeCase(field: string): string {
  return field.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

/** Seconds since the epoch, truncated: a date-time keeps no sub-second part in the file. */
export function dateToSeconds(date: Date): number {
  return Math.trunc(date.getTime() / 1000);
}

export function secondsToDate(seconds: number): Date {
  return new Date(seconds * 1000);
}

function sqlLiteral(kind: ColumnKind, value: number | string | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'string') return `'${value.replaceAll("'", "''")}'`;
  if (kind === 'real' && Number.isInteger(value)) return value.toFixed(1);
  return String(value);
}

function toStored(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'boolean':
      return value ? 1 : 0;
    case 'dateTime':
      return dateToSeconds(value as Date);
    default:
      return value as SqlValue;
  }
}

function fromStored(kind: ColumnKind, value: SqlValue): unknown {
  switch (kind) {
    case 'boolean':
      return value !== 0;
    case 'dateTime':
      return secondsToDate(value as number);
    default:
      return value;
  }
}

function valueText(value: unknown): string {
  if (value instanceof Date) return formatIsoDateTime(localDateTime(value));
  return String(value);
}

function valueJson(value: unknown): unknown {
  return value instanceof Date ? value.getTime() : value;
}

function valueHash(value: unknown): number {
  const text = value instanceof Date ? `d${value.getTime()}` : `${typeof value}${String(value)}`;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}

function isPresent(value: unknown): boolean {
  return value !== undefined;
}

// A table's inserts come in a handful of shapes; a caller building many more is not kept up with.
const INSERT_TEXTS_KEPT = 64;

export class Table<R extends object> {
  readonly columns: readonly Column[];
  private readonly byField: ReadonlyMap<string, Column>;
  private readonly insertTexts = new Map<string, string>();

  constructor(
    /** SQL name, e.g. "notes". */
    readonly name: string,
    /** Type name in text forms, e.g. "Note". */
    readonly rowName: string,
    readonly companionName: string,
    columns: ColumnsOf<R>,
  ) {
    this.columns = Object.entries(columns as Record<string, ColumnSpec<unknown>>).map(([field, s]) => ({
      name: s.options.sqlName ?? snakeCase(field),
      field,
      kind: s.kind,
      nullable: s.nullable,
      primaryKey: s.primaryKey,
      defaultValue: s.options.default as number | string | boolean | undefined,
      unique: s.options.unique === true,
      lengthRule: s.options.length === true,
    }));
    this.byField = new Map(this.columns.map((c) => [c.field, c]));
  }

  column(field: keyof R & string): Column {
    const c = this.byField.get(field);
    if (!c) throw new Error(`${this.name} has no field ${field}`);
    return c;
  }

  /** The column's quoted SQL name, for statement texts. */
  q(field: keyof R & string): string {
    return quote(this.column(field).name);
  }

  // ---- DDL

  columnDefinition(field: keyof R & string): string {
    return definitionOf(this.column(field));
  }

  createStatement(): string {
    return `CREATE TABLE IF NOT EXISTS ${quote(this.name)} (${this.columns.map(definitionOf).join(', ')});`;
  }

  // ---- values

  /** A field's value in its stored form, for a bound parameter. */
  stored<K extends keyof R & string>(field: K, value: R[K]): SqlValue {
    return toStored(this.column(field).kind, value);
  }

  // ---- reading rows

  /** The select list with every column named "table.column", for queries that join tables. */
  prefixedColumns(): string {
    return this.columns
      .map((c) => `${quote(this.name)}.${quote(c.name)} AS ${quote(`${this.name}.${c.name}`)}`)
      .join(', ');
  }

  /**
   * Reads every result row into a row object; `prefixed` for a joined query's "table.column"
   * names. A required column that is NULL fails the read.
   */
  mapRows(result: SqlResult, prefixed = false): R[] {
    const read = this.reader(result, prefixed, false);
    return result.rows.map((row) => read(row) as R);
  }

  /** As `mapRows`, but a row whose columns are all NULL (no match of an outer join) gives null. */
  mapOptionalRows(result: SqlResult, prefixed = false): (R | null)[] {
    const read = this.reader(result, prefixed, true);
    return result.rows.map(read);
  }

  private reader(result: SqlResult, prefixed: boolean, optional: boolean): (row: readonly SqlValue[]) => R | null {
    const index = new Map(result.columns.map((name, i) => [name, i]));
    const slots = this.columns.map((c) => {
      const at = index.get(prefixed ? `${this.name}.${c.name}` : c.name);
      if (at === undefined) throw new RowReadError(`The result has no column ${this.name}.${c.name}`);
      return { c, at };
    });
    return (row) => {
      if (optional && slots.every(({ at }) => row[at] === null)) return null;
      const out: Record<string, unknown> = {};
      for (const { c, at } of slots) {
        const v = row[at] as SqlValue;
        if (v === null) {
          if (!c.nullable) throw new RowReadError(`NULL in the required column ${this.name}.${c.name}`);
          out[c.field] = null;
        } else {
          out[c.field] = fromStored(c.kind, v);
        }
      }
      return out as R;
    };
  }

  // ---- row forms

  /** Column name to stored value, in column order; a null field is left out. */
  toColumns(row: R): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    for (const c of this.columns) {
      const v = (row as Record<string, unknown>)[c.field];
      if (v !== null && v !== undefined) out[c.name] = toStored(c.kind, v);
    }
    return out;
  }

  /** Field names as keys; a date-time as its epoch milliseconds. */
  toJson(row: R): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const c of this.columns) out[c.field] = valueJson((row as Record<string, unknown>)[c.field]);
    return out;
  }

  equals(a: R, b: R): boolean {
    if (a === b) return true;
    const x = a as Record<string, unknown>;
    const y = b as Record<string, unknown>;
    return this.columns.every((c) => valuesEqual(x[c.field], y[c.field]));
  }

  hash(row: R): number {
    let h = 17;
    for (const c of this.columns) h = (Math.imul(h, 37) + valueHash((row as Record<string, unknown>)[c.field])) | 0;
    return h;
  }

  rowToString(row: R): string {
    const fields = this.columns.map((c) => `${c.field}: ${valueText((row as Record<string, unknown>)[c.field])}`);
    return `${this.rowName}(${fields.join(', ')})`;
  }

  /** The companion with every slot present and equal to the row's field. */
  toCompanion(row: R): Companion<R> {
    return { ...row };
  }

  // ---- companions

  /** Column name to stored value for every present slot, nulls included, in column order. */
  companionToColumns(companion: Companion<R>): Record<string, SqlValue> {
    const out: Record<string, SqlValue> = {};
    for (const c of this.columns) {
      const v = (companion as Record<string, unknown>)[c.field];
      if (isPresent(v)) out[c.name] = toStored(c.kind, v);
    }
    return out;
  }

  companionToString(companion: Companion<R>): string {
    const slots = this.columns.map((c) => {
      const v = (companion as Record<string, unknown>)[c.field];
      return `${c.field}: ${isPresent(v) ? `Value(${valueText(v)})` : 'Value.absent()'}`;
    });
    return `${this.companionName}(${slots.join(', ')})`;
  }

  /** Throws `InvalidDataError` listing every failing column, in column order. */
  validate(companion: Companion<R>, mode: ValidationMode): void {
    const failures: string[] = [];
    for (const c of this.columns) {
      const v = (companion as Record<string, unknown>)[c.field];
      let message: string | undefined;
      if (!isPresent(v)) {
        if (mode === 'insert' && !c.nullable && c.defaultValue === undefined && !c.primaryKey) message = MSG_REQUIRED;
      } else if (v === null) {
        if (!c.nullable) message = MSG_NOT_NULLABLE;
      } else if (c.lengthRule && typeof v === 'string') {
        if (v.length < LENGTH_MIN) message = MSG_TOO_SHORT;
        else if (v.length > LENGTH_MAX) message = MSG_TOO_LONG;
      }
      if (message !== undefined) failures.push(`• ${c.field}: ${message}\n`);
    }
    if (failures.length > 0) {
      throw new InvalidDataError(
        `Sorry, ${this.companionToString(companion)} cannot be used for that because: \n${failures.join('')}`,
      );
    }
  }

  // ---- statements (validated before they are built)

  /**
   * An insert of the present slots. `replace`: INSERT OR REPLACE. `upsert`: ON CONFLICT on the
   * target column DO UPDATE SET the update companion's present slots, from bound values.
   */
  insert(
    companion: Companion<R>,
    options: { replace?: boolean; upsert?: { target: keyof R & string; update: Companion<R> } } = {},
  ): SqlStatement {
    this.validate(companion, 'insert');
    const present = this.presentColumns(companion);
    const params = present.map(({ c, v }) => toStored(c.kind, v));
    // The text depends only on which columns are present and how each update is bound: a sync
    // of thousands of rows builds it once per shape rather than once per row.
    let shape = `${options.replace ? 'R' : 'I'}\u0000${present.map(({ c }) => c.name).join('\u0000')}`;
    let assignments: { column: Column; excluded: boolean }[] = [];
    if (options.upsert) {
      const { target, update } = options.upsert;
      if (update === companion) {
        assignments = present.map(({ c }) => ({ column: c, excluded: true }));
      } else {
        this.validate(update, 'update');
        // A column updated to the value it was just offered is read back from the offered row, so
        // a long row is not bound twice.
        const offered = new Map(present.map(({ c }, i) => [c.name, params[i]]));
        assignments = this.presentColumns(update).map(({ c, v }) => {
          const stored = toStored(c.kind, v);
          const excluded = offered.has(c.name) && Object.is(offered.get(c.name), stored);
          if (!excluded) params.push(stored);
          return { column: c, excluded };
        });
      }
      shape += `\u0001${target}\u0001${assignments.map((a) => `${a.excluded ? 'x' : '?'}${a.column.name}`).join('\u0000')}`;
    }
    let sql = this.insertTexts.get(shape);
    if (sql === undefined) {
      const verb = options.replace ? 'INSERT OR REPLACE' : 'INSERT';
      sql =
        present.length === 0
          ? `${verb} INTO ${quote(this.name)} DEFAULT VALUES`
          : `${verb} INTO ${quote(this.name)} (${present.map(({ c }) => quote(c.name)).join(', ')}) VALUES (${present.map(() => '?').join(', ')})`;
      if (options.upsert) {
        const set = assignments.map(({ column, excluded }) =>
          excluded ? `${quote(column.name)} = excluded.${quote(column.name)}` : `${quote(column.name)} = ?`,
        );
        sql += ` ON CONFLICT(${this.q(options.upsert.target)}) DO UPDATE SET ${set.join(', ')}`;
      }
      if (this.insertTexts.size >= INSERT_TEXTS_KEPT) this.insertTexts.clear();
      this.insertTexts.set(shape, sql);
    }
    return { sql, params };
  }

  /**
   * The full-row replace of the row with the companion's id: every other column is set from its
   * slot, or to its default (NULL without one) when absent.
   */
  replaceById(companion: Companion<R>): SqlStatement {
    const id = this.requireId(companion);
    this.validate(companion, 'insert');
    const rest = this.columns.filter((c) => !c.primaryKey);
    const params = rest.map((c) => {
      const v = (companion as Record<string, unknown>)[c.field];
      return isPresent(v) ? toStored(c.kind, v) : toStored(c.kind, c.defaultValue ?? null);
    });
    params.push(id);
    return {
      sql: `UPDATE ${quote(this.name)} SET ${rest.map((c) => `${quote(c.name)} = ?`).join(', ')} WHERE "id" = ?`,
      params,
    };
  }

  /** The companion's row id; a companion without one cannot name its row. */
  requireId(companion: Companion<R>): number {
    const id = (companion as Record<string, unknown>)['id'];
    if (typeof id !== 'number') {
      throw new InvalidDataError(`${this.companionToString(companion)} has no id to find its row by`);
    }
    return id;
  }

  private presentColumns(companion: Companion<R>): { c: Column; v: unknown }[] {
    const out: { c: Column; v: unknown }[] = [];
    for (const c of this.columns) {
      const v = (companion as Record<string, unknown>)[c.field];
      if (isPresent(v)) out.push({ c, v });
    }
    return out;
  }
}

function definitionOf(c: Column): string {
  let d = `${quote(c.name)} ${c.kind === 'real' ? 'REAL' : c.kind === 'text' ? 'TEXT' : 'INTEGER'}`;
  d += c.nullable ? ' NULL' : ' NOT NULL';
  if (c.defaultValue !== undefined) d += ` DEFAULT ${sqlLiteral(c.kind, c.defaultValue)}`;
  if (c.primaryKey) d += ' PRIMARY KEY AUTOINCREMENT';
  else if (c.unique) d += ' UNIQUE';
  else if (c.kind === 'boolean') d += ` CHECK (${quote(c.name)} IN (0, 1))`;
  return d;
}

/** Null for no row, the row for one; more than one is a failed read. */
export function singleOrNull<T>(rows: readonly T[]): T | null {
  if (rows.length > 1) throw new RowReadError(`Expected at most one row, got ${rows.length}`);
  return rows[0] ?? null;
}

/** Exactly one row; none or several is a failed read. */
export function single<T>(rows: readonly T[]): T {
  if (rows.length !== 1) throw new RowReadError(`Expected exactly one row, got ${rows.length}`);
  return rows[0] as T;
}
