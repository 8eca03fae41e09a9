/*
 * Answers with values set at construction, which a test may reassign at any time.
 */
import type { AppInfoPort } from '#/platform/appInfo';

export class FakeAppInfo implements AppInfoPort {
  constructor(
    public build = '100',
    public versionName = '1.0.0',
  ) {}

  async buildNumber() {
    return this.build;
  }

  async version() {
    return this.versionName;
  }
}
