import { AccountSyncListener } from '#/account/AccountSyncListener';
import { UnclaimedLectureFilesCleanup } from '#/education/downloads/UnclaimedLectureFilesCleanup';

/** The shell's duties that wait for the first screen anyway, as code of their own fetched after it. */
export function LaterShellListeners() {
  return (
    <>
      <AccountSyncListener />
      <UnclaimedLectureFilesCleanup />
    </>
  );
}
