import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { render, type RenderResult } from 'vitest-browser-react';

import { type AppStore, createStore, Provider } from '#/core/store';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { AppL10nScope } from '#/l10n/AppL10nScope';
import type { FakePreferences } from '#/platform/fakes/fakePreferences';
import { installPorts, type Ports } from '#/platform/ports';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { OverlayHost } from '#/ui/overlays/OverlayHost';
import { ThemeRoot } from '#/ui/theme/ThemeRoot';

setupIonicReact({ mode: 'md' });

export interface RenderWithStoreOptions {
  /** A store the test has set up; a fresh one with in-memory preferences otherwise. */
  store?: AppStore;
  locale?: string;
  /** The app-wide font scaling. */
  fontScale?: number;
  /** Options of the React root, such as the crash hooks. */
  rootOptions?: RootOptions;
  /** Fakes to install for this test; the test set-up puts the defaults back after it. */
  ports?: Partial<Ports>;
}

export interface RenderedWithStore {
  screen: RenderResult;
  store: AppStore;
  /** The preferences of the fresh store (undefined when the test gave its own store). */
  prefs: PrefsStore | undefined;
  prefsPort: FakePreferences | undefined;
}

/** Builds a fresh app store and renders `ui` in it, inside the app's Ionic root, texts, theme and overlay host. */
export async function renderWithStore(ui: ReactNode, options: RenderWithStoreOptions = {}): Promise<RenderedWithStore> {
  if (options.ports) installPorts(options.ports);
  let store = options.store;
  let prefs: PrefsStore | undefined;
  let prefsPort: FakePreferences | undefined;
  if (!store) {
    const memory = await memoryPrefs();
    prefs = memory.prefs;
    prefsPort = memory.port;
    store = createStore();
    store.set(prefsProvider, prefs);
  }
  const screen = await render(
    <Provider store={store}>
      <IonApp>
        <AppL10nScope locale={options.locale ?? 'en'}>
          <ThemeRoot fontScale={options.fontScale ?? 1}>
            {ui}
            <OverlayHost />
          </ThemeRoot>
        </AppL10nScope>
      </IonApp>
    </Provider>,
    options.rootOptions ? { createRootOptions: options.rootOptions } : {},
  );
  return { screen, store, prefs, prefsPort };
}
