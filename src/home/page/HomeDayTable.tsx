/*
 * Draws the day's prayer times inside the swipe area, in full or in one line, with a chip beneath
 * that switches between the two. The form comes from `collapsedTimesTableProvider`; a tap goes to
 * `toggleCollapsedTimesTable`, and the new form returns through the same atom, so no copy is kept
 * here. Screenshot mode overrides this with the full table and no chip.
 */
import { chevronDown, chevronUp } from 'ionicons/icons';

import { Analytics } from '#/core/analytics';
import { useAtomValue, useStore } from '#/core/store';
import { CollapsedPrayerTimesTableBlock } from '#/home/blocks/CollapsedPrayerTimesTableBlock';
import { DayTableSwipe } from '#/home/blocks/DayTableSwipe';
import { PrayerTimesTableBlock } from '#/home/blocks/PrayerTimesTableBlock';
import { collapsedTimesTableProvider, toggleCollapsedTimesTable } from '#/home/page/collapsedTimesTable';
import { isScreenshotModeProvider } from '#/home/screenshot/screenshotModeState';
import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { useTexts } from '#/ui/useTexts';
import { Ionicon } from '#/ui/views/Ionicon';

/** The day's table that swipes to other days, with the chip that collapses and opens it. */
export function HomeDayTable() {
  const store = useStore();
  // Read for its redraw when the language changes: the chip's name follows it.
  useTexts();
  const screenshotMode = useAtomValue(isScreenshotModeProvider);
  const collapsed = useAtomValue(collapsedTimesTableProvider);
  // Returns after the hooks above, which must run in the same order on every draw, since this mode
  // can change while the component is mounted.
  if (screenshotMode) {
    return (
      <DayTableSwipe>
        <PrayerTimesTableBlock />
      </DayTableSwipe>
    );
  }
  // Storing comes before the redraw: if the write fails, the atom is not refreshed, the table
  // keeps its form and the error is logged. The tap is counted either way.
  const toggle = () => {
    Analytics.logItemTapped('PrayerTimesTableCollapseToggle', 'MainPage');
    store.set(toggleCollapsedTimesTable).catch((e: unknown) => printError('collapse toggle', e));
  };
  return (
    <div className="home-table-area">
      <DayTableSwipe>{collapsed ? <CollapsedPrayerTimesTableBlock /> : <PrayerTimesTableBlock />}</DayTableSwipe>
      <button
        type="button"
        className="home-collapse-chip"
        data-testid="collapse-chip"
        aria-label={controlLabel('prayerTimes')}
        aria-expanded={!collapsed}
        onClick={toggle}
      >
        <Ionicon icon={collapsed ? chevronDown : chevronUp} />
      </button>
    </div>
  );
}
