/*
 * Runs a 5000-row list in a real browser, where layout and scrolling decide the outcome. Each test
 * mounts the same page, a 300 px head and the list inside one `IonContent`, then moves that
 * content's scroll element or names a row to reveal. Rows are measured and the scroller is found
 * asynchronously, so the tests poll until positions settle.
 */
import { IonContent } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { renderWithStore } from '#/testing/renderWithStore';
import { WindowedList } from '#/ui/views/WindowedList';

const ROWS = Array.from({ length: 5000 }, (_, i) => i);
// Rows of differing heights, as long titles wrap.
const heightOf = (i: number) => (i % 7 === 0 ? 96 : 48);

function Page({ revealIndex, sticky = [] }: { revealIndex?: number; sticky?: number[] }) {
  return (
    <div style={{ height: '100vh', position: 'relative' }}>
      <IonContent>
        <div style={{ height: 300 }}>a head above the list</div>
        <WindowedList data={ROWS} itemKey={(i) => i} revealIndex={revealIndex} stickyIndexes={sticky}>
          {(i) => (
            <button type="button" style={{ display: 'block', width: '100%', height: heightOf(i) }}>
              {sticky.includes(i) ? `Header ${i}` : `Row ${i}`}
            </button>
          )}
        </WindowedList>
      </IonContent>
    </div>
  );
}

const scroller = () => document.querySelector('ion-content')!.getScrollElement();
const rowsInDom = () => document.querySelectorAll('button').length;

/**
 * Both edges must lie inside the window: a row cut off at the top or bottom does not count.
 */
function onScreen(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return box.top >= 0 && box.bottom <= window.innerHeight;
}

describe('a windowed list', () => {
  it('keeps a few screens of rows in the DOM while it scrolls to its end', async () => {
    await renderWithStore(<Page />);
    await expect.element(page.getByRole('button', { name: 'Row 0', exact: true })).toBeVisible();
    const el = await scroller();
    // Three windows' worth of the shortest rows: a window 960 px high allows fewer than 60 buttons
    // out of 5000.
    const screens = () => Math.ceil((3 * window.innerHeight) / 48);
    expect(rowsInDom()).toBeLessThan(screens());
    // Rows measured on the way move the end: scrolled again until it holds.
    await expect
      .poll(() => {
        el.scrollTop = el.scrollHeight;
        return document.body.textContent!.includes('Row 4999');
      })
      .toBe(true);
    expect(rowsInDom()).toBeLessThan(screens());
    // Measured, not assumed: the taller rows keep their own height.
    const tall = [...document.querySelectorAll('button')].find((b) => Number(b.textContent!.slice(4)) % 7 === 0)!;
    expect(tall.parentElement!.getBoundingClientRect().height).toBe(96);
  });

  it.each([
    ['a far row', 4000, true],
    ['a row already on screen', 2, false],
  ])('brings %s into view once it is built', async (_, index, scrolls) => {
    await renderWithStore(<Page revealIndex={index} />);
    const row = page.getByRole('button', { name: `Row ${index}`, exact: true });
    await expect.element(row).toBeInTheDocument();
    await expect.poll(() => onScreen(row.element())).toBe(true);
    // Row 2 starts at 300 + 96 + 48 = 444 px, so in a window taller than that the reveal leaves
    // the scroll at 0.
    expect((await scroller()).scrollTop > 0).toBe(scrolls);
  });

  it('pins a sticky row at the top while the rows after it pass beneath', async () => {
    await renderWithStore(<Page sticky={[0, 2000]} />);
    await expect.element(page.getByRole('button', { name: 'Header 0' })).toBeVisible();
    const el = await scroller();
    // Past the head and 5000 px into the list, row 0 could be at the top only by being pinned; row
    // 2000 is still far below.
    el.scrollTop = 300 + 5000;
    const top = el.getBoundingClientRect().top;
    await expect
      .poll(() => page.getByRole('button', { name: 'Header 0' }).element().getBoundingClientRect().top)
      .toBe(top);
    el.scrollTop = el.scrollHeight;
    await expect.poll(() => document.body.textContent!.includes('Header 2000')).toBe(true);
    await expect
      .poll(() => page.getByRole('button', { name: 'Header 2000' }).element().getBoundingClientRect().top)
      .toBe(top);
    // Only the current pinned row is kept mounted, so the earlier header leaves the DOM once 2000
    // takes over.
    expect(document.body.textContent!.includes('Header 0')).toBe(false);
  });
});
