// Long lists of the production build in a phone-sized Chromium page, against a devserver that
// answers 10,000 notices, one teacher with 5,000 lectures and 2,000 places near the device. Each
// list is opened, scrolled to its end a screen a frame and back to its top; the figures are the
// time from the tap to the first row on screen, the longest main-thread task (a `longtask`
// observer) from the tap to the end of the scrolling, and the most rows in the DOM at any step.
// Goals: no task over 50 ms, and the DOM holding a few screens of rows, not the whole list.
import type { Browser, Locator, Page } from 'playwright';

import { generateCatalogue } from '../devserver/fixtures/generateCatalogue';
import { closeLocationOffer, longestTaskSince, phonePage } from './lib/appPage';
import { withBuiltApp } from './lib/builtApp';

const NOTICES = 10_000;
const LECTURES = 5_000;
const PLACES = 2_000;
const GOAL_TASK_MS = 50;
const VIEWPORT = { width: 390, height: 844 };
const BISHKEK = { latitude: 42.8746, longitude: 74.5698 };
const APP_DIR = 'build/bench-lists-app';
const TEACHER = 'Устаз 1';
// Generated places are named "Мечит N" (every other one) or "Намазкана N".
const PLACES_QUERY = 'мечит';

interface Figures {
  firstRowMs: number;
  longestTaskMs: number;
  rowsInDom: number;
}

/**
 * Taps `open`, waits for a row (`rowSelector`) on screen, then scrolls the row's scroller to its
 * end one screen per frame and back, counting the rows in the DOM at every step.
 */
async function measure(
  page: Page,
  open: () => Promise<void>,
  rowSelector: string,
  /** Rows shown that every row must match, as a case-blind pattern: a search's answer. */
  only?: string,
): Promise<Figures> {
  const t0 = await page.evaluate(() => performance.now());
  await open();
  const shown = await page.waitForFunction(
    ([sel, pattern]) => {
      const rows = [...document.querySelectorAll(sel)];
      if (pattern && !rows.every((el) => new RegExp(pattern, 'i').test(el.textContent ?? ''))) return false;
      for (const el of rows) {
        const box = el.getBoundingClientRect();
        if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) return performance.now();
      }
      return false;
    },
    [rowSelector, only ?? ''] as const,
    { polling: 'raf', timeout: 120_000 },
  );
  const firstRowMs = ((await shown.jsonValue()) as number) - t0;
  // Lets the list settle (images, a scroll to the selected row) before it is scrolled.
  await page.waitForTimeout(500);
  const rowsInDom = await page.evaluate(
    async ([sel]) => {
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const row = [...document.querySelectorAll(sel)].find((el) => el.getBoundingClientRect().height > 0)!;
      const content = row.closest('ion-content');
      let scroller: HTMLElement | null = content ? await content.getScrollElement() : null;
      for (let el = row.parentElement; !scroller && el; el = el.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight) scroller = el;
      }
      if (!scroller) throw new Error(`no scroller around ${sel}`);
      let most = 0;
      const step = async (by: number) => {
        scroller.scrollTop += by;
        await frame();
        most = Math.max(most, document.querySelectorAll(sel).length);
      };
      // At the end when the bottom has stayed reached for a few frames (rows measured late grow the list).
      let atEnd = 0;
      while (atEnd < 5) {
        await step(scroller.clientHeight);
        atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 ? atEnd + 1 : 0;
      }
      while (scroller.scrollTop > 0) await step(-scroller.clientHeight);
      await step(0);
      return most;
    },
    [rowSelector] as const,
  );
  const longestTaskMs = await longestTaskSince(page, t0);
  return { firstRowMs, longestTaskMs, rowsInDom };
}

const shownPage = (page: Page) => page.locator('ion-tabs .ion-page:not(.ion-page-hidden)');

async function tap(locator: Locator): Promise<void> {
  await locator.click();
}

function line(name: string, rows: number, f: Figures): void {
  console.log(
    `${name}: ${rows} rows, first row ${f.firstRowMs.toFixed(0)} ms, longest task ${f.longestTaskMs.toFixed(0)} ms, rows in the DOM ${f.rowsInDom}`,
  );
}

/** Opens and scrolls every list in turn, printing its line; answers the longest task of each. */
async function run(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await phonePage(browser, VIEWPORT, BISHKEK);
  const longest: number[] = [];
  const report = (name: string, rows: number, f: Figures) => {
    line(name, rows, f);
    longest.push(f.longestTaskMs);
  };
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.waitForURL(/\/home$/);
    // The notices are stored once the bell says there are new ones.
    await page.locator('[aria-label="Notifications"][data-has-new="true"]').waitFor({ timeout: 120_000 });
    await closeLocationOffer(page);
    const bell = page.getByRole('button', { name: 'Notifications' });
    report('notices', NOTICES, await measure(page, () => tap(bell), '.notices-list .notice-row'));
    await page.getByRole('button', { name: 'Back' }).last().click();

    // The education tab loads the catalogue; the teacher's card counts the lectures once they are stored.
    await page.getByRole('tab', { name: 'Education' }).click();
    const card = shownPage(page).locator('.ustaz-card', { has: page.getByRole('button', { name: TEACHER }) });
    await card.locator('.ustaz-card__count').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    report(
      'teacher page',
      LECTURES,
      await measure(
        page,
        () => tap(card.getByRole('button', { name: TEACHER, exact: true })),
        '.ustaz-details-page .lecture-row',
      ),
    );

    // The player sheet opens on the category of the lecture playing, scrolled to it: the last
    // lecture of the page's first category, found by scrolling down to it.
    const { data } = generateCatalogue(1, LECTURES, '');
    const audios = data.get(1)!.audios;
    const teacherPage = page.locator('.ustaz-details-page');
    const firstTitle = await teacherPage.locator('.lecture-row__title').first().textContent();
    const category = audios.find((a) => a.title === firstTitle)!.c_id;
    const inCategory = audios.filter((a) => a.c_id === category);
    const played = inCategory[inCategory.length - 1]!;
    const lastRow = teacherPage.getByRole('button', { name: String(played.title), exact: true });
    for (let i = 0; i < 1000 && (await lastRow.count()) === 0; i++) {
      await teacherPage.evaluate(async (el) => {
        const scroller = await el.querySelector('ion-content')!.getScrollElement();
        scroller.scrollTop += scroller.clientHeight / 2;
      });
    }
    // Rows measured on the way may still move the row under the tap: tapped again until it plays.
    const selected = teacherPage.locator('.lecture-row--selected', { has: lastRow });
    for (let i = 0; i < 5 && (await selected.count()) === 0; i++) {
      await page.waitForTimeout(500);
      await lastRow.click();
      await selected.waitFor({ timeout: 2000 }).catch(() => undefined);
    }
    await page.locator('.mini-player__open').first().waitFor();
    await page.waitForTimeout(1000);
    report(
      'player sheet',
      inCategory.length,
      await measure(
        page,
        () => tap(page.locator('.mini-player__open').first()),
        'ion-modal.lecture-player-sheet .lecture-row',
      ),
    );
    await page.locator('ion-modal.lecture-player-sheet').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal.lecture-player-sheet').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Mosques' }).click();
    const mosques = page.locator('.mosques-page');
    await mosques.locator('.maplibregl-marker').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    report(
      'places',
      PLACES,
      await measure(page, () => tap(mosques.getByRole('tab', { name: 'List' })), '.search-places .place-row'),
    );
    const field = mosques.getByRole('textbox', { name: 'Search' });
    report(
      'places search',
      PLACES / 2,
      await measure(page, () => field.fill(PLACES_QUERY), '.search-places .place-row', PLACES_QUERY),
    );
  } finally {
    await context.close();
  }
  return longest;
}

async function main(): Promise<void> {
  await withBuiltApp(APP_DIR, async ({ browser, appUrl, control }) => {
    await fetch(`${control}/catalogue?teachers=1&audios=${LECTURES}`, { method: 'POST' });
    await fetch(`${control}/content/generate?notices=${NOTICES}&places=${PLACES}`, { method: 'POST' });
    const longest = Math.max(...(await run(browser, appUrl)));
    console.log(`longest task over all lists: ${longest.toFixed(0)} ms (goal ${GOAL_TASK_MS})`);
  });
}

await main();
