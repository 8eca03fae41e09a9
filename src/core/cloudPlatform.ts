import {
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  remoteConfigRules,
} from '#/core/remoteConfig';
import { settings } from '#/lib/buildSettings';
import { LocalRemoteConfig, type RemoteConfigPort } from '#/platform/remoteConfig';

/** The options of the cloud platform's default app, built into the program. */
export interface CloudPlatformOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseUrl: string;
  storageBucket: string;
}

export const cloudPlatformOptions: CloudPlatformOptions = {
  apiKey: settings.cloudApiKey,
  appId: settings.cloudAppId,
  messagingSenderId: settings.cloudMessagingSenderId,
  projectId: settings.cloudProjectId,
  databaseUrl: settings.cloudDatabaseUrl,
  storageBucket: settings.cloudStorageBucket,
};

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export const remoteConfigSettings: RemoteConfigSettings = {
  fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
};

/**
 * The cloud platform as start-up sees it. A device build plugs the vendor SDK in here; the local
 * one has nothing to initialize and reads remote configuration from a JSON document.
 */
export interface CloudPlatformAdapter {
  initializeApp(options: CloudPlatformOptions): Promise<void>;
  /** The default app's remote configuration, with the fetch settings applied. */
  remoteConfig(settings: RemoteConfigSettings): RemoteConfigPort;
}

export const localCloudPlatform = {
  async initializeApp() {},
  remoteConfig(s) {
    return new LocalRemoteConfig({
      documentUrl: settings.remoteConfigUrl,
      fetchTimeoutMs: s.fetchTimeoutMs,
      minimumFetchIntervalMs: s.minimumFetchIntervalMs,
      rules: remoteConfigRules,
    });
  },
} satisfies CloudPlatformAdapter;
