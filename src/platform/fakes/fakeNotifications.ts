import { clock } from '#/platform/clock';
import type {
  LaunchDetails,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationResponse,
  NotificationsPort,
  PermissionAnswer,
  ScheduleRequest,
  UnsupportedNotificationFeature,
} from '#/platform/notifications';

export type NotificationCall = { kind: 'cancel'; id: number } | { kind: 'schedule'; request: ScheduleRequest };

export type NotificationSetupCall =
  | { kind: 'requestPermission' }
  | { kind: 'createChannelGroup'; group: NotificationChannelGroup }
  | { kind: 'createChannel'; channel: NotificationChannel };

/**
 * Records every cancel and schedule in order and keeps the pending notifications by id; the
 * permission request and the channel set-up are recorded apart, in `setup`. A test
 * fires a tap with `tap`, at the clock's present moment, or prepares a launch with `launchedBy`.
 */
export class FakeNotifications implements NotificationsPort {
  readonly unsupported: ReadonlySet<UnsupportedNotificationFeature> = new Set();
  readonly calls: NotificationCall[] = [];
  readonly pending = new Map<number, ScheduleRequest>();
  exactGranted = true;
  /** Makes the schedule of these ids reject, as a platform refusal would. */
  readonly refuseIds = new Set<number>();
  failCancel = false;
  readonly setup: NotificationSetupCall[] = [];
  permissionAnswer: PermissionAnswer = 'granted';
  /** Makes the permission request reject, as a platform failure would. */
  failPermission = false;
  readonly channelGroups = new Map<string, NotificationChannelGroup>();
  readonly channels = new Map<string, NotificationChannel>();
  private onTap: ((response: NotificationResponse) => void) | null = null;
  private launch: NotificationResponse | null = null;

  async init(onTap: (response: NotificationResponse) => void): Promise<void> {
    this.onTap = onTap;
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ kind: 'cancel', id });
    if (this.failCancel) throw new Error(`cancel ${id} failed`);
    this.pending.delete(id);
  }

  async schedule(request: ScheduleRequest): Promise<void> {
    this.calls.push({ kind: 'schedule', request });
    if (this.refuseIds.has(request.id)) throw new Error(`schedule ${request.id} refused`);
    if (request.at.getTime() <= clock().now().getTime()) {
      throw new RangeError(`notification ${request.id}: the time is not in the future`);
    }
    this.pending.set(request.id, request);
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    const response = this.launch;
    this.launch = null;
    return { didNotificationLaunchApp: response !== null, response };
  }

  async exactAlarmGranted(): Promise<boolean> {
    return this.exactGranted;
  }

  async requestExactAlarm(): Promise<boolean> {
    this.exactGranted = true;
    return true;
  }

  async requestFullScreenIntentPermission(): Promise<PermissionAnswer> {
    return 'granted';
  }

  async requestPermission(): Promise<PermissionAnswer> {
    this.setup.push({ kind: 'requestPermission' });
    if (this.failPermission) throw new Error('permission request failed');
    return this.permissionAnswer;
  }

  async createChannelGroup(group: NotificationChannelGroup): Promise<void> {
    this.setup.push({ kind: 'createChannelGroup', group });
    this.channelGroups.set(group.id, group);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.setup.push({ kind: 'createChannel', channel });
    if (channel.groupId !== null && !this.channelGroups.has(channel.groupId)) {
      throw new Error(`channel ${channel.id}: no group ${channel.groupId}`);
    }
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  get cancelled(): number[] {
    return this.calls.flatMap((c) => (c.kind === 'cancel' ? [c.id] : []));
  }

  get scheduled(): ScheduleRequest[] {
    return this.calls.flatMap((c) => (c.kind === 'schedule' ? [c.request] : []));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** A tap on the pending notification of that id (or on a given payload) while the app runs. */
  tap(idOrPayload: number | string): void {
    this.onTap?.(this.responseFor(idOrPayload));
  }

  /** Makes the next `launchDetails` report a start by a tap. */
  launchedBy(idOrPayload: number | string): void {
    this.launch = this.responseFor(idOrPayload);
  }

  private responseFor(idOrPayload: number | string): NotificationResponse {
    if (typeof idOrPayload === 'string') return { id: 0, actionId: 'tap', input: null, payload: idOrPayload };
    const request = this.pending.get(idOrPayload);
    if (!request) throw new Error(`no pending notification ${idOrPayload}`);
    return { id: request.id, actionId: 'tap', input: null, payload: request.payload };
  }
}
