/*
 * Records screen views and events in one shared list, so their order across both kinds can be
 * checked.
 */
import type { AnalyticsParams, AnalyticsPort } from '#/platform/analytics';

export type RecordedAnalytics =
  | { kind: 'screen_view'; screenName: string; screenClass: string }
  | { kind: 'event'; name: string; params: AnalyticsParams };

/** Keeps every report in order; `fail` makes each call reject, as an unreachable backend would. */
export class RecordingAnalytics implements AnalyticsPort {
  readonly recorded: RecordedAnalytics[] = [];
  fail = false;

  async logScreenView(screenName: string, screenClass: string): Promise<void> {
    // Recorded before the failure check, so a rejected call is still listed.
    this.recorded.push({ kind: 'screen_view', screenName, screenClass });
    if (this.fail) throw new Error('analytics unavailable');
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // A shallow copy: parameters the caller reassigns later don't alter the record.
    this.recorded.push({ kind: 'event', name, params: { ...params } });
    if (this.fail) throw new Error('analytics unavailable');
  }
}
