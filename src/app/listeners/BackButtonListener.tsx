import { useEffect, useEffectEvent } from 'react';

import { openTab, useFollowedTab } from '#/app/shell/followedTab';
import { goRouter } from '#/core/navigation';
import { appLifecyclePort } from '#/platform/appLifecycle';

/** Above the router's own back handling, below overlays and menus. */
export const SHELL_BACK_BUTTON_PRIORITY = 10;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/** The hardware back button: closes the top page, else goes to the home tab, else leaves the app. */
export function BackButtonListener(): null {
  const tab = useFollowedTab();
  const back = useEffectEvent(() => {
    if (goRouter.canPop()) goRouter.pop();
    else if (tab !== 0) openTab(0, tab);
    else void appLifecyclePort().exitApp();
  });
  useEffect(() => {
    const onBack = (ev: Event) =>
      (ev as CustomEvent<BackButtonDetail>).detail.register(SHELL_BACK_BUTTON_PRIORITY, back);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return null;
}
