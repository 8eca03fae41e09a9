import { atom, atomWithRefresh } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { Note, NotesDao } from '#/data/db/notes';
import { appDatabaseProvider } from '#/data/providers';
import { DebouncedChangeNotifier } from '#/lib/changeNotifier';
import { clock } from '#/platform/clock';

/** Note categories, by stored index. */
export const NamazType = ['bagymdat', 'beshim', 'asr', 'sham', 'kuptan'] as const;
export type NamazType = (typeof NamazType)[number];

/** A calendar mark: no notes, not ended yet, ended with an open note, ended with all done. */
export type DayType = 'none' | 'white' | 'red' | 'green';

export type CalendarView = 'month' | 'year' | 'decade' | 'century';

/** The local midnight that begins the day of `d`, by its year, month and day. */
export function midnightOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The month number followed by the four-digit year: 12025 for January 2025, 112025 for November. */
export function monthKey(d: Date): number {
  return Number(`${d.getMonth() + 1}${d.getFullYear()}`);
}

/** The mark of a day from its notes: a day is over at the next calendar midnight. */
export function dayTypeOf(notes: readonly Note[], day: Date, now: Date): DayType {
  if (notes.length === 0) return 'none';
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
  if (next.getTime() > now.getTime()) return 'white';
  return notes.some((n) => !n.done) ? 'red' : 'green';
}

/**
 * The notes page's state: the day shown, its notes and the cached calendar marks. Database
 * failures reach the caller, and the state stays as it was.
 */
export class NotesProvider extends DebouncedChangeNotifier {
  private _selectedDate: Date;
  private _calendarView: CalendarView = 'month';
  private _selectedNotes: readonly Note[] = [];
  private readonly dayTypes = new Map<number, DayType>();
  private readonly monthTypes = new Map<number, DayType>();
  // Only the latest list load may write: a slow load of a day left behind must not replace
  // the notes of the day selected since.
  private loadSeq = 0;
  private firstLoad: Promise<void> | null = null;

  private constructor(private readonly dao: NotesDao) {
    super();
    this._selectedDate = midnightOf(clock().now());
  }

  /** The store with nothing read yet: start-up builds it and lets it read after the first screen. */
  static create(db: Pick<AppDatabase, 'notesDao'>): NotesProvider {
    return new NotesProvider(db.notesDao);
  }

  static init(db: Pick<AppDatabase, 'notesDao'>): Promise<NotesProvider> {
    return NotesProvider.create(db).ready();
  }

  /** The store once the selected day's notes are read; a failed read is tried again at the next call. */
  ready(): Promise<NotesProvider> {
    this.firstLoad ??= this.updateSelectedNotes().catch((e: unknown) => {
      this.firstLoad = null;
      throw e;
    });
    return this.firstLoad.then(() => this);
  }

  get selectedDate(): Date {
    return midnightOf(this._selectedDate);
  }

  setSelectedDate(date: Date): Promise<void> {
    this._selectedDate = new Date(date);
    this.debouncedNotifier();
    return this.updateSelectedNotes();
  }

  get selectedNotes(): readonly Note[] {
    return this._selectedNotes;
  }

  notesOfCategory(category: number): readonly Note[] {
    return this._selectedNotes.filter((n) => n.category === category);
  }

  get calendarView(): CalendarView {
    return this._calendarView;
  }

  setCalendarView(view: CalendarView): void {
    this._calendarView = view;
    this.debouncedNotifier();
  }

  async updateSelectedNotes(): Promise<void> {
    const seq = ++this.loadSeq;
    const notes = await this.dao.notesByDay(this._selectedDate);
    if (seq !== this.loadSeq) return;
    this._selectedNotes = notes;
    this.debouncedNotifier();
  }

  /** The caller passes a trimmed, non-empty title; the table refuses an empty or over-long one. */
  async addNote(category: number, title: string): Promise<void> {
    await this.dao.insertNote({ title, category, date: midnightOf(this._selectedDate), done: false });
    await this.updateSelectedNotes();
  }

  async delete(note: Note): Promise<void> {
    await this.dao.deleteNote(note);
    await this.updateSelectedNotes();
  }

  async toggleDone(note: Note): Promise<void> {
    await this.dao.updateNote({ ...note, done: !note.done });
    await this.updateSelectedNotes();
    await this.loadDayTypeForDay(note.date);
  }

  async dayTypeByDay(day: Date): Promise<DayType> {
    return dayTypeOf(await this.dao.notesByDay(day), day, clock().now());
  }

  async loadDayTypeForDay(day: Date): Promise<void> {
    const type = await this.dayTypeByDay(day);
    this.dayTypes.set(midnightOf(day).getTime(), type);
    this.debouncedNotifier();
  }

  async dayTypeByMonth(day: Date): Promise<DayType> {
    return (await this.dao.notesByMonth(day)).length > 0 ? 'white' : 'none';
  }

  async loadMonthTypeForDay(day: Date): Promise<void> {
    const type = await this.dayTypeByMonth(day);
    this.monthTypes.set(monthKey(day), type);
    this.debouncedNotifier();
  }

  getDayTypeForDay(day: Date): DayType {
    return this.dayTypes.get(midnightOf(day).getTime()) ?? 'none';
  }

  getDayTypeForMonth(day: Date): DayType {
    return this.monthTypes.get(monthKey(day)) ?? 'none';
  }
}

/** The store start-up built; absent where nothing started the app (tests), which then build their own. */
export const notesProviderHolder = atom<NotesProvider | null>(null);

/** The one notes store of the process, once today's notes are read; a refresh tries a failed read again. */
export const notesProvider = atomWithRefresh(
  (get) => get(notesProviderHolder)?.ready() ?? NotesProvider.init(get(appDatabaseProvider)),
);
