import { definePort } from '#/platform/ports';
/** The system share sheet. */
export interface SharePort {
  /** Hands `text` to the share sheet as plain text; rejects when there is none or the user cancelled it. */
  shareText(text: string): Promise<void>;
  /** Hands one file to the share sheet; where files cannot be shared, it is saved as a download. */
  shareFile(file: SharedFile): Promise<void>;
}

export interface SharedFile {
  readonly name: string;
  /** The media type, such as "image/png". */
  readonly type: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

function saveAsDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.click();
  // The click has handed the file over; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * The Web Share API, which Android's web view and most phone browsers have; a desktop browser
 * without it refuses. The device build may plug a native share sheet in here.
 */
export const webShare = {
  async shareText(text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('no share sheet in this browser');
    }
    await navigator.share({ text });
  },
  async shareFile({ name, type, bytes }) {
    const file = new File([bytes], name, { type });
    if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [file] }) === true) {
      await navigator.share({ files: [file] });
    } else {
      saveAsDownload(file);
    }
  },
} satisfies SharePort;

export const sharePort = definePort('share', () => webShare);
