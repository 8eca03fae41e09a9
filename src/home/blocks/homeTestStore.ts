import { SavedPlaceKeys } from '#/data/prefs/keys';
import { prayerTestStore } from '#/prayer/prayerTestStore';

/** The same six "HH:mm" times on every day of the year (29 February included). */
export function everyDayRows(row: readonly string[] = ['05:12', '06:40', '12:35', '16:20', '18:40', '20:10']) {
  const rows: Record<string, string[]> = {};
  for (
    let d = new Date(2028, 0, 1);
    d.getFullYear() === 2028;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    rows[`${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}`] = [...row];
  }
  return rows;
}

export interface HomeTestStoreOptions {
  now: Date;
  /** The day table of the saved place; every day alike by default. */
  times?: Record<string, string[]>;
  /** A formula place near Bishkek instead of a table place. */
  formula?: boolean;
}

/** A test store whose saved place has times for every day, on a fake clock, with English texts. */
export async function homeTestStore(o: HomeTestStoreOptions) {
  return prayerTestStore({
    now: o.now,
    times: o.formula ? (o.times ?? {}) : (o.times ?? everyDayRows()),
    setup: async (p) => {
      if (!o.formula) return;
      await p.setDouble(SavedPlaceKeys.latitude, 42.87);
      await p.setDouble(SavedPlaceKeys.longitude, 74.59);
      await p.setBool(SavedPlaceKeys.useFormula, true);
    },
  });
}
