/*
 * Shows the favourite lectures of the selected teacher under a portrait, a name and a header that
 * changes once it is pinned. Control narrows step by step: the page needs a selected id, the next
 * component needs that teacher's record, and only then are the content and its list mounted.
 * Download statuses and connectivity are read here and passed down to the rows. Waiting and
 * missing data have their own small views, shared between the steps.
 */
import './educationViews.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { heartOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { useAtomValue } from '#/core/store';
import type { Ustaz } from '#/data/db/ustazs';
import { downloadStatusesProvider, updatesBySiteId } from '#/education/downloads/downloadStatuses';
import { FavoriteAudioItem } from '#/education/views/AudioRowItem';
import { useLoadable, useOnline } from '#/education/views/lectureHooks';
import { usePinned } from '#/education/views/usePinned';
import { Assets } from '#/l10n/assets';
import { FAVORITES_CATEGORY_KEY, ustazAudiosByCategoryProvider, ustazByIdWatcherProvider } from '#/lectures/queries';
import { lastSelectedUstazSiteIdProvider } from '#/lectures/selection';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { WindowedList } from '#/ui/views/WindowedList';

/** The selected teacher's favourite lectures, with the same row actions as the teacher page. */
export function UstazFavoriteAudiosPage() {
  const texts = useTexts();
  const ustazSiteId = useAtomValue(lastSelectedUstazSiteIdProvider);
  return (
    <IonPage className="favorite-audios-page">
      <QVAppBar title={texts.favorites} centerTitle />
      <IonContent scrollY>
        {ustazSiteId === null ? <NotFound /> : <SelectedUstaz ustazSiteId={ustazSiteId} />}
      </IonContent>
    </IonPage>
  );
}

/**
 * Used both when no teacher is selected and when the selected one is missing or failed to load.
 */
function NotFound() {
  const texts = useTexts();
  return <div className="favorite-audios__not-found">{texts.not_found}</div>;
}

function Spinner() {
  const texts = useTexts();
  return (
    <div className="favorite-audios__spinner" role="status" aria-label={texts.loading}>
      <IonSpinner name="crescent" aria-hidden="true" />
    </div>
  );
}

function SelectedUstaz({ ustazSiteId }: { ustazSiteId: number }) {
  // While the teacher is read again after a change, the last record stays in place, so the content
  // below is not unmounted for a spinner.
  const ustaz = useLoadable(ustazByIdWatcherProvider(ustazSiteId));
  if (ustaz.state === 'loading') return <Spinner />;
  // A successful read can still hold null, for an id without a teacher.
  if (ustaz.state === 'hasError' || ustaz.data === null) return <NotFound />;
  return <Content ustaz={ustaz.data} />;
}

function Content({ ustaz }: { ustaz: Ustaz }) {
  const online = useOnline();
  // The empty dependency list logs the view once per mount. As this mounts only with a loaded
  // teacher, the "not found" view logs nothing.
  useEffect(() => {
    Analytics.logScreenView('UstazFavoriteAudiosPage', 'UstazFavoriteAudiosPage');
  }, []);
  return (
    <div className="favorite-audios">
      <Portrait url={ustaz.photoUrl} />
      <h1 className="favorite-audios__name">{ustaz.fullName}</h1>
      <div className="favorite-audios__divider" role="separator" />
      <AudiosList online={online} ustaz={ustaz} />
      <div style={{ height: 16 }} />
    </div>
  );
}

function Portrait({ url }: { url: string }) {
  // Switches one way, from the photo to the logo. Should the logo fail as well, setting true again
  // changes nothing, so there is no loop.
  const [failed, setFailed] = useState(false);
  return (
    <img
      className="favorite-audios__portrait"
      src={failed ? Assets.images.logoAbout.provider() : url}
      alt=""
      width={160}
      height={160}
      onError={() => setFailed(true)}
      draggable={false}
    />
  );
}

function AudiosList({ online, ustaz }: { online: boolean; ustaz: Ustaz }) {
  const texts = useTexts();
  const statuses = useAtomValue(downloadStatusesProvider);
  // Kept until the statuses change. A new map on each render would redraw all mounted rows
  // whenever the header gets pinned or released.
  const updates = useMemo(() => updatesBySiteId(statuses), [statuses]);
  const audios = useLoadable(ustazAudiosByCategoryProvider(FAVORITES_CATEGORY_KEY));
  // The sentinel sits just above the header and its ref belongs to the hook, which reports whether
  // the header is pinned.
  const [sentinel, pinned] = usePinned();
  // The two texts are joined in lower case and the first letter is raised again when drawn:
  // "Favorites" and "Not found" become "Favorites not found".
  const emptyText = `${texts.favorites} ${texts.not_found}`.toLowerCase();
  // Loading is tested first, then failure, and only then is the data's length read. A failed read
  // shows the same text as an empty list.
  return (
    <section className="favorite-audios__list">
      <div ref={sentinel} className="favorite-audios__sentinel" />
      <h2 className="favorite-audios__header" data-pinned={pinned || undefined}>
        {pinned ? `${texts.favorites} - ${ustaz.fullName}` : ustaz.fullName}
      </h2>
      {audios.state === 'loading' ? (
        <Spinner />
      ) : audios.state === 'hasError' || audios.data.length === 0 ? (
        <div className="favorite-audios__empty">
          <IonIcon icon={heartOutline} aria-hidden="true" />
          <span>{emptyText.charAt(0).toUpperCase() + emptyText.slice(1)}</span>
        </div>
      ) : (
        <WindowedList data={audios.data} itemKey={(audio) => audio.siteId}>
          {(audio, index) => <FavoriteAudioItem audio={audio} updates={updates} index={index} online={online} />}
        </WindowedList>
      )}
    </section>
  );
}
