import { debugMrint } from '#/lib/debug';
import { definePort } from '#/platform/ports';

export interface CrashReport {
  /** The error as text. */
  error: string;
  stack: string;
  fatal: boolean;
  /** Extra lines that explain the error (for view errors: where in the tree it happened). */
  information: readonly string[];
  reason?: string | undefined;
  printDetails?: boolean | undefined;
}

/**
 * The crash reporter. Device builds plug the vendor SDK in here; the local implementation keeps
 * each report in the in-app debug log, where the debug-log viewer shows it.
 */
export interface CrashReportsPort {
  recordError(report: CrashReport): Promise<void>;
  /** The user every later report names. */
  setUserIdentifier(id: string): Promise<void>;
}

export class LocalCrashReports implements CrashReportsPort {
  private user = '';

  async setUserIdentifier(id: string): Promise<void> {
    this.user = id;
  }

  async recordError(report: CrashReport): Promise<void> {
    const parts = [
      `crash report (${report.fatal ? 'fatal' : 'non-fatal'}): ${report.error}`,
      this.user ? `user: ${this.user}` : '',
      report.reason ? `reason: ${report.reason}` : '',
      report.information.length > 0 ? `information: ${report.information.join('; ')}` : '',
      `stackTrace: ${report.stack}`,
    ];
    debugMrint(parts.filter((p) => p !== '').join(', '));
  }
}

export const crashReportsPort = definePort('crashReports', () => new LocalCrashReports());
