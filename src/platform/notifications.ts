import { Capacitor, registerPlugin } from '@capacitor/core';
import {
  type ActionPerformed,
  type Channel,
  LocalNotifications,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';

import { debugPrint, printError } from '#/lib/debug';
import { clock } from '#/platform/clock';
import { definePort } from '#/platform/ports';

/** The settings of one Android notification channel and of each notification posted on it. */
export interface ChannelDetails {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  importance: 'max' | 'high';
  priority: 'max' | 'high';
  /** The host app's raw sound resource; null: the channel's default sound. */
  sound: string | null;
  playSound: boolean;
  enableVibration: boolean;
  /** Milliseconds off, on, off, on …; null: the channel's own. */
  vibrationPattern: readonly number[] | null;
  enableLights: boolean;
  /** "#RRGGBB". */
  ledColor: string;
  ledOnMs: number;
  ledOffMs: number;
  groupKey: string;
  setAsGroupSummary: boolean;
  groupAlertAll: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  channelShowBadge: boolean;
  ticker: string;
  /** null: not set. */
  visibility: 'public' | null;
  /** The notification is withdrawn this long after it shows; null: never. */
  timeoutAfterMs: number | null;
  category: 'alarm' | 'reminder';
  fullScreenIntent: boolean;
  audioUsage: 'alarm' | 'notification';
  colorized: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
}

/** Alarm clock: exact even while the device idles; inexact: the platform may defer it while idle. */
export type ScheduleMode = 'alarmClock' | 'inexactAllowWhileIdle';

export interface ScheduleRequest {
  id: number;
  title: string;
  body: string;
  /** The instant to show it at; the platform refuses one that is not in the future. */
  at: Date;
  /** The device's zone name the time was expressed in. */
  zone: string;
  details: ChannelDetails;
  mode: ScheduleMode;
  /** Carried unchanged to the tap handlers. */
  payload: string;
}

/** A tap on a shown notification. */
export interface NotificationResponse {
  id: number;
  actionId: string;
  input: string | null;
  payload: string | null;
}

export interface LaunchDetails {
  /** Whether a tap on one of the app's notifications started the app. */
  didNotificationLaunchApp: boolean;
  response: NotificationResponse | null;
}

export type PermissionAnswer = 'granted' | 'denied' | null;

/** An Android notification channel group; channels name it by id. */
export interface NotificationChannelGroup {
  id: string;
  name: string;
  description: string | null;
}

/** A channel created ahead of any notification on it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string | null;
  groupId: string | null;
  importance: 'max' | 'high';
  showBadge: boolean;
  playSound: boolean;
  /** The host app's raw sound resource; null: the platform's default sound. */
  sound: string | null;
  enableVibration: boolean;
  /** null: the platform's default pattern. */
  vibrationPattern: readonly number[] | null;
  enableLights: boolean;
  audioUsage: 'alarm' | 'notification';
}

/**
 * Settings of `ChannelDetails` that an implementation cannot honour; the rest of a request is
 * still posted. The device build adds what the Android side needs for them.
 */
export type UnsupportedNotificationFeature =
  | 'fullScreenIntent'
  | 'timeoutAfter'
  | 'vibrationPattern'
  | 'ledTiming'
  | 'category'
  | 'audioUsage'
  | 'ticker'
  | 'onlyAlertOnce'
  | 'alarmClockMode'
  | 'fullScreenIntentPermission';

/** Scheduled local notifications: channels, exact alarms, a text payload, taps and launch. */
export interface NotificationsPort {
  readonly unsupported: ReadonlySet<UnsupportedNotificationFeature>;
  /** Starts listening for taps; `onTap` gets every tap made while the app runs. */
  init(onTap: (response: NotificationResponse) => void): Promise<void>;
  /** Withdraws the pending and the shown notification of that id. */
  cancel(id: number): Promise<void>;
  /** Posts at `at`, replacing whatever the id held; rejects a time that is not in the future. */
  schedule(request: ScheduleRequest): Promise<void>;
  /** How the app was started: the tapped notification, when a tap started it. */
  launchDetails(): Promise<LaunchDetails | null>;
  /** Whether exact alarms may be scheduled; asked afresh on each call. */
  exactAlarmGranted(): Promise<boolean>;
  /** Sends the user to the exact-alarm setting; resolves with the answer when known. */
  requestExactAlarm(): Promise<boolean>;
  requestFullScreenIntentPermission(): Promise<PermissionAnswer>;
  /** Asks the user to allow notifications; null: the user has not decided. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Creates the group, or renames an existing one; nothing happens where groups do not exist. */
  createChannelGroup(group: NotificationChannelGroup): Promise<void>;
  /** Creates the channel unless it exists; nothing happens where channels do not exist. */
  createChannel(channel: NotificationChannel): Promise<void>;
}

const IMPORTANCE = { max: 5, high: 4 } as const;
const VISIBILITY_PUBLIC = 1;

/** Mapping of a channel onto the plugin's channel, which holds a subset of its settings. */
export function pluginChannelOf(c: NotificationChannel): Channel {
  const channel: Channel = {
    id: c.id,
    name: c.name,
    importance: IMPORTANCE[c.importance],
    lights: c.enableLights,
    vibration: c.enableVibration,
  };
  if (c.description !== null) channel.description = c.description;
  if (c.playSound && c.sound !== null) channel.sound = c.sound;
  return channel;
}

/** The channel that the first notification posted with these settings creates. */
export function pluginChannel(d: ChannelDetails): Channel {
  const channel = pluginChannelOf({
    id: d.channelId,
    name: d.channelName,
    description: d.channelDescription,
    groupId: null,
    importance: d.importance,
    showBadge: d.channelShowBadge,
    playSound: d.playSound,
    sound: d.sound,
    enableVibration: d.enableVibration,
    vibrationPattern: d.vibrationPattern,
    enableLights: d.enableLights,
    audioUsage: d.audioUsage,
  });
  channel.lightColor = d.ledColor;
  if (d.visibility === 'public') channel.visibility = VISIBILITY_PUBLIC;
  return channel;
}

/**
 * iOS plays a notification sound from the app bundle by its file name, and only in a PCM format;
 * Android takes the name without its extension as a raw resource, whatever that file's format.
 */
export const NOTIFICATION_SOUND_EXTENSION = '.wav';

/** The name the Android project registers its channel-group plugin under. */
export const CHANNEL_GROUPS_PLUGIN = 'NotificationChannelGroups';

/** The app's own Android plugin for channel groups, which the notification plugin lacks. */
export interface ChannelGroupsPlugin {
  create(group: { id: string; name: string; description?: string }): Promise<void>;
}

let channelGroups: ChannelGroupsPlugin | null = null;
// Capacitor registers a plugin name once per process.
const channelGroupsPlugin = () => (channelGroups ??= registerPlugin<ChannelGroupsPlugin>(CHANNEL_GROUPS_PLUGIN));

/** The part of the browser's `Notification` the web build asks. */
export interface BrowserNotificationPermission {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

const browserNotification = (): BrowserNotificationPermission | undefined =>
  typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;

function answerOf(state: string): PermissionAnswer {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return null;
}

export function pluginNotification(r: ScheduleRequest): LocalNotificationSchema {
  return {
    id: r.id,
    title: r.title,
    body: r.body,
    channelId: r.details.channelId,
    group: r.details.groupKey,
    groupSummary: r.details.setAsGroupSummary,
    autoCancel: r.details.autoCancel,
    ongoing: r.details.ongoing,
    silent: r.details.silent,
    extra: { payload: r.payload },
    // The plugin posts an exact alarm whenever the permission allows one, else an inexact one;
    // both modes must still fire while the device idles.
    schedule: { at: r.at, allowWhileIdle: true },
    ...(r.details.sound !== null ? { sound: `${r.details.sound}${NOTIFICATION_SOUND_EXTENSION}` } : {}),
  };
}

function responseOf(action: ActionPerformed): NotificationResponse {
  const extra: unknown = action.notification.extra;
  const payload =
    typeof extra === 'object' && extra !== null && typeof (extra as { payload?: unknown }).payload === 'string'
      ? (extra as { payload: string }).payload
      : null;
  return { id: action.notification.id, actionId: action.actionId, input: action.inputValue ?? null, payload };
}

/**
 * Over `@capacitor/local-notifications`. The plugin creates no channel by itself, so each channel
 * is created before its first notification. A tap that started the app reaches the first
 * listener as a retained event: taps that come before the launch check asked for it are kept
 * as the launch response instead of being handed to `onTap`.
 */
export class CapacitorNotifications implements NotificationsPort {
  readonly unsupported: ReadonlySet<UnsupportedNotificationFeature> = new Set<UnsupportedNotificationFeature>([
    'fullScreenIntent',
    'timeoutAfter',
    'vibrationPattern',
    'ledTiming',
    'category',
    'audioUsage',
    'ticker',
    'onlyAlertOnce',
    'alarmClockMode',
    'fullScreenIntentPermission',
  ]);

  private readonly createdChannels = new Set<string>();
  private launchChecked = false;
  private launchResponse: NotificationResponse | null = null;
  private onTap: ((response: NotificationResponse) => void) | null = null;

  constructor(
    private readonly plugin: LocalNotificationsPlugin = LocalNotifications,
    private readonly platform: () => string = () => Capacitor.getPlatform(),
    private readonly groups: () => ChannelGroupsPlugin = channelGroupsPlugin,
    private readonly browser: () => BrowserNotificationPermission | undefined = browserNotification,
  ) {}

  private get native(): boolean {
    return this.platform() !== 'web';
  }

  private get android(): boolean {
    return this.platform() === 'android';
  }

  async init(onTap: (response: NotificationResponse) => void): Promise<void> {
    this.onTap = onTap;
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const response = responseOf(action);
      if (!this.launchChecked && this.launchResponse === null) this.launchResponse = response;
      else this.onTap?.(response);
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
    const delivered = await this.plugin.getDeliveredNotifications();
    const shown = delivered.notifications.filter((n) => n.id === id);
    if (shown.length > 0) await this.plugin.removeDeliveredNotifications({ notifications: shown });
  }

  async schedule(request: ScheduleRequest): Promise<void> {
    if (request.at.getTime() <= clock().now().getTime()) {
      throw new RangeError(`notification ${request.id}: the time ${request.at.toString()} is not in the future`);
    }
    if (this.native && !this.createdChannels.has(request.details.channelId)) {
      await this.plugin.createChannel(pluginChannel(request.details));
      this.createdChannels.add(request.details.channelId);
    }
    if (!this.native && this.browser()?.permission !== 'granted') {
      // Nothing could show it; the plugin's web side would also probe the browser by building a
      // notification for every reminder, a few milliseconds each, at every start.
      debugPrint(`notification ${request.id} not scheduled: this browser may not show notifications`);
      return;
    }
    await this.plugin.schedule({ notifications: [pluginNotification(request)] });
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    this.launchChecked = true;
    const response = this.launchResponse;
    this.launchResponse = null;
    return { didNotificationLaunchApp: response !== null, response };
  }

  async exactAlarmGranted(): Promise<boolean> {
    if (!this.android) return true;
    try {
      return (await this.plugin.checkExactNotificationSetting()).exact_alarm === 'granted';
    } catch (e) {
      printError('exactAlarmGranted', e);
      return false;
    }
  }

  async requestExactAlarm(): Promise<boolean> {
    if (!this.android) return true;
    return (await this.plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
  }

  async requestFullScreenIntentPermission(): Promise<PermissionAnswer> {
    return null;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (this.native) return answerOf((await this.plugin.requestPermissions()).display);
    const browser = this.browser();
    if (!browser) return 'denied';
    // Browsers ask only once; a decided permission is answered without a prompt.
    if (browser.permission !== 'default') return answerOf(browser.permission);
    return answerOf(await browser.requestPermission());
  }

  async createChannelGroup(group: NotificationChannelGroup): Promise<void> {
    if (!this.android) return;
    await this.groups().create({
      id: group.id,
      name: group.name,
      ...(group.description !== null ? { description: group.description } : {}),
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.android || this.createdChannels.has(channel.id)) return;
    await this.plugin.createChannel(pluginChannelOf(channel));
    this.createdChannels.add(channel.id);
  }
}

export const notificationsPort = definePort('notifications', () => new CapacitorNotifications());
