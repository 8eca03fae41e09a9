import { useEffect } from 'react';

import { audiosProgressController, throttledStoreRemoteAudioProgress } from '#/account/audiosProgressSync';
import { installKazaProgressSync, throttledStoreKazaProgress } from '#/account/kazaProgressSync';
import { onLectureProgressSaved } from '#/audio/listeningProgress';
import { useStore } from '#/core/store';

/**
 * The account syncs' duty beside the shell: local changes schedule their uploads, and once after
 * the shell's first frame both blobs are offered to the server (each goes only when it changed).
 */
export function AccountSyncListener() {
  const store = useStore();
  useEffect(() => {
    audiosProgressController.attach(store);
    const stopKaza = installKazaProgressSync(store);
    const stopAudio = onLectureProgressSaved(() => throttledStoreRemoteAudioProgress());
    throttledStoreRemoteAudioProgress();
    throttledStoreKazaProgress();
    return () => {
      stopAudio();
      stopKaza();
      audiosProgressController.cancel();
      audiosProgressController.attach(undefined);
    };
  }, [store]);
  return null;
}
