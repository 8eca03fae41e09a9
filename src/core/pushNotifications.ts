import { projectCrashlytics } from '#/core/crashReporting';
import { debugPrint, printError } from '#/lib/debug';
import { stackOf } from '#/lib/errors';
import { pushMessagingPort } from '#/platform/pushMessaging';

export const PUSH_TOKEN_TIMEOUT_MS = 7_000;
/** The token taken when the platform gives none in time. */
export const TOKEN_NOT_WORKED = 'NOT_WORKED';

/**
 * The token is a credential of this device: logs carry only its start and length, enough to
 * tell two tokens apart while debugging.
 */
export function redactPushToken(token: string): string {
  if (token === TOKEN_NOT_WORKED) return token;
  if (token.length <= 12) return `*** (${token.length} chars)`;
  return `${token.slice(0, 6)}… (${token.length} chars)`;
}

let instance: PushNotificationsManager | undefined;

/** The device's push token and its topic subscriptions; one per process. */
export class PushNotificationsManager {
  pushToken: string | null = null;

  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the first instance is the one
    instance = this;
  }

  /** Waits at most 7 s for the platform; after that the token is "NOT_WORKED". */
  async requestToken(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<string>((resolve) => {
      timer = setTimeout(() => {
        debugPrint('requestToken onTimeout callback Android');
        resolve(TOKEN_NOT_WORKED);
      }, PUSH_TOKEN_TIMEOUT_MS);
    });
    try {
      const token = await Promise.race([pushMessagingPort().getToken(), timeout]);
      this.pushToken = token;
      debugPrint(`=======pushToken: ${redactPushToken(token)}`);
      return token;
    } finally {
      clearTimeout(timer);
    }
  }

  async subscribe(topic: string): Promise<void> {
    await pushMessagingPort().subscribeToTopic(topic);
  }

  /** Nobody waits for this; a failure goes to the crash hook. */
  unsubscribe(topic: string): void {
    const report = (e: unknown) => {
      printError(`unsubscribe from topic ${topic}`, e);
      projectCrashlytics.handleError(e, stackOf(e));
    };
    try {
      pushMessagingPort().unsubscribeFromTopic(topic).catch(report);
    } catch (e) {
      report(e);
    }
  }
}
