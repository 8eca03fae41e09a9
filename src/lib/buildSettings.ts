import { DEV_BUILD_SETTINGS } from '#/lib/devBuildSettings';

/**
 * Build-time settings (Vite `VITE_*` variables). They point the app at real servers and carry
 * the keys that remote configuration starts from. An unset one takes its development value, which
 * only development builds, tests and tools have: a production build requires each setting
 * instead. None of these values is ever printed.
 */
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string = DEV_BUILD_SETTINGS[name] ?? ''): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

export const settings = {
  /** Base URL of the content server (default of remote configuration's `hostKey`). */
  contentHost: setting('VITE_CONTENT_HOST'),
  /** Base URL of the radio server (default of `radioHostKey`). */
  radioHost: setting('VITE_RADIO_HOST'),
  /** Base URL of the lecture audio files (default of `ustazAudiosHostKey`). */
  audiosHost: setting('VITE_AUDIOS_HOST'),
  /** Live emoji exchange websocket (default of `radioLiveExchangeHostKey`). */
  liveExchangeHost: setting('VITE_LIVE_EXCHANGE_HOST'),
  /** Radio stream (default of `radioFullUrlKey`). */
  radioStreamUrl: setting('VITE_RADIO_STREAM_URL'),
  /** Image host upload endpoint. */
  imageHostUrl: setting('VITE_IMAGE_HOST_URL'),
  /** Time-zone-by-coordinates service. */
  timeZoneServiceUrl: setting('VITE_TIMEZONE_SERVICE_URL'),
  /** Reverse-geocoding service: the address of a point, answered in the form of a reverse lookup by coordinates. */
  reverseGeocodingUrl: setting('VITE_REVERSE_GEOCODING_URL'),
  /** The TileJSON address of the map's vector tiles (OpenMapTiles schema): streets, water, places and their names. */
  mapVectorTiles: setting('VITE_MAP_VECTOR_TILES'),
  /** Aerial imagery as an address template with {z}, {x} and {y}. */
  mapAerialTiles: setting('VITE_MAP_AERIAL_TILES'),
  /** The credit the aerial tiles ask to be shown on the map (the vector source's TileJSON names its own). */
  mapAttribution: setting('VITE_MAP_ATTRIBUTION'),
  /** Where the local remote-configuration implementation fetches its document; empty: none. */
  remoteConfigUrl: setting('VITE_REMOTE_CONFIG_URL'),
  /** Response key of the content API (default of `apiDecryptKey`): 32 hexadecimal digits. */
  apiDecryptKey: setting('VITE_API_DECRYPT_KEY'),
  /** Image host upload key (default of `imgBBKey`). */
  imageHostKey: setting('VITE_IMAGE_HOST_KEY'),
  /** Radio API key, sent as a bearer token for file requests. */
  radioApiKey: setting('VITE_RADIO_API_KEY'),
  /** User-hash key (default of `userHashKey`). */
  userHashKey: setting('VITE_USER_HASH_KEY'),
  /**
   * The cloud platform's options for its default app (remote configuration, push, crash reports,
   * analytics). The development values name no real project.
   */
  cloudApiKey: setting('VITE_CLOUD_API_KEY'),
  cloudAppId: setting('VITE_CLOUD_APP_ID'),
  cloudMessagingSenderId: setting('VITE_CLOUD_MESSAGING_SENDER_ID'),
  cloudProjectId: setting('VITE_CLOUD_PROJECT_ID'),
  cloudDatabaseUrl: setting('VITE_CLOUD_DATABASE_URL'),
  cloudStorageBucket: setting('VITE_CLOUD_STORAGE_BUCKET'),
  /** The app's Google server client id for sign-in; the support chat's address (Settings). */
  googleServerClientId: setting('VITE_GOOGLE_SERVER_CLIENT_ID'),
  supportChatUrl: setting('VITE_SUPPORT_CHAT_URL'),
  /** Where the web build loads its sign-in library from, only when the user signs in. */
  googleIdentityScriptUrl: setting('VITE_GOOGLE_IDENTITY_SCRIPT_URL', 'https://accounts.google.com/gsi/client'),
  /** Build number for the web build; the native build reads its package info instead. */
  buildNumber: setting('VITE_APP_BUILD_NUMBER', typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '1'),
} as const;
