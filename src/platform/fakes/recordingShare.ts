import type { SharePort } from '#/platform/share';

/** Keeps every text it was asked to share; `fail` makes it refuse, as a cancelled sheet would. */
export class RecordingShare implements SharePort {
  readonly shared: string[] = [];
  fail = false;

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
    if (this.fail) throw new Error('share cancelled');
  }
}
