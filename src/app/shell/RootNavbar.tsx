import './rootNavbar.css';

import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';

import { openTab, useFollowedTab } from '#/app/shell/followedTab';
import { RootThemeHolder, rootThemeHolderProvider } from '#/app/shell/RootThemeHolder';
import { makeTabButtonsFocusable } from '#/app/shell/tabButtonFocus';
import { appRoutes, routeFor } from '#/core/navigation';
import { useAtomValue } from '#/core/store';
import { ClassicBgImg } from '#/home/blocks/ClassicBgImg';
import { MyHomePage } from '#/home/MyHomePage';
import { isScreenshotModeProvider } from '#/home/screenshot/screenshotModeState';
import { assetUrl } from '#/lib/assetUrl';
import { MiniPlayer } from '#/radio/MiniPlayer';
import { isShowingBottomSheetProvider } from '#/ui/bottomSheetState';
import { useSystemPrefersDark } from '#/ui/theme/ThemeRoot';
import { type AppTheme, kDarkTheme } from '#/ui/theme/themes';
import { useTexts } from '#/ui/useTexts';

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

/**
 * The tab shell: the tab pages and the tab bar that follows the router. The shell's duties (the
 * back button, reminders, time changes, Juma) are the listeners mounted beside it.
 */
export function RootNavbar() {
  const l10n = useTexts();
  const location = useLocation();
  const tab = useFollowedTab();
  const [override, setOverride] = useState<AppTheme | null>(kDarkTheme);
  const systemDark = useSystemPrefersDark();
  const hideTabBar = useAtomValue(isShowingBottomSheetProvider);
  const outerTheme = useAtomValue(rootThemeHolderProvider);
  const screenshotMode = useAtomValue(isScreenshotModeProvider);

  // The shell navigates on a tap itself; the tabs element's own tab switching has no tabs to show.
  const bottomRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = bottomRef.current;
    const stop = (e: Event) => e.stopPropagation();
    el?.addEventListener('ionTabButtonClick', stop);
    if (el) makeTabButtonsFocusable(el);
    return () => el?.removeEventListener('ionTabButtonClick', stop);
  }, []);

  useEffect(() => {
    // An address of no page shows the home page, so it draws with the home tab's theme.
    const towardsHome = location.pathname.startsWith('/home') || routeFor(location.pathname) === undefined;
    const timer = setTimeout(
      () => setOverride(towardsHome ? kDarkTheme : null),
      towardsHome ? HOME_OVERRIDE_DELAY_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [location.pathname]);

  const homeOverride = tab === 0 && override !== null;
  const classes = ['root-navbar', tab === 0 ? 'root-navbar-home' : ''];
  if (homeOverride) classes.push(override.className, systemDark ? 'root-navbar-bg-black' : 'root-navbar-bg-white');

  return (
    <RootThemeHolder theme={outerTheme}>
      <IonTabs className={classes.filter((c) => c !== '').join(' ')}>
        {tab === 0 && <ClassicBgImg />}
        <IonRouterOutlet>
          {appRoutes()
            .filter((r) => r.navigator === 'shell')
            .map((r) => (
              <Route key={r.path} path={r.path} element={<r.page />} />
            ))}
          {/* The error page: an address of no page stays in the address bar and shows the home page. */}
          <Route path="*" element={<MyHomePage />} />
        </IonRouterOutlet>
        <div slot="bottom" className="root-navbar-bottom" ref={bottomRef}>
          {/* The store pictures show no player: its place is an empty box. */}
          {screenshotMode ? <div className="root-navbar-no-player" /> : <MiniPlayer alwaysVisible={false} />}
          <nav hidden={hideTabBar}>
            <IonTabBar className="root-navbar-tabs" hidden={hideTabBar}>
              {TABS.map((t, i) => (
                <IonTabButton key={t.tab} tab={t.tab} selected={i === tab} onClick={() => openTab(i, tab)}>
                  <TabIcon asset={i === tab ? t.activeIcon : t.icon} active={i === tab} />
                  <IonLabel>{l10n[t.label]}</IonLabel>
                </IonTabButton>
              ))}
            </IonTabBar>
          </nav>
        </div>
      </IonTabs>
    </RootThemeHolder>
  );
}
