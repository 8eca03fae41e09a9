import type { LauncherPort } from '#/platform/launcher';

/** Keeps every address it was asked to open; `fail` makes it refuse them. */
export class RecordingLauncher implements LauncherPort {
  readonly opened: string[] = [];
  fail = false;

  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
    if (this.fail) throw new Error(`cannot open ${url}`);
  }
}
