import { Analytics } from '#/core/analytics';
import { globalRef } from '#/core/globalRef';
import { PushNotificationsManager } from '#/core/pushNotifications';
import type { AppStore } from '#/core/store';
import { notificationServiceProvider } from '#/data/providers';
import { type AppL10n, languageCodeOf } from '#/l10n/appL10n';
import { appLocaleProvider } from '#/l10n/appLocale';
import { debugPrint, mrint } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import type { NotificationChannel } from '#/platform/notifications';
import type { DetectHook } from '#/prayer/place/detectHook';
import type { PrayerTimesPrefs } from '#/prayer/prayerTimesPrefs';
import { prayerTimesPrefsHolderProvider } from '#/prayer/prayerTimesPrefsHolder';
import type { optionDialog } from '#/ui/overlays/optionDialog';

export const INTRO_SCREEN = 'IntroScreen';

const printed = (what: string) => (e: unknown) => debugPrint(`${what}: ${String(e)}`);

/** The saved place's title in the interface language. */
export function placeTitleIn(place: PrayerTimesPrefs, languageCode: string): string {
  if (languageCode === 'ru') return place.placeTitleRu;
  if (languageCode === 'ky') return place.placeTitle;
  return place.placeTitleEn;
}

/** The capital's topic follows the saved place: its title names the capital, or it has none. */
export function countsAsCapital(place: PrayerTimesPrefs, languageCode: string): boolean {
  const title = placeTitleIn(place, languageCode);
  const capital = languageCode === 'ky' || languageCode === 'ru' ? 'Бишкек' : 'Bishkek';
  return title === '' || title === capital;
}

/** The push token and the topics "everyone" and "bishkek"; a failure is logged and start goes on. */
export function updatePushTopics(store: AppStore): void {
  try {
    const manager = new PushNotificationsManager();
    manager.requestToken().catch(printed('requestToken'));
    manager.subscribe('everyone').catch(printed('subscribe everyone'));
    const lang = languageCodeOf(store.get(appLocaleProvider));
    const place = store.get(prayerTimesPrefsHolderProvider);
    if (countsAsCapital(place, lang)) manager.subscribe('bishkek').catch(printed('subscribe bishkek'));
    else manager.unsubscribe('bishkek');
  } catch (e) {
    mrint(`Push notification error: ${String(e)}, stackTrace: ${stackOf(e)}`);
  }
}

export const NOTIFICATION_GROUP_ID = 'zerdan.media';

export const HIGH_CHANNEL: NotificationChannel = {
  id: 'high',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  groupId: null,
  importance: 'max',
  showBadge: true,
  playSound: true,
  sound: null,
  enableVibration: true,
  vibrationPattern: null,
  enableLights: false,
  audioUsage: 'notification',
};

let loadUstazsAndAudios: () => Promise<void> = async () => {
  debugPrint('intro: no lectures feature to load teachers and audios');
};

/** The lectures feature plugs its first load of teachers and audios in here. */
export function setLoadUstazsAndAudios(load: () => Promise<void>): void {
  loadUstazsAndAudios = load;
}

/**
 * After the intro's first frame: the notification permission, the channel group and the "high"
 * channel, then the first load of the lectures.
 */
export async function setUpNotificationsAndLectures(store: AppStore, l10n: AppL10n): Promise<void> {
  try {
    const service = store.get(notificationServiceProvider);
    await service.requestPermission();
    if (globalRef())
      await service.createChannelGroup({ id: NOTIFICATION_GROUP_ID, name: l10n.app_title, description: null });
    if (globalRef()) await service.createChannel(HIGH_CHANNEL);
  } catch (e) {
    debugPrint(
      `catch: resolvePlatformSpecificImplementation.requestPermission ${String(e)}, stackTrace: ${stackOf(e)}`,
    );
  }
  if (globalRef()) await loadUstazsAndAudios();
}

/** Presses of Detect that found the permission refused, for as long as the intro's content lives. */
export interface DenialCounter {
  count: number;
}

export interface DetectFlowContext {
  hook: DetectHook;
  l10n: AppL10n;
  denials: DenialCounter;
  showOptionDialog: typeof optionDialog;
  /** Marks detection as skipped and goes on to the home tab. */
  skipToHome(): void;
}

/** The press of Detect location: nothing here waits on a busy flag, and a failing call ends it. */
export async function runDetectFlow(ctx: DetectFlowContext): Promise<void> {
  const { hook, l10n } = ctx;
  const permission = await hook.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') {
    ctx.denials.count++;
    if (ctx.denials.count > 3) {
      ctx.denials.count = 0;
      await ctx.showOptionDialog(l10n.warning, l10n.you_havent_granted_location_permission_or_skip, {
        firstButtonText: l10n.skip.toUpperCase(),
        onFirstButtonTap: (dialog) => {
          Analytics.logItemTapped('skip_detect_location_rerequest3x_permission', INTRO_SCREEN);
          ctx.skipToHome();
          dialog.close();
        },
        secondButtonText: l10n.settings,
        onSecondButtonTap: (dialog) => {
          dialog.close();
          void hook.openAppSettings();
        },
      });
    }
    await hook.requestPermission();
  }
  if (!(await hook.isLocationServiceEnabled())) {
    await hook.showEnableLocationServicesDialog();
    return;
  }
  if ((await hook.requestPermission()) !== 'granted') return;
  const position = await hook.detectMyLocation();
  if (!position) {
    void ctx.showOptionDialog(l10n.warning, l10n.enable_location_services, {
      secondButtonText: l10n.settings,
      onSecondButtonTap: () => void hook.openLocationSettings(),
    });
    return;
  }
  Analytics.logItemTapped('DetectingMyLocationPage.success', INTRO_SCREEN);
  ctx.skipToHome();
}
