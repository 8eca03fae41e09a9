/*
 * Draws a configured group of lectures as a card whose rows show what the audio player is doing.
 * The card subscribes once to the controller and passes two flags, playing and loading, down to
 * its rows. Each enabled item looks up its lecture by site id and draws nothing until one is
 * found. A row applies the flags only if its lecture is the last selected one, and a tap hands the
 * lecture to `playUstazAudio`, whose effect comes back through the same subscription.
 */
import '#/education/views/educationViews.css';

import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { alertCircleOutline, pause, play } from 'ionicons/icons';
import { Fragment, useEffect, useState } from 'react';

import { AudioPlayerController } from '#/audio/audioPlayerController';
import { playUstazAudio } from '#/audio/playUstazAudio';
import { useAtomValue, useStore } from '#/core/store';
import type { UstazAudio } from '#/data/db/ustazAudios';
import { useSettled } from '#/education/views/lectureHooks';
import { LectureProgressMark } from '#/education/views/LectureProgressMark';
import { NO_TITLE } from '#/education/views/lectureRowState';
import type { AudioGroup } from '#/home/audioGroup/audioGroup';
import { ustazAudioBySiteIdProvider } from '#/lectures/queries';
import { lastSelectedUstazAudioSiteIdProvider } from '#/lectures/selection';
import { useTexts } from '#/ui/useTexts';

/** The fields of a configured group that the card draws. */
export type AudioGroupCardData = Pick<AudioGroup, 'imgUrl' | 'title' | 'subtitle'> & {
  /**
   * `id` is the lecture's site id, the key used for the database lookup. Only these two fields are
   * asked for, so a caller can pass plain literals without a full configured item.
   */
  readonly items: ReadonlyArray<{ readonly id: number; readonly isEnabled: boolean }>;
};

function useController(): AudioPlayerController | null {
  const store = useStore();
  // Reading the provider can throw when no controller is available. That becomes null here, and
  // the card still draws, with both flags left false and play symbols on its rows.
  try {
    return store.get(AudioPlayerController.provider);
  } catch {
    return null;
  }
}

/** A remotely configured group of lectures on the home page: picture, texts, one row per lecture. */
export function AudioGroupWidget({ group }: { group: AudioGroupCardData }) {
  const controller = useController();
  const [flags, setFlags] = useState({ playing: false, loading: false });
  useEffect(() => {
    if (!controller) return;
    const listener = () => {
      const playing = controller.isPlaying;
      const loading = controller.isLoadingOrBuffering;
      // Returning the same object when neither flag changed lets React skip the render, so
      // notifications that alter something else in the play state don't redraw the rows.
      setFlags((f) => (f.playing === playing && f.loading === loading ? f : { playing, loading }));
    };
    // Takes the state as it stands now, so a card mounted while something is already playing is
    // right without waiting for the next change.
    listener();
    // The function returned by the subscription serves as the effect's cleanup, dropping the
    // listener on unmount or when the controller changes.
    return controller.playStateNotifier.subscribe(listener);
  }, [controller]);

  const withPicture = !!group.imgUrl;
  // Row keys join the id with the position, so a lecture configured twice still gets distinct
  // keys: 701 in places 0 and 3 becomes `701-0` and `701-3`.
  return (
    <section className={`audio-group${withPicture ? ' audio-group--picture' : ''}`}>
      <div className="audio-group__header">
        {withPicture && <GroupPicture url={group.imgUrl as string} />}
        <div className="audio-group__texts">
          {group.title ? <h2 className="audio-group__title">{group.title}</h2> : null}
          {group.subtitle ? <p className="audio-group__subtitle">{group.subtitle}</p> : null}
        </div>
      </div>
      <div className="lecture-divider audio-group__divider" role="separator" />
      <div className="audio-group__rows">
        {group.items.map((item, i) => (
          <Fragment key={`${item.id}-${i}`}>
            {i > 0 && <div className="audio-group__gap" />}
            {item.isEnabled === true && <GroupEntry siteId={item.id} playing={flags.playing} loading={flags.loading} />}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

function GroupPicture({ url }: { url: string }) {
  // Set when the image fails to load. The surrounding box is drawn either way, so the texts beside
  // it keep their place when the icon steps in.
  const [failed, setFailed] = useState(false);
  return (
    <div className="audio-group__picture">
      {failed ? (
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} draggable={false} />
      )}
    </div>
  );
}

/**
 * A component for each item because the lookup is a hook, which can't be called conditionally
 * inside the card's loop.
 */
function GroupEntry({ siteId, playing, loading }: { siteId: number; playing: boolean; loading: boolean }) {
  const audio = useSettled(ustazAudioBySiteIdProvider(siteId), null);
  // Null covers both a lookup that hasn't answered and a lecture that isn't stored. The row
  // appears by itself once the query yields the lecture.
  if (!audio) return null;
  return <AudioGroupRowItem audio={audio} playing={playing} loading={loading} />;
}

/** A lecture of the group: play or pause symbol (or the spinner), title, progress mark. A tap plays it. */
export function AudioGroupRowItem({
  audio,
  playing,
  loading,
}: {
  audio: UstazAudio;
  playing: boolean;
  loading: boolean;
}) {
  const store = useStore();
  const texts = useTexts();
  // The flags describe the player as a whole, so this check keeps them to one lecture. With 703
  // selected and the player loading, 703 gets the spinner while 701 keeps its play symbol.
  const selected = useAtomValue(lastSelectedUstazAudioSiteIdProvider) === audio.siteId;
  const title = audio.title ?? NO_TITLE;
  // Loading is tested before playing, so the spinner wins if both flags are set. The button has no
  // content of its own and takes its accessible name from the title; a tap makes the same call
  // whichever symbol is showing.
  return (
    <div className="audio-group-row ion-activatable" data-site-id={audio.siteId}>
      <button
        type="button"
        className="lecture-row__tap"
        aria-label={title}
        onClick={() => void playUstazAudio(store, audio)}
      />
      <div className="audio-group-row__content">
        <span className="audio-group-row__symbol">
          {loading && selected ? (
            <IonSpinner name="circular" aria-label={texts.loading} />
          ) : (
            <IonIcon icon={playing && selected ? pause : play} data-symbol={playing && selected ? 'pause' : 'play'} />
          )}
        </span>
        <span className="audio-group-row__title">{title}</span>
        <LectureProgressMark audioSiteId={audio.siteId} />
        <span className="audio-group-row__end" />
      </div>
      <IonRippleEffect />
    </div>
  );
}
