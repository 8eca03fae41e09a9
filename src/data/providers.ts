import type { MainPageProvider } from '#/core/mainPageProvider';
import { overridableAtom } from '#/core/overridableAtom';
import { RC, remoteConfig } from '#/core/remoteConfig';
import { atom, type Getter, type WritableAtom } from '#/core/store';
import type { HttpClient } from '#/data/api/httpClient';
import { RadioRestClient } from '#/data/api/radioRestClient';
import { RestClient } from '#/data/api/restClient';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import type { NotificationsPort } from '#/platform/notifications';
import type { SecureStoragePort } from '#/platform/secureStorage';

// The process-wide singletons; start-up sets each once in the app store.
export const prefsProvider = overridableAtom<PrefsStore>('prefsProvider');
export const secureStorageProvider = overridableAtom<SecureStoragePort>('secureStorageProvider');
export const dioHolderProvider = overridableAtom<HttpClient>('dioHolderProvider');
export const appDatabaseProvider = overridableAtom<AppDatabase>('appDatabaseProvider');
export const notificationServiceProvider = overridableAtom<NotificationsPort>('notificationServiceProvider');
export const mainPageProviderHolderProvider = overridableAtom<MainPageProvider>('mainPageProviderHolderProvider');

/**
 * A value built afresh once nothing watches it: watchers share one instance, and the next
 * build after the last watcher left reads the remote configuration again.
 */
function rebuiltWhenUnwatched<T>(debugLabel: string, build: (get: Getter) => T): WritableAtom<T, [], void> {
  const generation = atom(0);
  const a = atom(
    (get) => {
      get(generation);
      return build(get);
    },
    (_get, set) => set(generation, (g) => g + 1),
  );
  a.onMount = (drop) => drop;
  a.debugLabel = debugLabel;
  return a;
}

function buildRestClient(get: Getter): RestClient {
  return new RestClient(get(dioHolderProvider), remoteConfig().getString(RC.hostKey));
}

export const restClientHolderProvider = rebuiltWhenUnwatched('restClientHolderProvider', buildRestClient);

/**
 * The content client for one call outside a view. The store keeps an unwatched atom's value
 * while its atoms stay the same, and the remote configuration is no atom, so reading the holder
 * there would keep the first content host for the process.
 */
export function currentRestClient(get: Getter): RestClient {
  return buildRestClient(get);
}

function buildRadioRestClient(get: Getter): RadioRestClient {
  return new RadioRestClient(get(dioHolderProvider), remoteConfig().getString(RC.radioHostKey));
}

export const radioRestClientHolderProvider = rebuiltWhenUnwatched(
  'radioRestClientHolderProvider',
  buildRadioRestClient,
);

/** The radio client for a caller that reads it once, on the radio host configured now. */
export function currentRadioRestClient(get: Getter): RadioRestClient {
  return buildRadioRestClient(get);
}
