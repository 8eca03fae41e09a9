/*
 * Checks that RescheduleListener holds its notification calls back until firstScreenDrawn is
 * called, by reading the recorded calls before and after.
 */
import { expect, it } from 'vitest';

import { RescheduleListener } from '#/app/listeners/ReminderListeners';
import { firstScreenDrawn } from '#/lib/idle';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { renderWithStore } from '#/testing/renderWithStore';

it('posts the reminders once the first screen is drawn, not before', async () => {
  const { store, notifications } = await prayerTestStore({
    now: new Date(2025, 2, 5, 13, 0, 0),
    times: { '05.03': ['05:12', '06:40', '12:35', '16:20', '18:45', '20:10'] },
  });
  await renderWithStore(<RescheduleListener />, { store });
  // Gives a listener that posts too early time to do so; checked right after the render, an empty
  // list would prove little.
  await new Promise((r) => setTimeout(r, 100));
  expect(notifications.calls).toEqual([]);
  firstScreenDrawn();
  // The first idle moment after it, at the latest half a second later.
  await expect.poll(() => notifications.calls.length, { timeout: 1_000, interval: 10 }).toBeGreaterThan(0);
});
