import { overridableAtom } from '#/app/overridableAtom';
import type { HttpClient } from '#/data/api/httpClient';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import type { SecureStoragePort } from '#/platform/secureStorage';

// The process-wide singletons; start-up sets each once in the app store.
export const prefsProvider = overridableAtom<PrefsStore>('prefsProvider');
export const secureStorageProvider = overridableAtom<SecureStoragePort>('secureStorageProvider');
export const dioHolderProvider = overridableAtom<HttpClient>('dioHolderProvider');
