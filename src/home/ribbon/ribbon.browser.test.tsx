/*
 * Runs the announcement strip in a real browser with a fake clock, so the rotation is driven by
 * hand while the pager's sliding takes real time. For that reason a move is polled for, and
 * standing still is checked after a short real wait. The visible item is found by its position on
 * screen, not by the component's own page state.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { DEFAULT_RIBBON_COLOR, type RibbonItem } from '#/home/ribbon/ribbonItem';
import { RIBBON_ADVANCE_MS, RibbonItemsWidget } from '#/home/ribbon/RibbonItemsWidget';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { renderWithStore } from '#/testing/renderWithStore';

/**
 * The titles must differ within a list, since the strip uses them as React keys.
 */
const ribbon = (title: string, order: number, color = DEFAULT_RIBBON_COLOR): RibbonItem => ({
  isEnabled: true,
  order,
  title,
  titleRu: `${title} ru`,
  titleEn: '',
  url: `https://example.org/${title}`,
  color,
  activeUntil: null,
});
const ITEMS = [ribbon('one', 1), ribbon('two', 2, 0xff1e88e5), ribbon('three', 3)];

const strip = () => document.querySelector<HTMLElement>('.ribbon')!;
/** The page that stands in the strip's window once the pager settled. */
const shownCounter = () => {
  // A page counts as shown when its top lies within a pixel of the strip's; in the middle of a
  // slide there may be none, which gives null.
  const top = strip().getBoundingClientRect().top;
  const shown = [...document.querySelectorAll('.ribbon__page')].find(
    (p) => Math.abs(p.getBoundingClientRect().top - top) < 1,
  );
  return shown?.querySelector('.ribbon__counter')?.textContent ?? null;
};

describe('the ribbon strip', () => {
  it('moves on every 5 s and comes back to the first after the last', async () => {
    const clock = new FakeClock();
    await renderWithStore(<RibbonItemsWidget items={ITEMS} onTap={() => {}} />, { ports: { clock } });
    await expect.poll(shownCounter).toBe('1/3');
    // One millisecond short of the interval no tick is due. The steps after it then end at 9,999,
    // 14,999 and 19,999 ms, so each contains exactly one tick.
    clock.advance(RIBBON_ADVANCE_MS - 1);
    expect(shownCounter()).toBe('1/3');
    for (const expected of ['2/3', '3/3', '1/3']) {
      clock.advance(RIBBON_ADVANCE_MS);
      await expect.poll(shownCounter).toBe(expected);
    }
  });

  it('stands still while a finger is down and moves on 5 s after it lifts', async () => {
    const clock = new FakeClock();
    await renderWithStore(<RibbonItemsWidget items={ITEMS} onTap={() => {}} />, { ports: { clock } });
    await expect.poll(shownCounter).toBe('1/3');
    clock.advance(RIBBON_ADVANCE_MS - 1000);
    strip().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    clock.advance(3 * RIBBON_ADVANCE_MS);
    // Real time, enough for a slide to become visible if a tick had wrongly come through during
    // the hold.
    await new Promise((r) => setTimeout(r, 300));
    expect(shownCounter()).toBe('1/3');
    strip().dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // The lift starts a full new interval: the 4 s that passed before the touch don't count.
    clock.advance(RIBBON_ADVANCE_MS - 1);
    await new Promise((r) => setTimeout(r, 300));
    expect(shownCounter()).toBe('1/3');
    clock.advance(1);
    await expect.poll(shownCounter).toBe('2/3');
  });

  it('shows one item without a counter, in its colour, and hands its link to the tap action', async () => {
    const onTap = vi.fn();
    await renderWithStore(<RibbonItemsWidget items={[ribbon('only', 1, 0x801e88e5)]} onTap={onTap} />, {
      ports: { clock: new FakeClock() },
    });
    const button = page.getByRole('button', { name: 'only' });
    await expect.element(button).toBeVisible();
    expect(document.querySelector('.ribbon__counter')).toBeNull();
    // The top byte is the opacity: 0x80 is 128 of 255, which the browser reports as 0.5.
    expect(getComputedStyle(button.element()).backgroundColor).toBe('rgba(30, 136, 229, 0.5)');
    await button.click();
    expect(onTap).toHaveBeenCalledWith('https://example.org/only');
  });
});
