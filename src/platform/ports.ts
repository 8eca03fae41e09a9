import type { AnalyticsPort } from '#/platform/analytics';
import type { AppInfoPort } from '#/platform/appInfo';
import type { AppLifecyclePort } from '#/platform/appLifecycle';
import type { AudioPort } from '#/platform/audio';
import type { AudioPlayerPort } from '#/platform/audioPlayer';
import type { ClockPort } from '#/platform/clock';
import type { CompassPort } from '#/platform/compass';
import type { ConnectivityPort } from '#/platform/connectivity';
import type { CrashReportsPort } from '#/platform/crashReports';
import type { DeviceInfoPort } from '#/platform/deviceInfo';
import type { DownloaderPort } from '#/platform/downloader';
import type { FilesPort } from '#/platform/files';
import type { GeolocationPort } from '#/platform/geolocation';
import type { LauncherPort } from '#/platform/launcher';
import type { NotificationsPort } from '#/platform/notifications';
import type { OrientationPort } from '#/platform/orientation';
import type { PhotoPickerPort } from '#/platform/photoPicker';
import type { PreferencesPort } from '#/platform/preferences';
import type { PushMessagingPort } from '#/platform/pushMessaging';
import type { RemoteConfigPort } from '#/platform/remoteConfig';
import type { ReverseGeocodingPort } from '#/platform/reverseGeocoding';
import type { SecureStoragePort } from '#/platform/secureStorage';
import type { SharePort } from '#/platform/share';
import type { SystemBarsPort } from '#/platform/systemBars';
import type { VolumeKeysPort } from '#/platform/volumeKeys';
import type { WakeLockPort } from '#/platform/wakeLock';
import type { WidgetPort } from '#/platform/widget';

/**
 * Every port of the app by name. A feature that keeps its own port adds the field from its
 * module: `declare module '#/platform/ports' { interface Ports { name: NamePort } }`.
 */
export interface Ports {
  analytics: AnalyticsPort;
  appInfo: AppInfoPort;
  appLifecycle: AppLifecyclePort;
  audio: AudioPort;
  audioPlayer: AudioPlayerPort;
  clock: ClockPort;
  compass: CompassPort;
  connectivity: ConnectivityPort;
  crashReports: CrashReportsPort;
  deviceInfo: DeviceInfoPort;
  downloader: DownloaderPort;
  files: FilesPort;
  geolocation: GeolocationPort;
  launcher: LauncherPort;
  notifications: NotificationsPort;
  orientation: OrientationPort;
  photoPicker: PhotoPickerPort;
  preferences: PreferencesPort;
  pushMessaging: PushMessagingPort;
  remoteConfig: RemoteConfigPort;
  reverseGeocoding: ReverseGeocodingPort;
  secureStorage: SecureStoragePort;
  share: SharePort;
  systemBars: SystemBarsPort;
  volumeKeys: VolumeKeysPort;
  wakeLock: WakeLockPort;
  widget: WidgetPort;
}

type PortName = keyof Ports;

// The registry holds no imports of implementations: each port module declares its own default,
// so a port module and this one never wait on each other while loading.
const defaults = new Map<PortName, () => unknown>();
const made = new Map<PortName, unknown>();
const installed = new Map<PortName, unknown>();
const absent = Symbol('absent');

/**
 * Declares a port with the implementation it has until start-up or a test installs another, and
 * returns its accessor. The default is built on first use.
 */
export function definePort<K extends PortName>(name: K, makeDefault: () => Ports[K]): () => Ports[K] {
  if (defaults.has(name)) throw new Error(`port "${name}" is declared twice`);
  defaults.set(name, makeDefault);
  return () => port(name);
}

/** The implementation in use. */
export function port<K extends PortName>(name: K): Ports[K] {
  if (installed.has(name)) return installed.get(name) as Ports[K];
  if (!made.has(name)) {
    const makeDefault = defaults.get(name);
    if (!makeDefault) throw new Error(`port "${name}" is not declared`);
    made.set(name, makeDefault());
  }
  return made.get(name) as Ports[K];
}

/** Installs implementations over the current ones; the returned function puts the previous ones back. */
export function installPorts(chosen: Partial<Ports>): () => void {
  const previous = new Map<PortName, unknown>();
  for (const [name, implementation] of Object.entries(chosen) as [PortName, unknown][]) {
    if (implementation === undefined) continue;
    previous.set(name, installed.has(name) ? installed.get(name) : absent);
    installed.set(name, implementation);
  }
  return () => {
    for (const [name, was] of previous) {
      if (was === absent) installed.delete(name);
      else installed.set(name, was);
    }
  };
}

/** Back to fresh defaults for every port: the test set-up runs it after each test. */
export function resetPorts(): void {
  installed.clear();
  made.clear();
}
