import type { PushMessagingPort } from '#/platform/pushMessaging';

/**
 * Push messaging that a test drives: `token` is the answer of `getToken` (null: it never
 * answers), `failWith` makes every call reject.
 */
export class RecordingPushMessaging implements PushMessagingPort {
  token: string | null = 'fake-push-token';
  failWith: Error | null = null;
  readonly calls: string[] = [];
  readonly topics = new Set<string>();

  getToken(): Promise<string> {
    this.calls.push('getToken');
    if (this.failWith) return Promise.reject(this.failWith);
    if (this.token === null) return new Promise<string>(() => {});
    return Promise.resolve(this.token);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe ${topic}`);
    if (this.failWith) throw this.failWith;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe ${topic}`);
    if (this.failWith) throw this.failWith;
    this.topics.delete(topic);
  }
}
