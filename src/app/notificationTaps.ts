import { globalRef } from '#/core/globalRef';
import type { AppStore } from '#/core/store';
import { notificationServiceProvider } from '#/data/providers';
import { debugPrint, printError } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { type NotificationResponse, type NotificationsPort } from '#/platform/notifications';
import { offerAzanPayload } from '#/prayer/azan/playAzanNotifier';

/**
 * A tapped notification: only its payload decides anything. An azan payload tapped within 180 s
 * after its time goes to the azan dialog, when a root view is there to show it.
 */
export async function universalOnDidReceiveLocalNotification(
  id: number,
  title: string,
  body: string,
  payload: string | null,
  actionId: string | null,
  // null where no root view can exist: the background handler.
  ref: AppStore | null = globalRef() ?? null,
): Promise<void> {
  debugPrint(
    `universalOnDidReceiveLocalNotification id: ${id}, title: ${title}, body: ${body}, payload: ${payload}, actionId: ${actionId}`,
  );
  debugPrint(`universalOnDidReceiveLocalNotification globalRef is ${ref ? 'present' : 'absent'}`);
  if (!ref || !payload) return;
  try {
    offerAzanPayload(ref, payload);
  } catch (e) {
    debugPrint(`------- universalOnDidReceiveLocalNotification exception: ${String(e)}, stacktrace: ${stackOf(e)}`);
  }
}

/** A tap while the app runs. */
export function foregroundTapHandler(response: NotificationResponse): void {
  void universalOnDidReceiveLocalNotification(
    response.id,
    `${response.id} title`,
    `${response.id} body`,
    response.payload,
    response.actionId,
  );
}

/** A tap handled where no root view exists: it is only printed. */
export function notificationTapBackground(response: NotificationResponse): Promise<void> {
  debugPrint(`notificationTapBackground payload: ${response.payload}, response: ${JSON.stringify(response)}`);
  return universalOnDidReceiveLocalNotification(
    response.id,
    `${response.id} title`,
    `${response.id} body`,
    response.payload,
    response.actionId,
    null,
  );
}

let serviceReady: Promise<void> = Promise.resolve();

/**
 * Starts the service's init with the foreground tap handler, for start-up to go on beside it. The
 * launch check waits for it, so a launch by a tap is recorded before the check asks. A failure
 * leaves a service that schedules but hears no taps.
 */
export function initNotificationTaps(service: NotificationsPort): Promise<void> {
  serviceReady = service.init(foregroundTapHandler).catch((e: unknown) => printError('notifications init', e));
  return serviceReady;
}

/**
 * The root view's check after its first frame: a start by a tap on an azan reminder within 180 s
 * after its time opens the azan dialog. A payload that is not the azan arguments fails the check.
 */
export async function checkLaunchDetails(store: AppStore): Promise<void> {
  await serviceReady;
  const details = await store.get(notificationServiceProvider).launchDetails();
  const r = details?.response ?? null;
  debugPrint(
    `launch details: id ${r?.id}, actionId ${r?.actionId}, input ${r?.input}, payload ${r?.payload}, launched by a notification: ${details?.didNotificationLaunchApp}`,
  );
  debugPrint(`launch payload: ${r?.payload}`);
  if (r?.payload) offerAzanPayload(store, r.payload);
}
