/*
 * Exercises the whole notes page in a real browser against an in-memory database and a clock fixed
 * at one moment. Each test gets a new database, fills it if needed, then opens the page, which
 * builds its own notes store from that database. Actions go through the page's controls, and
 * results are read from the DOM, from the database or from both. Since loading, saving and
 * redrawing are asynchronous, most checks poll until the expected state appears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { createStore } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import { PrefKey } from '#/data/prefs/keys';
import { appDatabaseProvider, prefsProvider } from '#/data/providers';
import { NotesPage } from '#/notes/NotesPage';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { memoryDb } from '#/testing/db';
import { iconGlyphs } from '#/testing/iconFont';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { renderWithStore } from '#/testing/renderWithStore';
import { stubSystemDark } from '#/testing/systemTheme';
import { updateDark } from '#/ui/theme/darkMode';
import { FaCodes } from '#/ui/views/FaGlyph';

/**
 * Months count from 0, so this is 5 March 2025 at 10:00. Days up to 4 March are over; the 5th is
 * still open.
 */
const NOW = new Date(2025, 2, 5, 10, 0);
let db: AppDatabase;

async function open({ locale = 'en', dark }: { locale?: string; dark?: boolean } = {}) {
  const { prefs } = await memoryPrefs();
  if (dark !== undefined) await prefs.setBool(PrefKey.darkOn, dark);
  const store = createStore();
  store.set(prefsProvider, prefs);
  // Must be set before rendering: no start-up store exists here, so `notesProvider` falls back to
  // building one from this database.
  store.set(appDatabaseProvider, db);
  await page.viewport(390, 800);
  const r = await renderWithStore(
    <div style={{ height: '100vh', position: 'relative' }}>
      <NotesPage />
    </div>,
    { store, locale, ports: { clock: new FakeClock(NOW) } },
  );
  // The add rows appear only once the store has loaded, one for each prayer, so callers can index
  // them straight away.
  await expect.poll(() => document.querySelectorAll('.notes-add').length).toBe(5);
  return { ...r, prefs };
}

const titles = (category: number) =>
  [...document.querySelectorAll(`.notes-tasks[data-category="${category}"] ion-label`)].map((e) => e.textContent);
/**
 * Sections are drawn in category order, so the row's index is also the category its notes are
 * stored under.
 */
const addRow = (n: number) => document.querySelectorAll<HTMLElement>('.notes-add')[n]!;
const field = () => page.getByRole('textbox', { name: 'Add task' });
/**
 * Asks the database rather than the page, and only for the day of `NOW`, so it shows what was
 * really saved.
 */
const stored = async () => (await db.notesDao.notesByDay(NOW)).map((n) => [n.category, n.title]);

beforeEach(() => {
  db = memoryDb();
});

describe('the notes page', () => {
  it('adds one note on submit and none on the blur after it; spaces add nothing', async () => {
    await open();
    addRow(0).click();
    // The spaces around the title check trimming, as the stored title is expected without them.
    await userEvent.type(field(), '  Read Quran {Enter}');
    await expect.poll(() => titles(0)).toEqual(['Read Quran']);
    // Waiting for the field to go lets the blur that follows the submit happen before the next row
    // is opened.
    await expect.poll(() => document.querySelectorAll('.notes-add__field').length).toBe(0);
    addRow(2).click();
    await userEvent.type(field(), '   ');
    await userEvent.click(page.elementLocator(addRow(2).querySelector('.notes-add__button')!));
    await expect.poll(() => document.querySelectorAll('.notes-add__field').length).toBe(0);
    // One row proves both points: neither the blur after Enter nor the title made of spaces was
    // stored.
    expect(await stored()).toEqual([[0, 'Read Quran']]);
  });

  it('makes each idle add row one control, which Enter turns into the field', async () => {
    await open();
    // A button or input nested in the row would give keyboard users a second stop inside one
    // control.
    for (let i = 0; i < 5; i++) expect(addRow(i).querySelectorAll('button, input')).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Add task' }).nth(4)).toBeVisible();
    // The focusable element is inside the row's shadow root, so a plain document query can't reach
    // it.
    addRow(1).shadowRoot!.querySelector<HTMLElement>('.item-native')!.focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(field()).toHaveFocus();
    await userEvent.type(field(), 'Dhikr{Enter}');
    await expect.poll(() => titles(1)).toEqual(['Dhikr']);
  });

  it('draws the prayers’ and add rows’ icons white, like the text, when a dark system is followed', async () => {
    // The stub has to be in place before the page first renders, and the `finally` removes it even
    // after a failure, so later tests see the real system theme.
    stubSystemDark(true);
    try {
      await open();
      const tints = () =>
        [...document.querySelectorAll('.notes-title__icon > *, .notes-add__plus > *')].map(
          (icon) => getComputedStyle(icon).backgroundColor,
        );
      // Five prayer icons and five plus signs make the ten expected colours.
      await expect.poll(tints).toEqual(Array(10).fill('rgb(255, 255, 255)'));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('stops a long title at what can be stored, and keeps a title the store refuses in the field', async () => {
    await open();
    addRow(3).click();
    await userEvent.fill(field(), 'x'.repeat(600));
    const el = field().element() as HTMLInputElement;
    // Of the 600 characters filled in, the field keeps 500, and the same 500 are then stored.
    expect(el.value).toHaveLength(500);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => titles(3)).toEqual(['x'.repeat(500)]);

    addRow(3).click();
    await expect.element(field()).toBeVisible();
    // A value set by a script is not held to the field's limit; the store refuses it.
    (field().element() as HTMLInputElement).value = 'y'.repeat(501);
    // Puts the focus in the field so that the next Enter goes to it.
    await userEvent.click(field());
    await userEvent.keyboard('{Enter}');
    await expect.poll(async () => (await stored()).length).toBe(1);
    // The count was 1 before Enter as well, so the poll can pass at once; the pause gives the
    // refused insert time to settle before the field is read.
    await new Promise((r) => setTimeout(r, 200));
    expect((field().element() as HTMLInputElement).value).toBe('y'.repeat(501));
  });

  it('saves the note typed in one add row when another prayer’s row is tapped', async () => {
    await open();
    addRow(1).click();
    await userEvent.type(field(), 'Dhikr');
    await userEvent.click(page.getByText('Add task').nth(3));
    await expect.poll(() => titles(1)).toEqual(['Dhikr']);
    // Exactly one row shows that leaving the field saves once, under the category of the row that
    // was typed in and not the one tapped.
    expect(await stored()).toEqual([[1, 'Dhikr']]);
  });

  it('marks the selected day filled and today ringed, and shows a past day’s dot once its notes are ticked', async () => {
    // 3 March ended before `NOW` and has an undone note, which makes its mark red. The note is
    // inserted before the page opens so that the first load finds it.
    await db.notesDao.insertNote({ title: 'open', category: 4, date: new Date(2025, 2, 3), done: false });
    await open();
    const day = (d: number) => document.querySelector<HTMLElement>(`.notes-day[data-day="${d}"]`)!;
    expect([day(5).className.includes('selected'), day(5).className.includes('today')]).toEqual([true, true]);
    // A day without a loaded mark has no `data-mark` at all, so this polls until the store has
    // read the day.
    await expect.poll(() => day(3).querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('red');
    // Without `exact` the name would also match 13 March and 23 March.
    await page.getByRole('button', { name: '3 March 2025', exact: true }).click();
    await expect
      .poll(() => [day(3).className.includes('selected'), day(5).className.includes('selected')])
      .toEqual([true, false]);
    await expect.poll(() => titles(4)).toEqual(['open']);
    const mark = () => document.querySelector('.notes-tasks[data-category="4"] .notes-radio')!;
    // Both squares are in the DOM whatever the note's state; the class on their parent tells done
    // from open.
    expect(iconGlyphs(mark())).toEqual([
      [FaCodes.squareCheck, 'regular'],
      [FaCodes.square, 'regular'],
    ]);
    expect(mark().className).not.toContain('done');
    await page.getByText('open').click();
    await expect.poll(() => mark().className).toContain('notes-radio--done');
    // Reaching the row scrolled the calendar away.
    (await document.querySelector('ion-content')!.getScrollElement()).scrollTop = 0;
    // Ticking a note reloads the mark of the note's own day; with its only note done, the past day
    // turns from red to green.
    await expect.poll(() => day(3).querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('green');
  });

  it('deletes a note after a long press and Yes, and keeps it on No', async () => {
    await db.notesDao.insertNote({ title: 'keep', category: 3, date: new Date(2025, 2, 5), done: false });
    await db.notesDao.insertNote({ title: 'drop', category: 3, date: new Date(2025, 2, 5), done: false });
    await open();
    // Stands in for a long press by sending the `contextmenu` event to the note's item; it
    // bubbles, so a listener on an ancestor receives it too.
    const press = (title: string) =>
      page
        .getByText(title)
        .element()
        .closest('ion-item')!
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true }));
    press('keep');
    await page.getByRole('button', { name: 'No' }).click();
    // The first dialog must be gone before the second press, or its buttons could still be found
    // by the next query.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    press('drop');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => titles(3)).toEqual(['keep']);
    // The remaining note is still undone, so a long press doesn't also count as the tap that ticks
    // it.
    expect((await db.notesDao.notesByDay(NOW)).map((n) => [n.title, n.done])).toEqual([['keep', false]]);
  });

  it('draws the done marks with the icon font’s checked and empty squares', async () => {
    await db.notesDao.insertNote({ title: 'open', category: 1, date: new Date(2025, 2, 5), done: false });
    await open();
    await expect.poll(() => titles(1)).toEqual(['open']);
    const mark = document.querySelector('.notes-tasks[data-category="1"] .notes-radio')!;
    expect([...mark.querySelectorAll('.fa-glyph')].map((g) => g.textContent)).toEqual(['\u{f14a}', '\u{f0c8}']);
  });

  it('folds the calendar into the date when scrolled', async () => {
    await open();
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    // A scroll of 220 leaves a height of 80, and (80 − 60) / 240 is about 0.083, below the 0.11
    // limit, so only the date remains.
    scroller.scrollTop = 220;
    scroller.dispatchEvent(new Event('scroll'));
    await expect.poll(() => document.querySelector('.notes-header__date')?.textContent).toBe('5/3/2025');
  });

  it('names months in Russian in the year view whatever the language, within the calendar’s bounds', async () => {
    await open({ locale: 'ky' });
    // Day cells and arrows have 2025 in their names too; the title comes first in the document,
    // and tapping it opens the year view.
    await page.getByRole('button', { name: /2025/ }).first().click();
    await expect.element(page.getByText('март')).toBeVisible();
    // In the year view the arrows are named 2024 and 2026, so the exact name finds the title,
    // which leads up to the decade.
    await page.getByRole('button', { name: '2025', exact: true }).click();
    await expect.element(page.getByRole('button', { name: '2020 – 2029' })).toBeVisible();
    const years = [...document.querySelectorAll<HTMLButtonElement>('.notes-period')];
    // 2020 is missing because it ends before the calendar's first day, 1 January 2021. The upper
    // bound is 1 January 2035, so nothing else in this decade is disabled.
    expect(years.filter((b) => !b.disabled).map((b) => b.textContent)).toEqual([
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
      '2026',
      '2027',
      '2028',
      '2029',
    ]);
    // The back arrow carries the name of the decade it leads to, which lies wholly before the
    // first day.
    expect(page.getByRole('button', { name: '2010 – 2019' }).element()).toBeDisabled();
  });

  it('draws an open day’s dot grey, black on a chosen light theme, and redraws it when the choice changes', async () => {
    // 8 March is still ahead of `NOW`, so its mark is the theme-dependent 'white' whether or not
    // the note is done.
    await db.notesDao.insertNote({ title: 'later', category: 0, date: new Date(2025, 2, 8), done: false });
    const { store } = await open();
    const colour = () => {
      const dot = document.querySelector<HTMLElement>('.notes-day[data-day="8"] [data-mark]');
      return dot && getComputedStyle(dot).backgroundColor;
    };
    // Following the system counts as dark here; only a chosen light theme draws it black.
    for (const [choice, expected] of [
      [undefined, 'rgb(205, 205, 205)'],
      [false, 'rgb(0, 0, 0)'],
      [true, 'rgb(205, 205, 205)'],
    ] as const) {
      // The undefined case comes first and sets nothing, so it sees the state before any choice;
      // the later ones change the theme on the page already open.
      if (choice !== undefined) store.set(updateDark, choice);
      await expect.poll(colour).toBe(expected);
    }
  });
});
