/*
 * Drives the timer page in a real browser with a clock that the test moves by hand. Each test
 * builds a store set to the same noon, renders the page with a target some milliseconds later and
 * reads the digits back through their test ids. Once the clock has moved, the checks poll, because
 * the page redraws a little after the clock does.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { homeTestStore } from '#/home/blocks/homeTestStore';
import { TimerPage } from '#/home/timer/TimerPage';
import { FakeWakeLock } from '#/platform/fakes/fakeWakeLock';
import { renderWithStore } from '#/testing/renderWithStore';

const now = new Date(2025, 5, 21, 12, 0, 0);
const shown = () =>
  ['hours', 'minutes', 'seconds'].map((b) => page.getByTestId(`timer-${b}`).element().textContent).join(':');

describe('the timer page', () => {
  it('counts down with its title and keeps the screen on while open', async () => {
    const wakeLock = new FakeWakeLock();
    const { store, clock } = await homeTestStore({ now });
    // 3599.2 s are left: the whole seconds plus one make 3600, shown as 01:00:00. Ten seconds
    // later 3589.2 s make 3590, shown as 00:59:50. The title gives the target's own time,
    // 12:59:59.2, cut to the minute.
    const { screen } = await renderWithStore(<TimerPage date={new Date(now.getTime() + 3_599_200)} title="Asr" />, {
      store,
      ports: { wakeLock },
    });
    await expect.element(page.getByTestId('timer-title')).toHaveTextContent('Asr 12:59');
    expect(shown()).toBe('01:00:00');
    expect(wakeLock.held).toBe(true);
    clock.advance(10_000);
    await expect.poll(shown).toBe('00:59:50');
    await screen.unmount();
    await expect.poll(() => wakeLock.held).toBe(false);
  });

  it('takes the whole width of a 320 px screen', async () => {
    await page.viewport(320, 700);
    try {
      const { store } = await homeTestStore({ now });
      await renderWithStore(<TimerPage date={new Date(now.getTime() + 600_000)} title="Asr" />, {
        store,
        ports: { wakeLock: new FakeWakeLock() },
      });
      const card = document.querySelector('.timer-card')!;
      await expect.poll(() => Math.round(card.getBoundingClientRect().width)).toBe(320);
    } finally {
      // The viewport outlives the test, so it is set back even when the width check fails.
      await page.viewport(412, 915);
    }
  });

  it('cycles the colours in the last minute and stops at zero once the moment has passed', async () => {
    const { store, clock } = await homeTestStore({ now });
    await renderWithStore(<TimerPage date={new Date(now.getTime() + 59_500)} title="" />, {
      store,
      ports: { wakeLock: new FakeWakeLock() },
    });
    expect(shown()).toBe('00:01:00');
    const box = page.getByTestId('timer-hours').element() as HTMLElement;
    const white = getComputedStyle(box).backgroundColor;
    clock.advance(500);
    await expect.poll(() => getComputedStyle(box).backgroundColor).not.toBe(white);
    // Now 61.5 s have gone and the target lies 2 s back: the count is -2 + 1 = -1, so the digits
    // are zeros and the timer stops.
    clock.advance(61_000);
    await expect.poll(shown).toBe('00:00:00');
    // The tick has stopped: nothing waits on the clock any more.
    expect(clock.scheduledCount).toBe(0);
    // An empty title leaves the blank before the time.
    expect(page.getByTestId('timer-title').element().textContent).toBe(' 12:00');
  });
});
