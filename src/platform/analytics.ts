import { debugMrint } from '#/lib/debug';
import { definePort } from '#/platform/ports';

/** Event parameters as the analytics backend takes them. */
export type AnalyticsParams = Readonly<Record<string, string>>;

/**
 * The cloud platform's analytics. Device builds plug the vendor SDK in here; the local
 * implementation writes each event to the in-app debug log.
 */
export interface AnalyticsPort {
  /** The platform's standard screen-view event. */
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export class LocalAnalytics implements AnalyticsPort {
  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    debugMrint(`analytics screen_view: screen_name=${screenName}, screen_class=${screenClass}`);
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const text = Object.entries(params)
      .map(([k, v]) => `${k}=${v}`)
      .join(', ');
    debugMrint(`analytics ${name}: ${text}`);
  }
}

export const analyticsPort = definePort('analytics', () => new LocalAnalytics());
