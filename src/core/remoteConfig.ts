import { settings } from '#/lib/buildSettings';
import { asBool, asInt, asString, JsonDecodeError } from '#/lib/jsonReaders';
import type { JsonValue } from '#/lib/strictJson';
import { definePort, installPorts } from '#/platform/ports';
import type { RemoteConfigPort, RemoteValue, RemoteValueRule } from '#/platform/remoteConfig';

/** Remote-configuration keys: the one list of them. */
export const RC = {
  apiDecryptKey: 'apiDecryptKey',
  userHashKey: 'userHashKey',
  hostKey: 'hostKey',
  radioHostKey: 'radioHostKey',
  latestAvailableAndroidBuildNumberKey: 'latestAvailableAndroidBuildNumberKey',
  latestAvailableiOSBuildNumberKey: 'latestAvailableiOSBuildNumberKey',
  hardUpdateEnabledKey: 'hardUpdateEnabledKey',
  androidAppUrlKey: 'androidAppUrlKey',
  iosAppUrlKey: 'iosAppUrlKey',
  isRamadanKey: 'isRamadanKey',
  isSignInEnabled: 'isSignInEnabled',
  radioLiveExchangeHostKey: 'radioLiveExchangeHostKey',
  classicLightBgImageUrlArray: 'classicLightBgImageUrlArray',
  classicDarkBgImageUrlArray: 'classicDarkBgImageUrlArray',
  imgBBKey: 'imgBBKey',
  radioEmojisImagesUrlArray: 'radioEmojisImagesUrlArray',
  radioFullUrlKey: 'radioFullUrlKey',
  ustazAudiosHostKey: 'ustazAudiosHostKey',
  audioPlayerImageUrlsArray: 'audioPlayerImageUrlsArray',
  ramadanDataKey: 'ramadanDataKey',
  ribbonDataKey: 'ribbonDataKey',
  schedulingDaysAndroid: 'schedulingDaysAndroid',
  schedulingDaysIOS: 'schedulingDaysIOS',
  secretMenuCode: 'secretMenuCode',
  gmaps_use_android_view_surface: 'gmaps_use_android_view_surface',
  useCollapsedTimesTableByDefault: 'useCollapsedTimesTableByDefault',
  audioGroupFRC: 'audioGroupFRC',
} as const;

export type RemoteConfigKey = (typeof RC)[keyof typeof RC];

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;
export const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 43_200_000;

/** The built-in defaults; the addresses and keys come from the build's settings. */
export const remoteConfigDefaults: Readonly<Record<RemoteConfigKey, RemoteValue>> = {
  apiDecryptKey: settings.apiDecryptKey,
  userHashKey: settings.userHashKey,
  hostKey: settings.contentHost,
  radioHostKey: settings.radioHost,
  latestAvailableAndroidBuildNumberKey: 1,
  latestAvailableiOSBuildNumberKey: 1,
  hardUpdateEnabledKey: false,
  androidAppUrlKey: 'https://play.google.com/store/apps/details?id=media.zerdan.app',
  iosAppUrlKey: 'https://apps.apple.com/app/id0000000000',
  isRamadanKey: false,
  isSignInEnabled: false,
  radioLiveExchangeHostKey: settings.liveExchangeHost,
  classicLightBgImageUrlArray: JSON.stringify([`${settings.contentHost}/images/bg/classic_light.webp`]),
  classicDarkBgImageUrlArray: JSON.stringify([`${settings.contentHost}/images/bg/classic_dark.webp`]),
  imgBBKey: settings.imageHostKey,
  radioEmojisImagesUrlArray: '{}',
  radioFullUrlKey: settings.radioStreamUrl,
  ustazAudiosHostKey: settings.audiosHost,
  audioPlayerImageUrlsArray: '{}',
  ramadanDataKey: JSON.stringify({ isRamadan: false, daysCount: 0, startDayDate: '0000-01-01' }),
  ribbonDataKey: '[]',
  schedulingDaysAndroid: 3,
  schedulingDaysIOS: 5,
  secretMenuCode: '7391',
  gmaps_use_android_view_surface: false,
  useCollapsedTimesTableByDefault: false,
  audioGroupFRC: '{}',
};

/** An absolute address of one of `schemes` ("https:") with a host; anything else is refused. */
function addressOf(...schemes: string[]): RemoteValueRule {
  return (value: JsonValue) => {
    const text = asString(value);
    let url: URL | null = null;
    try {
      url = new URL(text);
    } catch {
      // Refused below.
    }
    if (!url || !schemes.includes(url.protocol) || url.hostname === '') {
      throw new JsonDecodeError(`expected an address of ${schemes.join(' or ')}, got ${JSON.stringify(text)}`);
    }
    return text;
  };
}

function intWithin(min: number, max: number): RemoteValueRule {
  return (value: JsonValue) => {
    const n = asInt(value);
    if (n < min || n > max) throw new JsonDecodeError(`expected an integer from ${min} to ${max}, got ${n}`);
    return n;
  };
}

const text: RemoteValueRule = asString;
const flag: RemoteValueRule = asBool;
const webAddress = addressOf('http:', 'https:');
const buildNumber = intWithin(0, Number.MAX_SAFE_INTEGER);
// Reminders are posted for each of these days, six a day: beyond a month is no schedule of ours.
const reminderDays = intWithin(0, 31);

/** How a fetched document's value of each key is read; the JSON texts are read by their own readers. */
export const remoteConfigRules: Readonly<Record<RemoteConfigKey, RemoteValueRule>> = {
  apiDecryptKey: text,
  userHashKey: text,
  hostKey: webAddress,
  radioHostKey: webAddress,
  latestAvailableAndroidBuildNumberKey: buildNumber,
  latestAvailableiOSBuildNumberKey: buildNumber,
  hardUpdateEnabledKey: flag,
  androidAppUrlKey: webAddress,
  iosAppUrlKey: webAddress,
  isRamadanKey: flag,
  isSignInEnabled: flag,
  radioLiveExchangeHostKey: addressOf('ws:', 'wss:'),
  classicLightBgImageUrlArray: text,
  classicDarkBgImageUrlArray: text,
  imgBBKey: text,
  radioEmojisImagesUrlArray: text,
  radioFullUrlKey: webAddress,
  ustazAudiosHostKey: webAddress,
  audioPlayerImageUrlsArray: text,
  ramadanDataKey: text,
  ribbonDataKey: text,
  schedulingDaysAndroid: reminderDays,
  schedulingDaysIOS: reminderDays,
  secretMenuCode: text,
  gmaps_use_android_view_surface: flag,
  useCollapsedTimesTableByDefault: flag,
  audioGroupFRC: text,
};

/** The active remote configuration of the process: the cloud platform's, which start-up makes. */
export const remoteConfig = definePort('remoteConfig', (): RemoteConfigPort => {
  throw new Error('remote configuration is not set up');
});

/** Start-up installs the process's remote configuration; a test's fake ends with the test. */
export function setRemoteConfig(config: RemoteConfigPort): void {
  installPorts({ remoteConfig: config });
}

/** `frcFetched`: true once a fetch-and-activate has succeeded; never goes back. */
let fetched = false;
export function frcFetched(): boolean {
  return fetched;
}
export function markFrcFetched(): void {
  fetched = true;
}
