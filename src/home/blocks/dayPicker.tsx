import './blocks.css';

import { Analytics } from '#/core/analytics';
import type { AppStore } from '#/core/store';
import { clock } from '#/platform/clock';

/**
 * The date picker of the home page's calendar button: this year's days, opened on today even
 * while another day is shown, always drawn light with the gold accent. A picked day becomes the
 * selected one; cancelling changes nothing.
 */
export async function openDayPicker(store: AppStore, languageCode: string): Promise<void> {
  Analytics.logItemTapped('PrayerTimesCalendar', 'MainPage');
  const now = clock().now();
  // The date picker is heavy and opened only by a tap: its code loads with the first one.
  const { showDayPicker } = await import('#/home/blocks/dayPickerModal');
  return showDayPicker(store, languageCode, now);
}
