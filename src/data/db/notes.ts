import type { DbExecutor } from '#/data/db/database';
import { col, type Companion, Table } from '#/data/db/table';

/** The user's note on one prayer of one day. */
export interface Note {
  readonly id: number;
  /** 1 to 500 characters. */
  readonly title: string;
  /** The prayer: 0 Fajr, 1 Dhuhr, 2 Asr, 3 Maghrib, 4 Isha. */
  readonly category: number;
  /** The local midnight that begins the note's day. */
  readonly date: Date;
  readonly done: boolean;
}

export type NotesCompanion = Companion<Note>;

export const notesTable = new Table<Note>('notes', 'Note', 'NotesCompanion', {
  id: col.id(),
  title: col.text({ length: true }),
  category: col.integer({ default: 0 }),
  date: col.dateTime(),
  done: col.boolean({ default: false }),
});

export class NotesDao {
  constructor(private readonly db: DbExecutor) {}

  get notes(): Table<Note> {
    return notesTable;
  }

  /** Gives the new note's id. */
  async insertNote(note: NotesCompanion): Promise<number> {
    const { sql, params } = notesTable.insert(note);
    return (await this.db.write(notesTable.name, sql, params)).lastInsertRowid;
  }

  /** Replaces the note with the companion's id; false when no such note is stored. */
  async updateNote(note: NotesCompanion): Promise<boolean> {
    const { sql, params } = notesTable.replaceById(note);
    return (await this.db.write(notesTable.name, sql, params)).changes > 0;
  }

  async deleteNote(note: NotesCompanion): Promise<number> {
    const id = notesTable.requireId(note);
    return (await this.db.write(notesTable.name, 'DELETE FROM "notes" WHERE "id" = ?', [id])).changes;
  }

  /** The notes of the argument's local calendar day, in the order they were added. */
  async notesByDay(day: Date): Promise<Note[]> {
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    const result = await this.db.select('SELECT * FROM "notes" WHERE "date" = ?', [
      notesTable.stored('date', midnight),
    ]);
    return notesTable.mapRows(result);
  }

  /** At most one note of the argument's month: empty exactly when the month has none. */
  async notesByMonth(day: Date): Promise<Note[]> {
    const start = new Date(day.getFullYear(), day.getMonth(), 1);
    // Up to the next month's first midnight, by the calendar: a last day that is 23 hours long
    // (a clock change) would fall outside "next first minus 24 hours".
    const end = new Date(day.getFullYear(), day.getMonth() + 1, 1);
    const result = await this.db.select('SELECT * FROM "notes" WHERE "date" >= ? AND "date" < ? LIMIT 1', [
      notesTable.stored('date', start),
      notesTable.stored('date', end),
    ]);
    return notesTable.mapRows(result);
  }
}
