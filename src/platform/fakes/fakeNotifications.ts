import { clock } from '#/core/clock';
import type {
  LaunchDetails,
  NotificationResponse,
  NotificationsPort,
  PermissionAnswer,
  ScheduleRequest,
  UnsupportedNotificationFeature,
} from '#/platform/notifications';

export type NotificationCall = { kind: 'cancel'; id: number } | { kind: 'schedule'; request: ScheduleRequest };

/**
 * Records every cancel and schedule in order and keeps the pending notifications by id. A test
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
