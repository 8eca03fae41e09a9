import { definePort } from '#/platform/ports';
/** The system share sheet. */
export interface SharePort {
  /** Hands `text` to the share sheet as plain text; rejects when there is none or the user cancelled it. */
  shareText(text: string): Promise<void>;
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
} satisfies SharePort;

export const sharePort = definePort('share', () => webShare);
