import { useState } from 'react';
import { useLocation } from 'react-router-dom';

import { tabIndexForPath } from '#/app/shell/shellDuties';
import { Analytics } from '#/core/analytics';
import { goRouter, TAB_LOCATIONS } from '#/core/navigation';

/** The tab the router is on; a location of no tab keeps the one before. */
export function useFollowedTab(): number {
  const location = useLocation();
  const [followed, setFollowed] = useState(() => ({
    path: location.pathname,
    tab: tabIndexForPath(location.pathname, 0),
  }));
  if (followed.path === location.pathname) return followed.tab;
  const tab = tabIndexForPath(location.pathname, followed.tab);
  setFollowed({ path: location.pathname, tab });
  return tab;
}

/** A tap on a tab: another tab opens at its root; the tab on show drops every page above its root. */
export function openTab(index: number, current: number): void {
  Analytics.logTabOpened(index);
  if (index !== current || goRouter.canPop()) goRouter.go(TAB_LOCATIONS[index] ?? '/home');
}
