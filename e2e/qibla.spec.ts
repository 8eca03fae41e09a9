/*
 * Checks the big compass and the qibla map on a browser that has a position but no heading. The
 * test is one sequence in which order matters: the compass page runs while the position is
 * available, then the position is taken away and the map has to start without it. The map type and
 * the way back home are checked last.
 */
import { expect, test } from './fixtures/test';

test.use({
  introSkipped: true,
  permissions: ['geolocation'],
  geolocation: { latitude: 42.87, longitude: 74.59 },
});

test('the big compass keeps the device position, and the qibla map starts from it', async ({ page }) => {
  await page.goto('/home/qibla_compass_big');
  await expect(page.getByText('Kibla compass', { exact: true })).toBeVisible();
  // A desktop browser reports no heading: the compass asks for calibration once it has a fix.
  await expect(page.getByText('Calibrate compass')).toBeVisible();
  await expect(page.getByText('Choose map view for more accurate direction')).toBeVisible();

  // From here the browser reports no position, so the map opened next has to rely on the one kept
  // from the compass page.
  await page.context().setGeolocation(null);
  await page.goto('/home/qibla_map');
  await expect(page.getByText('Qibla compass map', { exact: true })).toBeVisible();
  // Attached is enough, as the two markers lie far apart and one may be outside the visible part
  // of the map.
  await expect(page.getByRole('img', { name: 'Kaabah' })).toBeAttached();
  await expect(page.getByRole('img', { name: 'Your location' })).toBeAttached();
  await expect(page.locator('.qibla-map .app-map')).toHaveAttribute('data-lines', 'kaabahpolyline');

  const typeButton = page.getByRole('button', { name: 'Map type' });
  await expect(typeButton).toHaveAttribute('data-map-type', 'hybrid');
  await typeButton.click();
  await page.reload();
  // One click moved the type from hybrid to normal, and finding normal after the reload shows that
  // it was stored.
  await expect(page.getByRole('button', { name: 'Map type' })).toHaveAttribute('data-map-type', 'normal');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
