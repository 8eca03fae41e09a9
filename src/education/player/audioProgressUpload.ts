import { printError } from '#/core/debug';

type Uploader = () => void;

let uploader: Uploader | undefined;

/**
 * The account sync installs its throttled upload of the listening progress here; until it does,
 * nothing is sent, so no progress leaves the device without a signed-in account behind it.
 */
export function setAudioProgressUploader(upload: Uploader | undefined): void {
  uploader = upload;
}

/** Asks the account sync for an upload of the listening progress soon. */
export function throttledStoreRemoteAudioProgress(): void {
  try {
    uploader?.();
  } catch (e) {
    printError('throttledStoreRemoteAudioProgress', e);
  }
}
