import { expect, it } from 'vitest';

import { RescheduleListener } from '#/app/listeners/ReminderListeners';
import { prayerTestStore } from '#/prayer/prayerTestStore';
import { renderWithStore } from '#/testing/renderWithStore';

it('posts the reminders right after the first frame, not while it is being made', async () => {
  const { store, notifications } = await prayerTestStore({
    now: new Date(2025, 2, 5, 13, 0, 0),
    times: { '05.03': ['05:12', '06:40', '12:35', '16:20', '18:45', '20:10'] },
  });
  let atFirstFrame = -1;
  requestAnimationFrame(() => {
    atFirstFrame = notifications.calls.length;
  });
  await renderWithStore(<RescheduleListener />, { store });
  expect(notifications.calls).toEqual([]);
  // A frame is some 16 ms: the run starts well within a few of them.
  await expect.poll(() => notifications.calls.length, { timeout: 300, interval: 10 }).toBeGreaterThan(0);
  expect(atFirstFrame).toBe(0);
});
