import type { SharedFile, SharePort } from '#/platform/share';

/** Keeps every text and file it was asked to share; `fail` makes it refuse, as a cancelled sheet would. */
export class RecordingShare implements SharePort {
  readonly shared: string[] = [];
  readonly files: SharedFile[] = [];
  fail = false;

  async shareText(text: string): Promise<void> {
    this.shared.push(text);
    if (this.fail) throw new Error('share cancelled');
  }

  async shareFile(file: SharedFile): Promise<void> {
    this.files.push(file);
    if (this.fail) throw new Error('share cancelled');
  }
}
