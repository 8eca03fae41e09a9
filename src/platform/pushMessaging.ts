import { debugMrint } from '#/lib/debug';
import { definePort } from '#/platform/ports';

/**
 * The cloud platform's push messaging: the device token and topic subscriptions. Device builds
 * plug the vendor SDK in here; the local implementation keeps topics in memory and logs them.
 */
export interface PushMessagingPort {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export class LocalPushMessaging implements PushMessagingPort {
  private readonly topics = new Set<string>();
  // A browser has no push service: the token only names this process.
  private readonly token = `local-${crypto.randomUUID()}`;

  async getToken(): Promise<string> {
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    debugMrint(`push topic subscribed: ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    debugMrint(`push topic unsubscribed: ${topic}`);
  }

  subscribedTopics(): string[] {
    return [...this.topics].sort();
  }
}

export const pushMessagingPort = definePort('pushMessaging', () => new LocalPushMessaging());
