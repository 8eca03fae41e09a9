import { AppDebug, printError, silenceDebugPrintUnlessAdmin } from '#/app/debug';
import {
  markFrcFetched,
  RC,
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  remoteConfig,
  remoteConfigDefaults,
  setRemoteConfig,
} from '#/app/remoteConfig';
import { settings } from '#/app/settings';
import { type AppStore, createStore, setAppStore } from '#/app/store';
import { DecodeInterceptor } from '#/data/api/decodeInterceptor';
import { CONNECT_TIMEOUT_MS, HttpClient } from '#/data/api/httpClient';
import { AppPrefs } from '#/data/prefs/appPrefs';
import { initMigrations } from '#/data/prefs/initMigrations';
import { PrefsStore } from '#/data/prefs/prefsStore';
import { dioHolderProvider, prefsProvider, secureStorageProvider } from '#/data/providers';
import type { AppInfoPort } from '#/platform/appInfo';
import type { PreferencesPort } from '#/platform/preferences';
import type { RemoteConfigPort } from '#/platform/remoteConfig';
import { LocalRemoteConfig } from '#/platform/remoteConfig';
import type { SecureStoragePort } from '#/platform/secureStorage';

export interface StartupPorts {
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  appInfo: AppInfoPort;
  remoteConfig?: RemoteConfigPort;
  fetch?: typeof fetch;
}

export interface Started {
  store: AppStore;
  appPrefs: AppPrefs;
}

export function localRemoteConfig(): LocalRemoteConfig {
  return new LocalRemoteConfig({
    documentUrl: settings.remoteConfigUrl,
    fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
    minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  });
}

/** Builds everything that lives for the whole process, in a fixed order. */
export async function startApp(ports: StartupPorts): Promise<Started> {
  silenceDebugPrintUnlessAdmin();

  const config = ports.remoteConfig ?? localRemoteConfig();
  config.setDefaults(remoteConfigDefaults);
  setRemoteConfig(config);
  try {
    await config.fetchAndActivate();
    markFrcFetched();
  } catch (e) {
    AppDebug.pLog(
      `remote configuration fetchAndActivate failed: ${String(e)}, stackTrace: ${e instanceof Error ? e.stack : ''}`,
    );
  }

  // The clean-up runs on its own view of the store before the app's copy is loaded.
  try {
    await initMigrations(await PrefsStore.open(ports.preferences), ports.appInfo);
  } catch (e) {
    printError('initMigrations', e);
  }
  const prefs = await PrefsStore.open(ports.preferences);

  const http = new HttpClient({ connectTimeoutMs: CONNECT_TIMEOUT_MS, ...(ports.fetch ? { fetch: ports.fetch } : {}) });
  http.interceptors.push(
    new DecodeInterceptor(remoteConfig().getString(RC.apiDecryptKey), () => remoteConfig().getString(RC.hostKey)),
  );

  const store = createStore();
  store.set(prefsProvider, prefs);
  store.set(secureStorageProvider, ports.secureStorage);
  store.set(dioHolderProvider, http);
  setAppStore(store);

  const appPrefs = await AppPrefs.init(prefs);
  return { store, appPrefs };
}
