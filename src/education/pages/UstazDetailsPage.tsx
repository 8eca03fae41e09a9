import '#/education/views/educationViews.css';
import './educationPages.css';

import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { chevronDown, chevronUp, heart } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';

import { useValueNotifier } from '#/audio/useValueNotifier';
import { ValueNotifier } from '#/audio/valueNotifier';
import { Analytics } from '#/core/analytics';
import { printError } from '#/core/debug';
import { lectureLookupProvider, retryLectureLookup } from '#/core/deepLinks';
import { goFromCurrent } from '#/core/navigation';
import { useAtomValue, useStore } from '#/core/store';
import type { UstazAudioCategory } from '#/data/db/ustazAudioCategories';
import type { Ustaz } from '#/data/db/ustazs';
import {
  audioCategoryCompletedProvider,
  FAVORITES_CATEGORY_KEY,
  getAudiosCountByCategorySiteIdProvider,
  ustazAudioBySiteIdProvider,
  ustazAudioCategoriesByUstazProvider,
  ustazAudiosByCategoryProvider,
  ustazByIdWatcherProvider,
} from '#/education/catalogue/queries';
import {
  collapsedCategoriesProvider,
  isFollowing,
  lastSelectedUstazAudioSiteIdForUstazProvider,
  lastSelectedUstazSiteIdProvider,
  subscribedUstazTopicsProvider,
  toggleCollapsedCategory,
  toggleFollowUstaz,
} from '#/education/catalogue/selection';
import { getUstazAudiosCount, loadUstazAudiosData } from '#/education/catalogue/ustazsSync';
import { downloadStatusesProvider, updatesBySiteId } from '#/education/downloads/downloadStatuses';
import { continueLecture } from '#/education/pages/continueLecture';
import { EducationSpinner } from '#/education/pages/EducationSpinner';
import { playPendingLectureAction } from '#/education/pages/lectureLinkActions';
import { controllerOrNullProvider, useIsPlaying } from '#/education/pages/playerState';
import { RemoteImage } from '#/education/pages/RemoteImage';
import { AudioRowItem } from '#/education/views/AudioRowItem';
import { useLoadable, useOnline, useSettled } from '#/education/views/lectureHooks';
import { SvgImage } from '#/l10n/AssetImage';
import { Assets } from '#/l10n/assets';
import { showInfoDialog } from '#/ui/overlays/infoDialog';
import { useTexts } from '#/ui/useTexts';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';
import { RowItemTile } from '#/ui/views/RowItemTile';

const PAGE = 'UstazDetailsPage';
const IDLE_LIVE = new ValueNotifier(true);

/** The selected teacher's page: portrait, continue and follow, the info texts, every category. */
export function UstazDetailsPage() {
  const store = useStore();
  const ustazSiteId = useAtomValue(lastSelectedUstazSiteIdProvider);
  const [contentKey, setContentKey] = useState<number | null>(null);

  useEffect(() => {
    let mounted = true;
    const id = store.get(lastSelectedUstazSiteIdProvider);
    if (id === null) return;
    void (async () => {
      try {
        const count = await store.set(getUstazAudiosCount, id);
        if (!mounted || count !== 0) return;
        await store.set(loadUstazAudiosData, id);
        if (mounted) setContentKey(id);
      } catch (e) {
        printError(`teacher page: first load of teacher ${id}`, e);
      }
    })();
    return () => {
      mounted = false;
    };
  }, [store]);

  return (
    <IonPage className="ustaz-details-page">
      {ustazSiteId === null ? (
        <Frame ustaz={null} loading={false} contentKey={contentKey} />
      ) : (
        <SelectedUstaz ustazSiteId={ustazSiteId} contentKey={contentKey} />
      )}
    </IonPage>
  );
}

function SelectedUstaz({ ustazSiteId, contentKey }: { ustazSiteId: number; contentKey: number | null }) {
  const ustaz = useLoadable(ustazByIdWatcherProvider(ustazSiteId));
  return (
    <Frame
      ustaz={ustaz.state === 'hasData' ? ustaz.data : null}
      loading={ustaz.state === 'loading'}
      contentKey={contentKey}
    />
  );
}

function Frame({ ustaz, loading, contentKey }: { ustaz: Ustaz | null; loading: boolean; contentKey: number | null }) {
  const texts = useTexts();
  const favorites = useSettled(getAudiosCountByCategorySiteIdProvider(FAVORITES_CATEGORY_KEY), 0);
  const heartAction = favorites > 0 && (
    <button
      type="button"
      className="ustaz-details__heart ion-activatable"
      aria-label={texts.favorites}
      onClick={() => {
        Analytics.logItemTapped(`Favorite Audios(${ustaz?.fullName ?? ''})`, PAGE);
        goFromCurrent('favorite_audios');
      }}
    >
      <IonIcon icon={heart} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
  return (
    <>
      <QVAppBar title={ustaz?.fullName} centerTitle actions={heartAction} />
      <IonContent scrollY className="ustaz-details__scroller">
        {loading ? (
          <EducationSpinner />
        ) : ustaz === null ? (
          <TeacherNotFound />
        ) : (
          <Content key={contentKey ?? 'first'} ustaz={ustaz} />
        )}
      </IonContent>
    </>
  );
}

/** No teacher to show: a linked lecture's catalogue is still coming, or it was not found, with a retry. */
function TeacherNotFound() {
  const store = useStore();
  const texts = useTexts();
  const lookup = useAtomValue(lectureLookupProvider);
  if (lookup === 'loading') return <EducationSpinner />;
  return <RetryWidget message={texts.not_found} onRetry={() => void retryLectureLookup(store)} />;
}

function Content({ ustaz }: { ustaz: Ustaz }) {
  const store = useStore();
  const texts = useTexts();
  const online = useOnline();
  const controller = useAtomValue(controllerOrNullProvider);
  const playing = useIsPlaying(controller);
  const followed = isFollowing(useAtomValue(subscribedUstazTopicsProvider), ustaz.firebaseTopic);

  useEffect(() => {
    Analytics.logScreenView(PAGE, PAGE);
    playPendingLectureAction(store).catch((e: unknown) => printError('teacher page: deep link actions', e));
  }, [store]);

  const info: Array<[string, string, string]> = [];
  if (ustaz.askQuestionText) info.push([texts.ask_question, ustaz.askQuestionText, 'Ask Question ']);
  if (ustaz.bio !== null) info.push([texts.bio, ustaz.bio, 'Bio ']);
  if (ustaz.lecturesInfo !== null) info.push([texts.lectures, ustaz.lecturesInfo, 'Lectures ']);

  return (
    <div className="ustaz-details">
      <div style={{ height: 24 }} />
      <RemoteImage className="ustaz-details__portrait" url={ustaz.photoUrl} size={160} radius={80} />
      <h1 className="ustaz-details__name">{ustaz.fullName}</h1>
      <div className="ustaz-details__buttons">
        <ContinueButton ustaz={ustaz} playing={playing} />
        <button
          type="button"
          className={`ustaz-details__follow pill-button ion-activatable${followed ? ' ustaz-details__follow--on' : ''}`}
          onClick={() => {
            Analytics.logItemTapped(`${followed ? 'Unfollow' : 'Follow'} Ustaz ${ustaz.fullName}`, PAGE);
            store.set(toggleFollowUstaz, ustaz.firebaseTopic);
          }}
        >
          {followed ? texts.following : texts.follow}
          <IonRippleEffect />
        </button>
      </div>
      <div style={{ height: 20 }} />
      <div className="lecture-divider" role="separator" />
      <div style={{ height: 12 }} />
      {info.map(([title, text, item]) => (
        <RowItemTile
          key={title}
          title={title}
          titleStyle={{ fontSize: 16, fontWeight: 500 }}
          value=""
          contentPadding={{ left: 24, right: 24 }}
          onTap={() => {
            Analytics.logItemTapped(`${item}${ustaz.fullName}`, PAGE);
            void showInfoDialog(text, title);
          }}
        />
      ))}
      <div className="ustaz-details__gap-divider" role="separator" />
      <Categories ustazSiteId={ustaz.siteId} online={online} />
      <div style={{ height: 16 }} />
    </div>
  );
}

function ContinueButton({ ustaz, playing }: { ustaz: Ustaz; playing: boolean }) {
  const store = useStore();
  const texts = useTexts();
  const controller = useAtomValue(controllerOrNullProvider);
  const live = useValueNotifier(controller?.isLiveNotifier ?? IDLE_LIVE);
  const lastId = useAtomValue(lastSelectedUstazAudioSiteIdForUstazProvider(ustaz.siteId)) ?? 0;
  const last = useSettled(ustazAudioBySiteIdProvider(lastId), null);
  if (last === null) return null;
  const own = last.ustazSiteId === ustaz.siteId;
  if (playing && !live) {
    if (!own) return null;
    return (
      <button
        type="button"
        className="ustaz-details__play pill-button ion-activatable"
        onClick={() => {
          Analytics.logItemTapped('Pause Audio', PAGE);
          controller?.pause().catch((e: unknown) => printError('teacher page: pause', e));
        }}
      >
        <SvgImage asset={Assets.icons.icPause} width={16} height={16} colorFilter="#ffffff" />
        <span className="ustaz-details__play-label">{texts.pause}</span>
        <IonRippleEffect />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="ustaz-details__play pill-button ion-activatable"
      onClick={() => {
        if (own) void continueLecture(store, last.siteId, `Education->Continue Audio ${last.title ?? ''}`, PAGE);
      }}
    >
      <SvgImage asset={Assets.icons.icPlay} width={16} height={16} colorFilter="#ffffff" />
      <span className="ustaz-details__play-label">{texts.l_continue}</span>
    </button>
  );
}

function Categories({ ustazSiteId, online }: { ustazSiteId: number; online: boolean }) {
  const categories = useLoadable(ustazAudioCategoriesByUstazProvider(ustazSiteId));
  const statuses = useAtomValue(downloadStatusesProvider);
  const updates = useMemo(() => updatesBySiteId(statuses), [statuses]);
  if (categories.state !== 'hasData') return null;
  return categories.data.map((c) => <AudiosSliverList key={c.siteId} category={c} online={online} updates={updates} />);
}

function AudiosSliverList({
  category,
  online,
  updates,
}: {
  category: UstazAudioCategory;
  online: boolean;
  updates: ReturnType<typeof updatesBySiteId>;
}) {
  const store = useStore();
  const collapsed = useAtomValue(collapsedCategoriesProvider).includes(category.siteId);
  const completed = useSettled(audioCategoryCompletedProvider(category.siteId), false);
  const count = useSettled(getAudiosCountByCategorySiteIdProvider(category.siteId), 0);
  return (
    <section className="audios-list" data-site-id={category.siteId}>
      <button
        type="button"
        className="audios-list__header"
        aria-expanded={!collapsed}
        onClick={() => {
          store
            .set(toggleCollapsedCategory, category.siteId)
            .catch((e: unknown) => printError('teacher page: collapsing a category', e));
        }}
      >
        <span className="audios-list__title">{category.title}</span>
        {count > 0 && <span className="audios-list__count">{count}</span>}
        {completed && (
          <span className="audios-list__done">
            <AppCheckbox checked size={24} showUnchecked={false} />
          </span>
        )}
        <IonIcon className="audios-list__chevron" icon={collapsed ? chevronDown : chevronUp} aria-hidden="true" />
      </button>
      {!collapsed && <CategoryAudios categorySiteId={category.siteId} online={online} updates={updates} />}
    </section>
  );
}

function CategoryAudios({
  categorySiteId,
  online,
  updates,
}: {
  categorySiteId: number;
  online: boolean;
  updates: ReturnType<typeof updatesBySiteId>;
}) {
  const audios = useLoadable(ustazAudiosByCategoryProvider(categorySiteId));
  if (audios.state === 'loading') {
    return <EducationSpinner />;
  }
  if (audios.state === 'hasError') return null;
  return audios.data.map((audio, index) => (
    <AudioRowItem key={audio.siteId} audio={audio} updates={updates} index={index} online={online} />
  ));
}
