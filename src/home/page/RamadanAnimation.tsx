import { useEffect, useRef } from 'react';

import { goRouter } from '#/core/navigation';
import { assetUrl } from '#/lib/assetUrl';
import { printError } from '#/lib/debug';
import { appLifecyclePort } from '#/platform/appLifecycle';
import { useTexts } from '#/ui/useTexts';

export const RAMADAN_ANIMATION_ASSET = 'assets/ramadan_kareem.json';

/**
 * The looping "Ramadan kareem" picture in the page's corner; a tap opens the Ramadan calendar.
 * The player is a chunk of its own, fetched the first time the animation shows; it is the build
 * without expressions, which would run the animation file's scripts through eval.
 */
export function RamadanAnimation() {
  const texts = useTexts();
  const playerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = playerRef.current;
    if (!container) return;
    let gone = false;
    let destroy: (() => void) | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone) return;
        // The path's folder is where the animation's own images are looked up.
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(RAMADAN_ANIMATION_ASSET),
          rendererSettings: { preserveAspectRatio: 'xMidYMin meet' },
        });
        animation.addEventListener('data_failed', () =>
          printError('Ramadan animation', new Error('no animation data')),
        );
        // Still while the app is in the background; running again once it is back.
        const stopPause = appLifecyclePort().onPause(() => animation.pause());
        const stopResume = appLifecyclePort().onResume(() => animation.play());
        destroy = () => {
          stopPause();
          stopResume();
          animation.destroy();
        };
      })
      .catch((e: unknown) => printError('Ramadan animation player', e));
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);

  return (
    <button
      type="button"
      className="home-ramadan-animation"
      aria-label={texts.ramadan_calendar}
      data-testid="ramadan-animation"
      onClick={() => goRouter.go('/home/ramadan_calendar')}
    >
      <div ref={playerRef} className="home-ramadan-animation__player" />
    </button>
  );
}
