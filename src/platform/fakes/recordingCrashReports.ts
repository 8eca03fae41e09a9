/*
 * Keeps the latest user identifier and the reports in call order; `fail` rejects `recordError`
 * after recording, but leaves `setUserIdentifier` working.
 */
import type { CrashReport, CrashReportsPort } from '#/platform/crashReports';

export class RecordingCrashReports implements CrashReportsPort {
  readonly reports: CrashReport[] = [];
  fail = false;
  userIdentifier: string | null = null;

  async setUserIdentifier(id: string): Promise<void> {
    this.userIdentifier = id;
  }

  async recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.fail) throw new Error('crash reporter unavailable');
  }
}
