import './app.css';
import '#/app/routes';

import { IonApp, IonPage, IonRouterOutlet, NavContext, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Route, useLocation } from 'react-router-dom';

import { DatabaseElsewhereNotice } from '#/app/DatabaseElsewhereNotice';
import { BrowserBackListener } from '#/app/listeners/BrowserBackListener';
import { checkLaunchDetails } from '#/app/notificationTaps';
import { NotifierLayer, type NotifierLayerValue, useAppPrefs, useNotifierLayer } from '#/app/notifierLayer';
import { ROUTER_FUTURE } from '#/app/routerFuture';
import { AppShell } from '#/app/shell/AppShell';
import { type Started, startFrcRetry } from '#/app/startup';
import { projectCrashlytics } from '#/core/crashReporting';
import { setGlobalRef } from '#/core/globalRef';
import {
  appRoutes,
  goRouter,
  isShellLocation,
  routeConfiguration,
  RouterBinding,
  SPLASH_LOCATION,
  stackFor,
} from '#/core/navigation';
import { Provider, useAtomValue, useStore } from '#/core/store';
import { consumeDeepLinkActions, handleUrl, listenToDeepLinks } from '#/data/deepLinks';
import { globalProviderFor } from '#/data/globalProvider';
import { AppL10nScope } from '#/l10n/AppL10nScope';
import { appLocaleProvider } from '#/l10n/appLocale';
import { printError } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { checkIfPathExists } from '#/lib/helpersRouting';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { connectivityPort } from '#/platform/connectivity';
import { orientationPort } from '#/platform/orientation';
import { OverlayHost } from '#/ui/overlays/OverlayHost';
import { ThemeRoot } from '#/ui/theme/ThemeRoot';

// The hardware back button reaches the toolkit's back chain on every platform; the shell answers it.
setupIonicReact({ mode: 'md', hardwareBackButton: true });

/** The location to start at: the intro screen when the platform launched the app without one. */
export function initialLocation(pathname: string): string | null {
  return pathname === '' || pathname === '/' ? '/splash' : null;
}

function applyInitialLocation(): void {
  const start = initialLocation(window.location.pathname);
  if (start)
    window.history.replaceState(window.history.state, '', `${start}${window.location.search}${window.location.hash}`);
  // A nested launch location starts on its outermost ancestor, and the router stacks the rest as
  // it does in the app: a page drawn before the stack below it is built is left unshown.
  const launch = window.location.pathname + window.location.search;
  const [bottom, ...above] = stackFor(launch);
  if (above.length > 0) {
    window.history.replaceState(window.history.state, '', bottom);
    goRouter.go(launch);
  }
}

/** The root's process-wide duties: store reference, connectivity, remote configuration, links, launch. */
function useRootDuties(): void {
  const store = useStore();
  const { db, globalProvider } = useNotifierLayer();
  useEffect(() => {
    const connectivity = connectivityPort();
    connectivity
      .check()
      .then((kinds) => {
        globalProvider.connectivityResult = kinds[0] ?? 'none';
      })
      .catch((e: unknown) => printError('setInitialConnectivity', e));
    // A process that started offline loads its initial data once the connection is back.
    const unwatchConnectivity = connectivity.onChange((kinds) => {
      globalProvider.connectivityResult = kinds[0] ?? 'none';
    });
    setGlobalRef(store);
    void orientationPort().lockPortraitUp();
    const stopRetry = startFrcRetry();
    const launch = setTimeout(() => {
      checkLaunchDetails(store).catch((e: unknown) => projectCrashlytics.handleError(e, stackOf(e)));
    }, 0);
    const stopLinks = listenToDeepLinks({
      pathExists: (path) => checkIfPathExists(routeConfiguration(), path),
      go: (path) => goRouter.go(path),
    });
    const stopActions = consumeDeepLinkActions(store);
    const stopUrlOpen = appLifecyclePort().onUrlOpen((url) => {
      handleUrl(url).catch((e: unknown) => printError('appUrlOpen', e));
    });
    const releaseBack = appLifecyclePort().takeOverBackButton();
    return () => {
      unwatchConnectivity();
      stopRetry();
      clearTimeout(launch);
      stopLinks();
      stopActions();
      stopUrlOpen();
      releaseBack();
      void db.close().catch((e: unknown) => printError('closing the database', e));
    };
  }, [store, db, globalProvider]);
}

/** What the root navigator shows over the tab shell at its locations: nothing, so the shell shows. */
function ShellWindow() {
  return <IonPage className="shell-window" />;
}

/**
 * The root navigator: the intro screen and the full-screen pages, over the tab shell. The shell
 * is made once, after the intro screen; a full-screen page mounts above it and unmounts when it
 * closes, and the shell is hidden only while such a page has finished covering it.
 */
function RootOutlet() {
  const nav = useContext(NavContext);
  const location = useLocation();
  const outlet = useRef<HTMLIonRouterOutletElement>(null);
  const shown = useRef(location.key);
  useLayoutEffect(() => {
    shown.current = location.key;
  });
  const [enteredKey, setEnteredKey] = useState<string | null>(null);
  useEffect(() => {
    const el = outlet.current;
    const onEntered = (e: Event) => {
      if (e.target === el) setEnteredKey(shown.current);
    };
    el?.addEventListener('ionNavDidChange', onEntered);
    return () => el?.removeEventListener('ionNavDidChange', onEntered);
  }, []);
  const covered = !isShellLocation(location.pathname) && enteredKey === location.key;
  const atSplash = (nav.routeInfo?.pathname ?? location.pathname) === SPLASH_LOCATION;
  return (
    <>
      {!atSplash && <AppShell covered={covered} />}
      <IonRouterOutlet ref={outlet} className="root-outlet">
        {appRoutes()
          .filter((r) => r.navigator === 'root')
          .map((r) => (
            <Route key={r.path} path={r.path} element={<r.page />} />
          ))}
        <Route path="*" element={<ShellWindow />} />
      </IonRouterOutlet>
    </>
  );
}

function RootView() {
  useRootDuties();
  const appPrefs = useAppPrefs();
  const locale = useAtomValue(appLocaleProvider);
  return (
    <IonApp>
      <AppL10nScope locale={locale}>
        <ThemeRoot fontScale={appPrefs.fontScaling}>
          <IonReactRouter future={ROUTER_FUTURE}>
            <RouterBinding />
            <RootOutlet />
          </IonReactRouter>
          <OverlayHost />
          <BrowserBackListener />
          <DatabaseElsewhereNotice />
        </ThemeRoot>
      </AppL10nScope>
    </IonApp>
  );
}

/** The root view: the app's store and long-lived notifiers around the router app. */
export function ZerdanMediaApp({ started }: { started: Started }) {
  const layer = useMemo<NotifierLayerValue>(
    () => ({
      prefs: started.prefs,
      appPrefs: started.appPrefs,
      db: started.db,
      mainPageProvider: started.mainPageProvider,
      globalProvider: globalProviderFor(started.store),
      kazaNamazProvider: started.kazaNamazProvider,
      ustazsProvider: started.ustazsProvider,
      notesProvider: started.notesProvider,
    }),
    [started],
  );
  useMemo(() => applyInitialLocation(), []);
  return (
    <Provider store={started.store}>
      <NotifierLayer value={layer}>
        <RootView />
      </NotifierLayer>
    </Provider>
  );
}
