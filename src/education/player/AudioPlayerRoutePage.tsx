import { IonPage } from '@ionic/react';

import { goRouter } from '#/core/navigation';
import { AudioPlayerScreen } from '#/education/player/AudioPlayerScreen';

/** The lecture player as a page of its own, above the tabs. */
export function AudioPlayerRoutePage() {
  return (
    <IonPage className="audio-player-page">
      <AudioPlayerScreen onClose={() => goRouter.pop()} />
    </IonPage>
  );
}
