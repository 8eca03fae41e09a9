import { useEffect, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { usePhotos } from '#/mosques/photos/ImagePicker';
import { PhotoGridController } from '#/mosques/photos/photoGridController';
import { useSubmitTimer } from '#/mosques/photos/useSubmitTimer';

/**
 * What a page that uploads photos keeps: its grid, the sending flag that keeps a second
 * submission out, the uploaded count and the seconds counter. `run` does one submission;
 * `check` may end it before sending starts (the timer still ticks, as the form's own rule).
 */
export type PhotoSubmission = ReturnType<typeof usePhotoSubmission>;

export function usePhotoSubmission(screenName: string) {
  const [controller] = useState(() => new PhotoGridController());
  const photos = usePhotos(controller);
  const [sending, setSending] = useState(false);
  const [uploaded, setUploaded] = useState(0);
  const timer = useSubmitTimer();
  const sendingRef = useRef(false);

  useEffect(() => {
    Analytics.logScreenView(screenName, screenName);
    return () => controller.dispose();
  }, [controller, screenName]);

  const run = async (check: () => boolean, send: () => Promise<void>): Promise<void> => {
    if (sendingRef.current) return;
    timer.start();
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!check()) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await send();
    } finally {
      timer.stop();
      sendingRef.current = false;
      setSending(false);
    }
  };

  return { controller, photos, sending, uploaded, setUploaded, elapsedSeconds: timer.elapsedSeconds, run };
}
