import './rootNavbar.css';

import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';

import { RootThemeHolder, rootThemeHolderProvider } from '#/app/shell/RootThemeHolder';
import {
  reschedule,
  tabIndexForPath,
  watchJumaStart,
  watchRescheduleTriggers,
  watchTimeChanges,
} from '#/app/shell/shellDuties';
import { HomeTabPage } from '#/app/shell/tabPages';
import { Analytics } from '#/core/analytics';
import { clock } from '#/core/clock';
import { globalRef } from '#/core/globalRef';
import { appRoutes, goRouter, SPLASH_LOCATION, TAB_LOCATIONS } from '#/core/navigation';
import { useAtomValue, useStore } from '#/core/store';
import { assetUrl } from '#/lib/assetUrl';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';
import { updateStatusNavigationBarColors } from '#/ui/theme/systemBarColors';
import { useIsDarkTheme, useSystemPrefersDark } from '#/ui/theme/ThemeRoot';
import { type AppTheme, kDarkTheme, themeFor } from '#/ui/theme/themes';
import { useTexts } from '#/ui/useTexts';

/** Above the router's own back handling, below overlays and menus. */
export const SHELL_BACK_BUTTON_PRIORITY = 10;
const COLOURS_DELAY_MS = 100;
const HOME_OVERRIDE_DELAY_MS = 100;

interface TabItem {
  tab: string;
  label: 'main' | 'education' | 'mosques' | 'settings';
  icon: string;
  activeIcon: string;
}

const TABS: readonly TabItem[] = [
  { tab: 'home', label: 'main', icon: 'assets/icons/home.svg', activeIcon: 'assets/icons/home-on.svg' },
  { tab: 'education', label: 'education', icon: 'assets/icons/teacher.svg', activeIcon: 'assets/icons/teacher-on.svg' },
  { tab: 'mosques', label: 'mosques', icon: 'assets/icons/moon-nav.svg', activeIcon: 'assets/icons/moon-nav-on.svg' },
  { tab: 'settings', label: 'settings', icon: 'assets/icons/setting.svg', activeIcon: 'assets/icons/setting-on.svg' },
];

function TabIcon({ asset, active }: { asset: string; active: boolean }) {
  const url = `url("${assetUrl(asset)}")`;
  return (
    <span
      className="root-navbar-icon"
      aria-hidden="true"
      data-active={active}
      style={{ maskImage: url, WebkitMaskImage: url }}
    />
  );
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/**
 * The tab shell: the tab pages, the tab bar that follows the router, the back button, and the
 * app's reactions to resuming, time changes, a new place or Asr method, and the Juma period.
 */
export function RootNavbar() {
  const store = useStore();
  const l10n = useTexts();
  const location = useLocation();
  // The tab follows the router; a location of no tab keeps the one before.
  const [followed, setFollowed] = useState(() => ({
    path: location.pathname,
    tab: tabIndexForPath(location.pathname, 0),
  }));
  if (followed.path !== location.pathname) {
    setFollowed({ path: location.pathname, tab: tabIndexForPath(location.pathname, followed.tab) });
  }
  const tab = followed.tab;
  const tabRef = useRef(tab);
  const [override, setOverride] = useState<AppTheme | null>(kDarkTheme);
  const outerDark = useIsDarkTheme();
  const systemDark = useSystemPrefersDark();
  const hideTabBar = useAtomValue(isShowingBottomSheetProvider);
  const outerTheme = themeFor(outerDark);

  useEffect(() => {
    tabRef.current = tab;
  }, [tab]);

  // The shell navigates on a tap itself; the tabs element's own tab switching has no tabs to show.
  const bottomRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = bottomRef.current;
    const stop = (e: Event) => e.stopPropagation();
    el?.addEventListener('ionTabButtonClick', stop);
    return () => el?.removeEventListener('ionTabButtonClick', stop);
  }, []);

  const tappedOnTabIndex = useCallback((index: number) => {
    Analytics.logTabOpened(index);
    if (index !== tabRef.current) {
      goRouter.go(TAB_LOCATIONS[index] ?? '/home');
    } else if (goRouter.canPop()) {
      // Every page above the tab's root goes at once.
      goRouter.go(TAB_LOCATIONS[index] ?? '/home');
    }
  }, []);

  useEffect(() => {
    const towardsHome = location.pathname.startsWith('/home');
    const timer = setTimeout(
      () => setOverride(towardsHome ? kDarkTheme : null),
      towardsHome ? HOME_OVERRIDE_DELAY_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [location.pathname]);

  useEffect(() => {
    // The first run after start; later runs follow the triggers below.
    void reschedule(store);
    const unwatchTriggers = watchRescheduleTriggers(store);
    const unwatchJuma = watchJumaStart(store, () => goRouter.go(SPLASH_LOCATION));
    let unwatchTime: (() => void) | undefined;
    const unwatchResume = appLifecyclePort().onResume(() => {
      unwatchTime?.();
      unwatchTime = watchTimeChanges(store, clock());
    });
    return () => {
      unwatchTriggers();
      unwatchJuma();
      unwatchResume();
      unwatchTime?.();
    };
  }, [store]);

  useEffect(() => {
    const onBack = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(SHELL_BACK_BUTTON_PRIORITY, () => {
        if (goRouter.canPop()) goRouter.pop();
        else if (tabRef.current !== 0) tappedOnTabIndex(0);
        else void appLifecyclePort().exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [tappedOnTabIndex]);

  useEffect(() => {
    const timer = setTimeout(() => updateStatusNavigationBarColors(outerDark), COLOURS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [outerDark]);

  useEffect(() => {
    if (globalRef()) store.set(rootThemeHolderProvider, outerTheme);
  });

  const homeOverride = tab === 0 && override !== null;
  const classes = ['root-navbar', tab === 0 ? 'root-navbar-home' : ''];
  if (homeOverride) classes.push(override.className, systemDark ? 'root-navbar-bg-black' : 'root-navbar-bg-white');

  return (
    <RootThemeHolder theme={outerTheme}>
      <IonTabs className={classes.filter((c) => c !== '').join(' ')}>
        <IonRouterOutlet>
          {appRoutes()
            .filter((r) => r.navigator === 'shell')
            .map((r) => (
              <Route key={r.path} path={r.path} element={<r.page />} />
            ))}
          <Route path="*" element={<HomeTabPage />} />
        </IonRouterOutlet>
        <div slot="bottom" className="root-navbar-bottom" ref={bottomRef}>
          <IonTabBar className="root-navbar-tabs" hidden={hideTabBar}>
            {TABS.map((t, i) => (
              <IonTabButton key={t.tab} tab={t.tab} selected={i === tab} onClick={() => tappedOnTabIndex(i)}>
                <TabIcon asset={i === tab ? t.activeIcon : t.icon} active={i === tab} />
                <IonLabel>{l10n[t.label]}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </div>
      </IonTabs>
    </RootThemeHolder>
  );
}
