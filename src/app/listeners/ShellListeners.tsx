import { lazy, Suspense, useEffect, useState } from 'react';

import { BackButtonListener } from '#/app/listeners/BackButtonListener';
import { CoveredOverlaysListener } from '#/app/listeners/CoveredOverlaysListener';
import { JumaListener, RescheduleListener, TimeChangeListener } from '#/app/listeners/ReminderListeners';
import { PlaybackFailureNotice } from '#/audio/PlaybackFailureNotice';
import { loadChunk } from '#/core/chunkLoad';
import { afterFirstScreen } from '#/lib/idle';
import { NowPlayingOnReconnect } from '#/radio/NowPlayingOnReconnect';

const LaterShellListeners = lazy(() =>
  loadChunk(() => import('#/app/listeners/LaterShellListeners')).then((m) => ({ default: m.LaterShellListeners })),
);

/** The account syncs and the files clean-up: mounted once the first screen is drawn. */
function AfterFirstScreen() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterFirstScreen().then(() => {
      if (mounted) setDue(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return due ? (
    <Suspense fallback={null}>
      <LaterShellListeners />
    </Suspense>
  ) : null;
}

/** The shell's app-wide duties, each a component that draws nothing; mounted once beside the shell. */
export function ShellListeners() {
  return (
    <>
      <RescheduleListener />
      <JumaListener />
      <TimeChangeListener />
      <BackButtonListener />
      <NowPlayingOnReconnect />
      <PlaybackFailureNotice />
      <CoveredOverlaysListener />
      <AfterFirstScreen />
    </>
  );
}
