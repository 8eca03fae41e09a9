import { AccountSyncListener } from '#/account/AccountSyncListener';
import { BackButtonListener } from '#/app/listeners/BackButtonListener';
import { CoveredOverlaysListener } from '#/app/listeners/CoveredOverlaysListener';
import { JumaListener, RescheduleListener, TimeChangeListener } from '#/app/listeners/ReminderListeners';
import { PlaybackFailureNotice } from '#/audio/PlaybackFailureNotice';
import { UnclaimedLectureFilesCleanup } from '#/education/downloads/UnclaimedLectureFilesCleanup';
import { NowPlayingOnReconnect } from '#/radio/NowPlayingOnReconnect';

/** The shell's app-wide duties, each a component that draws nothing; mounted once beside the shell. */
export function ShellListeners() {
  return (
    <>
      <RescheduleListener />
      <JumaListener />
      <TimeChangeListener />
      <BackButtonListener />
      <NowPlayingOnReconnect />
      <AccountSyncListener />
      <PlaybackFailureNotice />
      <UnclaimedLectureFilesCleanup />
      <CoveredOverlaysListener />
    </>
  );
}
