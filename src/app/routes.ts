import { createElement } from 'react';

import { IntroScreen } from '#/app/intro/IntroScreen';
import { EducationTabPage, HomeTabPage, MosquesTabPage, SettingsTabPage } from '#/app/shell/tabPages';
import { WebViewScreen } from '#/app/webview/WebViewScreen';
import { type AppRoute, appRoutes, registerAppRoutes, SPLASH_LOCATION } from '#/core/navigation';
import { ChooseLocationOnMapRoutePage } from '#/prayer/place/map/ChooseLocationOnMapRoutePage';

/** The web view of the route table: no location names its address, so it shows its invalid-address state. */
function HomeWebViewPage() {
  return createElement(WebViewScreen, { title: '', url: '' });
}

function buildRoutes(): AppRoute[] {
  return [
    { path: SPLASH_LOCATION, navigator: 'root', page: IntroScreen },
    { path: '/home', navigator: 'shell', page: HomeTabPage },
    { path: '/home/webview', navigator: 'shell', page: HomeWebViewPage },
    { path: '/education', navigator: 'shell', page: EducationTabPage },
    { path: '/mosques', navigator: 'shell', page: MosquesTabPage },
    { path: '/mosques/choose_location_on_map', navigator: 'root', page: ChooseLocationOnMapRoutePage },
    { path: '/settings', navigator: 'shell', page: SettingsTabPage },
  ];
}

/** Registers every location of the app and its page with navigation; a later feature's page is added here. */
function installAppRoutes(): readonly AppRoute[] {
  if (appRoutes().length === 0) registerAppRoutes(buildRoutes());
  return appRoutes();
}

installAppRoutes();
