import { RC, remoteConfig } from '#/core/remoteConfig';
import { type Atom, atom, atomWithRefresh, type WritableAtom } from '#/core/store';
import { RamadanMonthInfo, ramadanMonthInfo } from '#/home/ramadan/ramadanMonth';
import { clock } from '#/platform/clock';
import { watchedState } from '#/prayer/watchedState';

export { RamadanMonthInfo };

const isRamadan = watchedState('isRamadanProvider', () => remoteConfig().getBool(RC.isRamadanKey));

/** The Ramadan switch of remote configuration; the tables label fajr and maghrib while it is on. */
export const isRamadanProvider: Atom<boolean> = isRamadan.state;

/** `IsRamadan.updateValue`: the home pages hand it the switch after an update. */
export const updateIsRamadan = atom(null, (get, set, value: boolean) => isRamadan.set(get, set, value));

/** The month's data; setting it (with no value) reads the configuration again. */
export const ramadanDataProvider: WritableAtom<RamadanMonthInfo, [], void> = atomWithRefresh(() =>
  ramadanMonthInfo(remoteConfig().getString(RC.ramadanDataKey), clock().now()),
);
ramadanDataProvider.debugLabel = 'ramadanDataProvider';
// Read afresh once no view watches it, so a page opened later sees the day it opens on.
ramadanDataProvider.onMount = (refresh) => () => refresh();
