/*
 * Answers installation checks from a set and logs launches in call order, repeats included,
 * without checking that the launched app is in the set.
 */
import type { ExternalAppsPort } from '#/education/pages/externalApps';

/** Apps the test says are installed; records each launch. */
export class FakeExternalApps implements ExternalAppsPort {
  readonly installed = new Set<string>();
  readonly launched: string[] = [];

  isInstalled(packageId: string): Promise<boolean> {
    return Promise.resolve(this.installed.has(packageId));
  }

  launch(packageId: string): Promise<void> {
    this.launched.push(packageId);
    return Promise.resolve();
  }
}
