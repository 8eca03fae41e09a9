/*
 * Draws the radio schedule as one table per day. The items are parsed and gathered under localised
 * day headings, then each row shows its times and label, with an icon on items flagged as current.
 * Nothing is sorted: days and rows keep the order in which the items arrive.
 */
import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';

import { useAtomValue } from '#/core/store';
import type { RadioScheduleItem } from '#/data/api/responses/radioScheduleItem';
import { appLocaleProvider } from '#/l10n/appLocale';
import { controlLabel } from '#/l10n/controlLabels';
import { formatDate } from '#/l10n/dateFormat';
import { capitalize } from '#/lib/helpers';

/**
 * Carries the parsed dates beside each item, so the view formats them without parsing again.
 */
interface Group {
  heading: string;
  items: Array<{ item: RadioScheduleItem; start: Date; end: Date }>;
}

/**
 * Date.parse reports unreadable text as NaN; turning that into null lets groupSchedule use a plain
 * truthiness test, which a Date passes even at time 0.
 */
const readable = (text: string | null) => {
  const t = Date.parse(text ?? '');
  return Number.isNaN(t) ? null : new Date(t);
};

/** The schedule by day, in the device's time; items without a readable start and end are left out. */
export function groupSchedule(items: readonly RadioScheduleItem[], locale: string): Group[] {
  const groups = new Map<string, Group>();
  for (const item of items) {
    const start = readable(item.start);
    const end = readable(item.end);
    if (!start || !end) continue;
    // The start alone decides the day: a programme from 23:00 to 01:00 is listed once, under the
    // day it begins.
    const heading = capitalize(formatDate(start, 'EEEE, d MMMM', locale));
    let group = groups.get(heading);
    // The map holds the same object that is pushed to below. Starts on Monday, Monday and Tuesday
    // give two groups, with two items and one.
    if (!group) groups.set(heading, (group = { heading, items: [] }));
    group.items.push({ item, start, end });
  }
  return [...groups.values()];
}

/**
 * Uses || and not ??, so an empty text falls through to the next field just as null does.
 */
export function scheduleLabel(item: RadioScheduleItem): string {
  return item.title || item.name || item.description || 'no-name';
}

export function ScheduleView({ items }: { items: readonly RadioScheduleItem[] }) {
  const locale = useAtomValue(appLocaleProvider);
  return (
    <section className="radio-schedule">
      {groupSchedule(items, locale).map((g) => (
        <div key={g.heading} className="radio-schedule__day">
          <h3 className="radio-schedule__heading">{g.heading}</h3>
          <table className="radio-schedule__table">
            <tbody>
              {g.items.map(({ item, start, end }, i) => (
                <tr key={`${item.start ?? ''}-${i}`}>
                  <td className="radio-schedule__now">
                    {item.isNow === true && <IonIcon icon={play} aria-label={controlLabel('now')} />}
                  </td>
                  <td>
                    <div className="radio-schedule__time">
                      {formatDate(start, 'HH:mm', locale)} - {formatDate(end, 'HH:mm', locale)}
                    </div>
                    <div className="radio-schedule__label">{scheduleLabel(item)}</div>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ))}
    </section>
  );
}
