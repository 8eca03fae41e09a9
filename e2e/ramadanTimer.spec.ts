/*
 * Opens two pages under the home tab by address and checks what they derive from the current date.
 * The countdown gets its moment in the URL, while the Ramadan calendar gets its month from the
 * remote configuration posted to the dev server.
 */
import { DEVSERVER, expect, localDate, localIso, skipIntro, test } from './fixtures/test';

const p2 = (n: number) => String(n).padStart(2, '0');

test('the timer route counts down to its moment over the tab bar and closes back to the home tab', async ({ page }) => {
  await skipIntro(page);
  // The moment is 2 h 5 min ahead. The five spare minutes keep the hours at "02" while the page
  // loads; exactly two hours would drop to "01" at once.
  const at = new Date(Date.now() + 2 * 3600_000 + 5 * 60_000);
  await page.goto(`/home/timer?date=${localIso(at)}&title=Asr`);
  await expect(page.getByText('Left', { exact: true })).toBeVisible();
  await expect(page.getByTestId('timer-hours')).toHaveText('02');
  await expect(page.getByTestId('timer-title')).toHaveText(`Asr ${p2(at.getHours())}:${p2(at.getMinutes())}`);
  await expect(page.getByRole('tab', { name: 'Main' })).toBeHidden();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('the Ramadan calendar route shows the configured month with today in it', async ({ page, request }) => {
  const start = new Date();
  // Starting three days back makes today day 4 of 30. setDate rolls over month borders, so on the
  // 2nd it gives a day in the previous month.
  start.setDate(start.getDate() - 3);
  const startDayDate = localDate(start);
  // Posted before skipIntro so that the app finds it when it starts. The month is a JSON string
  // inside the JSON body, hence the separate stringify.
  await request.post(`${DEVSERVER}/__devserver/remote-config`, {
    data: { isRamadanKey: true, ramadanDataKey: JSON.stringify({ startDayDate, isRamadan: true, daysCount: 30 }) },
  });
  await skipIntro(page);
  await page.goto('/home/ramadan_calendar');
  await expect(page.getByText(/Ramadan calendar$/)).toBeVisible();
  // Which of the two is next depends on the time of day the test runs, so either is accepted.
  await expect(page.getByTestId('ramadan-strip')).toContainText(/Left until (Fajr|Iftar)/);
  await expect(page.getByTestId('ramadan-calendar')).toHaveAttribute('data-folded', 'true');
  await expect(page.getByRole('button', { name: 'Show all days' })).toBeVisible();
});
