/*
 * Renders the month sheet in a real browser and checks what a user sees: rows, cell states, the
 * folding header, sharing and the year picker. Each case first calls `open`, which prepares fresh
 * preferences and renders the page with a clock fixed at 20 March 2024. Taps then go through the
 * page's accessible names, and results are read from the page or from the preferences. Since
 * redraws and scrolling happen later, expected changes are polled for, while cases expecting no
 * change wait a fixed time first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { createStore } from '#/core/store';
import { KazaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { KazaNamazPage } from '#/kaza/sheet/KazaNamazPage';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { RecordingShare } from '#/platform/fakes/recordingShare';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * Replaced by each `open`, so a test may read or change it only after that call.
 */
let prefs: PrefsStore;
let share: RecordingShare;

/**
 * Selection and month value are stored before rendering, because the store picks up its selection
 * when it is built. Without `value` the month stays absent; a list is stored as day entries and a
 * boolean as a flag.
 */
async function open(month: { year: number; month: number; value?: string[] | boolean }) {
  ({ prefs } = await memoryPrefs());
  // Marks the one-time compaction as done, so it does not rewrite the months under test.
  await prefs.setBool(KazaPrefKeys.isOptimizedNew, true);
  await prefs.setInt(KazaPrefKeys.selectedYear, month.year);
  await prefs.setInt(KazaPrefKeys.selectedMonth, month.month);
  const key = KazaPrefKeys.filledKaza(month.year, month.month);
  if (Array.isArray(month.value)) await prefs.setStringList(key, month.value);
  else if (month.value !== undefined) await prefs.setBool(key, month.value);
  const store = createStore();
  store.set(prefsProvider, prefs);
  await page.viewport(390, 800);
  await renderWithStore(
    <div style={{ height: '100vh', position: 'relative' }}>
      <KazaNamazPage />
    </div>,
    { store, ports: { clock: new FakeClock(new Date(2024, 2, 20, 10, 0)), share } },
  );
  await expect.element(page.getByText('№')).toBeVisible();
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.kaza-row')];
/**
 * The states come in column order, so index 2 is the Asr cell.
 */
const statuses = (day: number) =>
  [...document.querySelectorAll(`.kaza-row[data-day="${day}"] .kaza-item`)].map((e) => e.getAttribute('data-status'));
/**
 * An exact name is needed: "5 Asr" is also part of "15 Asr" and "25 Asr".
 */
const cell = (day: number, prayer: string) => page.getByRole('button', { name: `${day} ${prayer}`, exact: true });

async function scrollTo(top: number) {
  const content = document.querySelector('ion-content')!;
  // The scrolling element sits inside `ion-content`, so setting the offset on the outer element
  // would not move the page.
  const scroller = await content.getScrollElement();
  scroller.scrollTop = top;
  scroller.dispatchEvent(new Event('scroll'));
}

beforeEach(() => {
  share = new RecordingShare();
});

describe('the month sheet', () => {
  it('draws a complete month as green checks on every calendar day, only as many rows as the month has', async () => {
    await open({ year: 2024, month: 2, value: true });
    // 2024 is a leap year, so February needs 29 rows.
    expect(rows().map((r) => Number(r.dataset['day']))).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
    expect(rows().every((r) => statuses(Number(r.dataset['day'])).every((s) => s === 'completed'))).toBe(true);
    expect(
      rows()
        .filter((r) => r.classList.contains('kaza-row--tinted'))
        .map((r) => r.dataset['day']),
    ).toEqual(['7', '14', '21', '28']);
    await expect.element(page.getByRole('button', { name: /February/ })).toHaveTextContent('100%');
  });

  it('opens with the selected month scrolled into the strip', async () => {
    await open({ year: 2024, month: 11 });
    const strip = document.querySelector<HTMLElement>('.kaza-strip')!;
    // The strip scrolls smoothly after the first frame, so its offset is polled instead of read
    // once.
    await expect.poll(() => strip.scrollLeft, { timeout: 3000 }).toBeGreaterThan(0);
    await expect
      .poll(() => {
        const box = page
          .getByRole('button', { name: /November/ })
          .element()
          .getBoundingClientRect();
        return box.right <= strip.getBoundingClientRect().right && box.left >= 0;
      })
      .toBe(true);
  });

  it('cycles a cell through completed and missed, reddens the month ring and leaves a future day alone', async () => {
    await open({ year: 2024, month: 3 });
    await cell(5, 'Asr').click();
    await expect.poll(() => statuses(5)[2]).toBe('completed');
    await cell(5, 'Asr').click();
    await expect.poll(() => statuses(5)[2]).toBe('missed');
    expect(document.querySelector('.kaza-month--selected .kaza-ring')!.classList).toContain('kaza-ring--missed');

    // Removing the stamp makes the count start over, so the tap that follows must leave exactly 1.
    await prefs.remove(KazaPrefKeys.lastClientSyncTimestamp);
    // The clock stands at 20 March, which makes the 21st the first day that cannot be toggled.
    await cell(21, 'Fajr').click();
    await new Promise((r) => setTimeout(r, 50));
    expect(statuses(21)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty']);
    // The tap still counts as a change for the account sync.
    expect(prefs.getInt(KazaPrefKeys.lastClientSyncTimestamp)).toBe(1);
  });

  it('folds the header after 164 px into the month, year and share, and opens again when scrolled back', async () => {
    // Twelve full days and two more marks make 62 of March's 155, which is 40%.
    const days = [...Array.from({ length: 12 }, (_, i) => `${i + 1}:1,1,1,1,1`), '13:1,1,0,0,0'];
    await open({ year: 2024, month: 3, value: days });
    const title = () => document.querySelector('ion-title')!.textContent;
    // One pixel short of the fold, so the title must still be the page's own.
    await scrollTo(163);
    // Polling would pass at once on the old title; the pause gives a wrong change time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(title()).toBe('Kaza Prayers');
    await scrollTo(200);
    await expect.poll(title).toBe('March, 2024: 40%');
    expect(document.querySelectorAll('ion-header .kaza-share')).toHaveLength(1);
    await scrollTo(0);
    await expect.poll(title).toBe('Kaza Prayers');
    expect(document.querySelectorAll('ion-header .kaza-share')).toHaveLength(0);
  });

  it('shares the page as a PNG picture', async () => {
    await open({ year: 2024, month: 3, value: ['1:1,-1,0,0,0'] });
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => share.files.length, { timeout: 10_000 }).toBe(1);
    const [file] = share.files;
    // The time in the file name comes from the fake clock, so it can be predicted exactly.
    expect(file!.name).toBe(`kaza_namaz_${new Date(2024, 2, 20, 10, 0).getTime()}.png`);
    // The four bytes every PNG file starts with: 0x89 and the letters PNG.
    expect([...file!.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('keeps the year from passing the current one or 120 years back, and takes a year from the picker', async () => {
    await open({ year: 2024, month: 3 });
    // This is the forward chevron, named after the next year. The step is capped at 2024, so the
    // year button must still read 2024.
    await page.getByRole('button', { name: '2025' }).click();
    await expect.element(page.getByRole('button', { name: '2024', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '2024', exact: true }).click();
    // 1904 is the last year in the picker, 120 before the current one.
    await page.getByRole('button', { name: '1904' }).click();
    // The back chevron now names 1903, which shows that the picked year has arrived.
    await expect.element(page.getByRole('button', { name: '1903' })).toBeVisible();
    // 120 years back is as far as the year goes.
    await page.getByRole('button', { name: '1903' }).click();
    // Nothing should change after this tap, so there is no new state to poll for.
    await new Promise((r) => setTimeout(r, 50));
    expect([document.querySelector('.kaza-year')!.textContent, prefs.getInt(KazaPrefKeys.selectedYear)]).toEqual([
      '1904',
      1904,
    ]);
  });
});
