/*
 * Shows the selected teacher with a portrait, buttons, info rows and lecture categories, all as
 * items of one windowed list. The page resolves the teacher step by step: no selection, loading,
 * not found, or content. Invisible watcher components, one per expanded category, report their
 * lectures upward into a map, and the list's items are rebuilt from that map, the categories and
 * the collapsed ids. On mount the page also fetches the teacher's lectures if none are stored,
 * then remounts the content.
 */
import '#/education/views/educationViews.css';
import './educationPages.css';

import { IonContent, IonIcon, IonPage, IonRippleEffect } from '@ionic/react';
import { chevronDown, chevronUp, heart } from 'ionicons/icons';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';

import { useValueNotifier } from '#/audio/useValueNotifier';
import { ValueNotifier } from '#/audio/valueNotifier';
import { Analytics } from '#/core/analytics';
import { goFromCurrent } from '#/core/navigation';
import type { Settled } from '#/core/settled';
import { useAtomValue, useStore } from '#/core/store';
import type { UstazAudioCategory } from '#/data/db/ustazAudioCategories';
import type { UstazAudio } from '#/data/db/ustazAudios';
import type { Ustaz } from '#/data/db/ustazs';
import { lectureLookupProvider, retryLectureLookup } from '#/data/deepLinks';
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
import {
  audioCategoryCompletedProvider,
  FAVORITES_CATEGORY_KEY,
  getAudiosCountByCategorySiteIdProvider,
  ustazAudioBySiteIdProvider,
  ustazAudioCategoriesByUstazProvider,
  ustazAudiosByCategoryProvider,
  ustazByIdWatcherProvider,
} from '#/lectures/queries';
import {
  collapsedCategoriesProvider,
  isFollowing,
  lastSelectedUstazAudioSiteIdForUstazProvider,
  lastSelectedUstazSiteIdProvider,
  subscribedUstazTopicsProvider,
  toggleCollapsedCategory,
  toggleFollowUstaz,
} from '#/lectures/selection';
import { getUstazAudiosCount, loadUstazAudiosData } from '#/lectures/ustazsSync';
import { printError } from '#/lib/debug';
import { showInfoDialog } from '#/ui/overlays/infoDialog';
import { useTexts } from '#/ui/useTexts';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';
import { RowItemTile } from '#/ui/views/RowItemTile';
import { WindowedList } from '#/ui/views/WindowedList';

const PAGE = 'UstazDetailsPage';
/**
 * Stands in until a player controller exists. It is a module constant so that the hook gets the
 * same notifier on each render, and its true value keeps the pause branch closed.
 */
const IDLE_LIVE = new ValueNotifier(true);

/** The selected teacher's page: portrait, continue and follow, the info texts, every category. */
export function UstazDetailsPage() {
  const store = useStore();
  const ustazSiteId = useAtomValue(lastSelectedUstazSiteIdProvider);
  // null until a first load has finished; it then becomes part of the content's React key.
  const [contentKey, setContentKey] = useState<number | null>(null);

  useEffect(() => {
    // Guards the steps after each await, so that leaving the page during the load starts no
    // further work and sets no state.
    let mounted = true;
    // Read directly from the store instead of from the render, so the effect depends on the store
    // alone.
    const id = store.get(lastSelectedUstazSiteIdProvider);
    if (id === null) return;
    void (async () => {
      try {
        const count = await store.set(getUstazAudiosCount, id);
        // Any stored lecture means the first load has already happened; only a count of 0 goes on
        // to fetch.
        if (!mounted || count !== 0) return;
        await store.set(loadUstazAudiosData, id);
        // Changes the content's key, for teacher 2 from "first" to 2, so React discards the old
        // subtree and mounts a new one. The content's mount effects run again as well, including
        // the one for a pending link action.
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

/**
 * A component of its own because the teacher hook needs a real id, and hooks cannot be called
 * conditionally in the page. An error passes on as no teacher and not loading, which the frame
 * shows as not found.
 */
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
  // Counts as 0 until the number is known, so the heart appears only once there is at least one
  // favourite.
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
  // Loading is tested before the missing teacher: the teacher is null in both cases, and the other
  // order would show "not found" during each load.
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
  const online = useOnline();
  // May be null while there is no player yet; the hooks and buttons that take it allow for that.
  const controller = useAtomValue(controllerOrNullProvider);
  const playing = useIsPlaying(controller);

  // Sits here and not in the page, so a pending link action waits until a teacher is present and
  // this component has mounted.
  useEffect(() => {
    Analytics.logScreenView(PAGE, PAGE);
    playPendingLectureAction(store).catch((e: unknown) => printError('teacher page: deep link actions', e));
  }, [store]);

  // The head is handed over as a ready element, so the list can place it as its first item without
  // knowing the playing state.
  return <Categories ustaz={ustaz} online={online} head={<Head ustaz={ustaz} playing={playing} />} />;
}

/** Everything above the categories; drawn as the list's first item. */
function Head({ ustaz, playing }: { ustaz: Ustaz; playing: boolean }) {
  const store = useStore();
  const texts = useTexts();
  const followed = isFollowing(useAtomValue(subscribedUstazTopicsProvider), ustaz.firebaseTopic);
  // Each entry holds the row's title, the dialog's text and the start of the analytics label. The
  // label's trailing space separates it from the name, as in "Bio " followed by the teacher's full
  // name.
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
            // `followed` is still the state before the tap, so the label names the action taken: a
            // followed teacher logs "Unfollow".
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
    </div>
  );
}

function ContinueButton({ ustaz, playing }: { ustaz: Ustaz; playing: boolean }) {
  const store = useStore();
  const texts = useTexts();
  const controller = useAtomValue(controllerOrNullProvider);
  const live = useValueNotifier(controller?.isLiveNotifier ?? IDLE_LIVE);
  // 0 stands for "none yet", so the lookup that follows can run on each render.
  const lastId = useAtomValue(lastSelectedUstazAudioSiteIdForUstazProvider(ustaz.siteId)) ?? 0;
  const last = useSettled(ustazAudioBySiteIdProvider(lastId), null);
  // Without a known last lecture there is nothing to resume or pause, so no button is drawn.
  if (last === null) return null;
  // Checks that the lecture found really belongs to this teacher; both actions below depend on it.
  const own = last.ustazSiteId === ustaz.siteId;
  // Only ordinary playback leads to the pause button. A live stream falls through to the continue
  // button, as does a player that is idle.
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
        // The lecture resumes only when it is this teacher's own; otherwise the tap does nothing.
        if (own) void continueLecture(store, last.siteId, `Education->Continue Audio ${last.title ?? ''}`, PAGE);
      }}
    >
      <SvgImage asset={Assets.icons.icPlay} width={16} height={16} colorFilter="#ffffff" />
      <span className="ustaz-details__play-label">{texts.l_continue}</span>
    </button>
  );
}

type Lectures = Settled<UstazAudio[]>;

/** One item of the page's list: the head, a category's header, its spinner or one of its lectures, the end gap. */
type Item =
  | { kind: 'head' }
  | { kind: 'header'; category: UstazAudioCategory }
  | { kind: 'loading'; categorySiteId: number }
  | { kind: 'lecture'; audio: UstazAudio; index: number }
  | { kind: 'end' };

/**
 * The letters keep separate id ranges apart: category 20 gives "c20", its spinner "l20" and a
 * lecture with id 20 "a20". Head and end occur once each, so their kind is enough. Stable keys let
 * the list recognise an item after others are inserted before it.
 */
const keyOf = (item: Item): string => {
  switch (item.kind) {
    case 'header':
      return `c${item.category.siteId}`;
    case 'loading':
      return `l${item.categorySiteId}`;
    case 'lecture':
      return `a${item.audio.siteId}`;
    default:
      return item.kind;
  }
};

/**
 * The head, then every category as its header and, when expanded, its lectures: one list drawn as
 * it scrolls, each header pinned at the top while its lectures pass beneath it.
 */
function Categories({ ustaz, online, head }: { ustaz: Ustaz; online: boolean; head: ReactNode }) {
  const categories = useLoadable(ustazAudioCategoriesByUstazProvider(ustaz.siteId));
  const collapsed = useAtomValue(collapsedCategoriesProvider);
  const statuses = useAtomValue(downloadStatusesProvider);
  // Rebuilt only when a new status map is published, so rows receive the same reference across
  // unrelated renders.
  const updates = useMemo(() => updatesBySiteId(statuses), [statuses]);
  // Filled by the watcher components, keyed by category id. An expanded category without an entry
  // has not reported yet.
  const [lectures, setLectures] = useState<ReadonlyMap<number, Lectures>>(new Map());
  // Has to keep its identity, because the watchers' effects depend on it. A new function on each
  // render would rerun them, set state and cause another render without end.
  const onLectures = useCallback((categorySiteId: number, state: Lectures | null) => {
    // Several watchers can report in the same pass; building on `before` keeps each report from
    // overwriting another. null removes the category.
    setLectures((before) => {
      const next = new Map(before);
      if (state) next.set(categorySiteId, state);
      else next.delete(categorySiteId);
      return next;
    });
  }, []);
  // The memo also keeps the empty fallback stable; a fresh array on each render would defeat the
  // memo of the items below.
  const shown = useMemo(() => (categories.state === 'hasData' ? categories.data : []), [categories]);
  const expanded = shown.filter((c) => !collapsed.includes(c.siteId));

  const items = useMemo(() => {
    // With category 20 expanded and holding two lectures and category 21 collapsed, the items are
    // head, header, lecture, lecture, header, end.
    const list: Item[] = [{ kind: 'head' }];
    for (const category of shown) {
      list.push({ kind: 'header', category });
      if (collapsed.includes(category.siteId)) continue;
      const state = lectures.get(category.siteId);
      // A missing entry is treated as loading, which covers the render between expanding a
      // category and its watcher's first report. A category in the error state adds nothing below
      // its header.
      if (!state || state.state === 'loading') list.push({ kind: 'loading', categorySiteId: category.siteId });
      else if (state.state === 'hasData') {
        // The index restarts at 0 in each category; it is the position within the category, not
        // within the whole list.
        state.data.forEach((audio, index) => list.push({ kind: 'lecture', audio, index }));
      }
    }
    list.push({ kind: 'end' });
    return list;
  }, [shown, collapsed, lectures]);
  // Positions of the headers within the items, which the list pins while scrolling; in the example
  // above they are 1 and 4. They must be derived from the same array that is passed as data, or
  // the wrong rows would stick.
  const headers = useMemo(() => items.flatMap((item, index) => (item.kind === 'header' ? [index] : [])), [items]);

  return (
    <>
      {expanded.map((c) => (
        <CategoryLectures key={c.siteId} categorySiteId={c.siteId} onChange={onLectures} />
      ))}
      <WindowedList data={items} itemKey={keyOf} stickyIndexes={headers}>
        {(item) => {
          switch (item.kind) {
            case 'head':
              return head;
            case 'header':
              return <CategoryHeader category={item.category} collapsed={collapsed.includes(item.category.siteId)} />;
            case 'loading':
              return <EducationSpinner />;
            case 'lecture':
              return <AudioRowItem audio={item.audio} updates={updates} index={item.index} online={online} />;
            case 'end':
              return <div style={{ height: 16 }} />;
          }
        }}
      </WindowedList>
    </>
  );
}

/** Watches an expanded category's lectures for the list; a collapsed category watches nothing. */
function CategoryLectures({
  categorySiteId,
  onChange,
}: {
  categorySiteId: number;
  /**
   * null tells the parent to forget the category.
   */
  onChange: (categorySiteId: number, state: Lectures | null) => void;
}) {
  const audios = useLoadable(ustazAudiosByCategoryProvider(categorySiteId));
  // Reports the current state on mount and after each change.
  useEffect(() => onChange(categorySiteId, audios), [categorySiteId, audios, onChange]);
  // Kept apart from the effect above so that its cleanup runs on unmount or a changed id, not with
  // each new state. In a single effect, each update would first remove the entry.
  useEffect(() => () => onChange(categorySiteId, null), [categorySiteId, onChange]);
  // Draws nothing. It exists as a component so that the number of watched categories can vary,
  // which hooks in a loop would not allow.
  return null;
}

/**
 * Memoized because the list is rebuilt whenever any category reports; a header with the same
 * category object and collapsed flag is not drawn again on its parent's account.
 */
const CategoryHeader = memo(function CategoryHeader({
  category,
  collapsed,
}: {
  category: UstazAudioCategory;
  collapsed: boolean;
}) {
  const store = useStore();
  // Completion defaults to false and the count to 0, so neither the check mark nor a number shows
  // before its value is known.
  const completed = useSettled(audioCategoryCompletedProvider(category.siteId), false);
  const count = useSettled(getAudiosCountByCategorySiteIdProvider(category.siteId), 0);
  return (
    <div className="audios-list" data-site-id={category.siteId}>
      <button
        type="button"
        className="audios-list__header"
        aria-expanded={!collapsed}
        onClick={() => {
          // Changes only the stored set of collapsed ids. The parent reads that set, drops or adds
          // the category's watcher and rebuilds the items, so this header holds no state of its
          // own.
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
    </div>
  );
});
