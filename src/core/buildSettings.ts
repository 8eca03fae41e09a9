/**
 * Build-time settings (Vite `VITE_*` variables). They point the app at real servers and carry
 * the keys that remote configuration starts from; the defaults are the development ones that
 * devserver uses. None of these values is ever printed.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export const DEV_CONTENT_HOST = 'http://127.0.0.1:8787';
// The same devserver under another name: only the content server's replies are encrypted.
const DEV_PLAIN_HOST = 'http://localhost:8787';

export const settings = {
  /** Base URL of the content server (default of remote configuration's `hostKey`). */
  contentHost: setting('VITE_CONTENT_HOST', DEV_CONTENT_HOST),
  /** Base URL of the radio server (default of `radioHostKey`). */
  radioHost: setting('VITE_RADIO_HOST', DEV_PLAIN_HOST),
  /** Base URL of the lecture audio files (default of `ustazAudiosHostKey`). */
  audiosHost: setting('VITE_AUDIOS_HOST', `${DEV_PLAIN_HOST}/audios`),
  /** Live emoji exchange websocket (default of `radioLiveExchangeHostKey`). */
  liveExchangeHost: setting('VITE_LIVE_EXCHANGE_HOST', 'ws://localhost:8787/live/'),
  /** Radio stream (default of `radioFullUrlKey`). */
  radioStreamUrl: setting('VITE_RADIO_STREAM_URL', `${DEV_PLAIN_HOST}/radio.mp3`),
  /** Image host upload endpoint. */
  imageHostUrl: setting('VITE_IMAGE_HOST_URL', `${DEV_PLAIN_HOST}/imagehost/1/upload`),
  /** Time-zone-by-coordinates service. */
  timeZoneServiceUrl: setting('VITE_TIMEZONE_SERVICE_URL', `${DEV_PLAIN_HOST}/timezone`),
  /** Reverse-geocoding service: the address of a point, answered in the form of a reverse lookup by coordinates. */
  reverseGeocodingUrl: setting('VITE_REVERSE_GEOCODING_URL', `${DEV_PLAIN_HOST}/geocoding/reverse`),
  /** Where the local remote-configuration implementation fetches its document; empty: none. */
  remoteConfigUrl: setting('VITE_REMOTE_CONFIG_URL', `${DEV_CONTENT_HOST}/remote-config.json`),
  /** Response key of the content API (default of `apiDecryptKey`): 32 hexadecimal digits. */
  apiDecryptKey: setting('VITE_API_DECRYPT_KEY', '0123456789abcdef0123456789abcdef'),
  /** Image host upload key (default of `imgBBKey`). */
  imageHostKey: setting('VITE_IMAGE_HOST_KEY', 'fedcba9876543210fedcba9876543210'),
  /** Radio API key, sent as a bearer token for file requests. */
  radioApiKey: setting('VITE_RADIO_API_KEY', 'dev0123456789abcdef:0123456789abcdef0123456789abc'),
  /** User-hash key (default of `userHashKey`). */
  userHashKey: setting('VITE_USER_HASH_KEY', 'devuserhashkey000000000000000000'),
  /**
   * The cloud platform's options for its default app (remote configuration, push, crash reports,
   * analytics). The development values name no real project.
   */
  cloudApiKey: setting('VITE_CLOUD_API_KEY', 'dev-cloud-api-key-000000000000000000000'),
  cloudAppId: setting('VITE_CLOUD_APP_ID', '1:000000000000:android:0000000000000000'),
  cloudMessagingSenderId: setting('VITE_CLOUD_MESSAGING_SENDER_ID', '000000000000'),
  cloudProjectId: setting('VITE_CLOUD_PROJECT_ID', 'zerdan-media-dev'),
  cloudDatabaseUrl: setting('VITE_CLOUD_DATABASE_URL', 'https://zerdan-media-dev.invalid'),
  cloudStorageBucket: setting('VITE_CLOUD_STORAGE_BUCKET', 'zerdan-media-dev.invalid'),
  /** Build number for the web build; the native build reads its package info instead. */
  buildNumber: setting('VITE_APP_BUILD_NUMBER', typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '1'),
} as const;
