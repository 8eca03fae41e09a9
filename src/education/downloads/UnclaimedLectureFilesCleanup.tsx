import { useEffect } from 'react';

import { useStore } from '#/core/store';
import { appDatabaseProvider } from '#/data/providers';
import { removeUnclaimedLectureFiles } from '#/lectures/lectureFiles';
import { printError } from '#/lib/debug';
import { afterFirstScreen } from '#/lib/idle';

let done = false;

/** Once a process, after the first screen: the lecture files that no row claims are deleted. Draws nothing. */
export function UnclaimedLectureFilesCleanup() {
  const store = useStore();
  useEffect(() => {
    if (done) return;
    done = true;
    void afterFirstScreen()
      .then(() => store.get(appDatabaseProvider).ustazAudiosDao.getAllDownloaded())
      .then(removeUnclaimedLectureFiles)
      .catch((e: unknown) => printError('deleting unclaimed lecture files', e));
  }, [store]);
  return null;
}
