/*
 * Plays a list of stories in an Embla pager, giving each 10 seconds once its content is ready.
 * Slides report readiness upwards, the pager's select event sets the index, and a pressed pointer
 * sets the hold; from these comes one running flag, which drives both the countdown and the
 * progress bar's animation. The time left lives in a ref, so a pause keeps it and a new index
 * resets it. The reset effect has to stay above the countdown effect, because React runs them in
 * that order. The ways out pass through close, which calls onClose at most once.
 */
import './stories.css';

import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import useEmblaCarousel from 'embla-carousel-react';
import { alertCircleOutline, close as closeIcon } from 'ionicons/icons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAtomValue } from '#/core/store';
import type { StoryWithUstaz } from '#/data/db/stories';
import { useImageLoad } from '#/home/stories/imageProgress';
import { authorImage, authorName, storiesControllerProvider } from '#/home/stories/stories';
import { Assets } from '#/l10n/assets';
import { clock } from '#/platform/clock';
import { useTexts } from '#/ui/useTexts';
import { BottomGap } from '#/ui/views/Gaps';

/** How long each story stands before the next one. */
export const STORY_DURATION_MS = 10_000;
/** A vertical move beyond this in one pointer update closes the viewer. */
export const CLOSING_DRAG_PX = 10;

/**
 * Any other storyType is shown as text, and resourceUrl then holds the words themselves instead of
 * an address.
 */
export const StoryType = { image: 0, video: 1 } as const;

/** What the viewer closes with when a story's button was pressed. */
export interface StoriesViewerResult {
  /**
   * The story's deeplinkUrl as it stands, so a button without a link gives null; closing in
   * another way passes no result at all.
   */
  openDeeplink: string | null;
}

export interface StoriesViewerPageProps {
  /** One author's stories in showing order. */
  stories: readonly StoryWithUstaz[];
  initialIndex: number;
  onClose: (result?: StoriesViewerResult) => void;
}

/**
 * The smallest cell width in pixels, unless the window itself is narrower; TextBackdrop widens the
 * cells so that whole columns fill the window. A width of 390 gives 10 columns of 39, and a height
 * of 844 then needs 22 rows.
 */
const TEXT_CELL = 36;

/** The faint pattern behind a text story: the app's mark on every other cell. */
function TextBackdrop() {
  const [size] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  // Below 36 pixels the floor is 0, and dividing by it would leave no usable cell size.
  const columns = Math.max(1, Math.floor(size.width / TEXT_CELL));
  const cell = size.width / columns;
  const rows = Math.ceil(size.height / cell);
  const mark = `url("${Assets.images.icNotification.provider()}")`;
  return (
    <div
      className="story-text__backdrop"
      aria-hidden="true"
      style={{ gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gridAutoRows: `${cell}px` }}
    >
      {Array.from({ length: rows * columns }, (_, i) => {
        // Row plus column, not i alone, makes the checkerboard: with 10 columns, cell 10 is row 1,
        // column 0, a sum of 1, so it is marked although i is even.
        const odd = (Math.floor(i / columns) + (i % columns)) % 2 === 1;
        return (
          <span key={i} className="story-text__cell">
            {odd && <span className="story-text__mark" style={{ maskImage: mark, WebkitMaskImage: mark }} />}
          </span>
        );
      })}
    </div>
  );
}

/** A teal ring that fills with the part loaded, or spins while that is unknown. */
function LoadProgress({ fraction }: { fraction: number | null }) {
  if (fraction === null) return <IonSpinner className="story-slide__progress" name="circular" />;
  const r = 18;
  // The circumference, about 113. A fraction of 0.25 draws a dash of about 28, and the rotation
  // makes it start at the top.
  const length = 2 * Math.PI * r;
  return (
    <svg
      className="story-slide__progress"
      width="44"
      height="44"
      viewBox="0 0 44 44"
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke="#00877d"
        strokeWidth="4"
        strokeDasharray={`${fraction * length} ${length}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}

function PictureStory({ url, onReady }: { url: string; onReady: () => void }) {
  const { src, fraction } = useImageLoad(url);
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="story-slide story-slide--image">
      {shown === 'failed' ? (
        <IonIcon className="story-slide__failed" icon={alertCircleOutline} aria-hidden="true" />
      ) : (
        src !== null && (
          <img
            src={src}
            alt=""
            onLoad={() => {
              setShown('loaded');
              onReady();
            }}
            onError={() => {
              // A failure counts as ready too, otherwise the story's time would not start and the
              // viewer would stand on it until touched.
              setShown('failed');
              onReady();
            }}
          />
        )
      )}
      {shown === 'loading' && <LoadProgress fraction={fraction} />}
    </div>
  );
}

function StorySlide({
  item,
  current,
  onReady,
  onVideoLoaded,
}: {
  item: StoryWithUstaz;
  current: boolean;
  onReady: () => void;
  onVideoLoaded: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const { storyType, resourceUrl } = item.story;
  // The parent passes a new onReady on each render, and calling it renders the parent again. As an
  // effect dependency it would loop without end; the effect event reads the latest one without
  // being a dependency.
  const textReady = useEffectEvent(() => onReady());
  useEffect(() => {
    // Text has nothing to load, so it is ready as soon as it is mounted.
    if (storyType !== StoryType.image && storyType !== StoryType.video) textReady();
  }, [storyType]);
  const ready = () => {
    setLoaded(true);
    onReady();
  };
  if (storyType === StoryType.image) {
    return <PictureStory url={resourceUrl} onReady={onReady} />;
  }
  // A neighbouring slide gets no video element, so a video starts to load and play when its story
  // becomes current.
  if (storyType === StoryType.video) {
    return (
      <div className="story-slide story-slide--video">
        {current && (
          // Stories come without caption tracks.
          // eslint-disable-next-line jsx-a11y/media-has-caption
          <video
            src={resourceUrl}
            autoPlay
            playsInline
            onLoadedData={() => {
              // Loading both starts the time and marks the story read; an error takes the first
              // step alone, so a failed video passes on without being marked here.
              ready();
              onVideoLoaded();
            }}
            onError={ready}
          />
        )}
        {!loaded && <IonSpinner className="story-slide__progress" name="circular" />}
      </div>
    );
  }
  return (
    <div className="story-slide story-slide--text">
      <TextBackdrop />
      <div className="story-text">{resourceUrl}</div>
    </div>
  );
}

/**
 * One author's stories, one after another: progress bars on top, the author in the header and
 * the story's button at the foot. Each story shown is marked read (a video once it has loaded);
 * the viewer closes after the last one, by its cross, or by a vertical drag.
 */
export function StoriesViewerPage({ stories, initialIndex, onClose }: StoriesViewerPageProps) {
  const texts = useTexts();
  const controller = useAtomValue(storiesControllerProvider);
  const [viewport, embla] = useEmblaCarousel({ startIndex: initialIndex, loop: false, duration: 20 });
  const [index, setIndex] = useState(initialIndex);
  // Stories whose picture or video has loaded (or failed): their time runs once they are current.
  const [ready, setReady] = useState<ReadonlySet<number>>(() => new Set());
  const [held, setHeld] = useState(false);
  const timer = useRef<{ cancel: () => void; startedAt: number; remaining: number } | null>(null);
  // The pointer's height at its last update, null while none is down. Since moves are measured
  // from update to update, a slow drag does not close: three moves of 8 pixels each stay under the
  // limit of 10, though they add up to 24.
  const lastY = useRef<number | null>(null);
  const closed = useRef(false);
  const current = stories[index];
  // Readiness goes by siteId, so a neighbour's picture that loaded in advance lets its time start
  // at once when it becomes current. With no story at the index, nothing runs.
  const running = current !== undefined && ready.has(current.story.siteId) && !held;

  // More pointer moves may ask to close before the page is gone; the flag lets the first request
  // through and drops the rest, along with their results.
  const close = (result?: StoriesViewerResult) => {
    if (closed.current) return;
    closed.current = true;
    timer.current?.cancel();
    onClose(result);
  };
  // The index is left alone here: scrolling makes the pager raise select, and onSelect sets it.
  const next = () => {
    if (index + 1 < stories.length) embla?.scrollTo(index + 1);
    else close();
  };
  // Lets the scheduled callback use the latest index and pager without making a render restart the
  // countdown.
  const onTimeUp = useEffectEvent(() => next());

  const shownIndex = useRef(initialIndex);
  useEffect(() => {
    shownIndex.current = index;
  }, [index]);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      // Kept at once: the pager measured again before the index's effect has run (a slide's
      // picture or video arriving) must not put it back on the story it has just left.
      shownIndex.current = embla.selectedScrollSnap();
      setIndex(shownIndex.current);
    };
    // A pager made while the page was still opening has no width yet and stands at the first
    // story; once it is measured it is put back on the story shown.
    const keepShown = () => {
      if (embla.selectedScrollSnap() !== shownIndex.current) embla.scrollTo(shownIndex.current, true);
    };
    keepShown();
    embla.on('select', onSelect);
    embla.on('reInit', keepShown);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', keepShown);
    };
  }, [embla]);

  // Videos are left out of the marking, as onVideoLoaded does it for them.
  useEffect(() => {
    const story = stories[index]?.story;
    if (story && story.storyType !== StoryType.video) void controller.setRead(story.siteId);
    timer.current = { cancel: () => {}, startedAt: 0, remaining: STORY_DURATION_MS };
  }, [index, stories, controller]);

  // Held 4 seconds into a story, the cleanup cuts remaining from 10000 to 6000, and the release
  // schedules those 6000. The index is a dependency because running can stay true between two
  // ready stories, and the countdown must still start anew.
  useEffect(() => {
    const t = timer.current;
    if (!running || !t) return;
    t.startedAt = clock().now().getTime();
    t.cancel = clock().schedule(t.remaining, () => onTimeUp());
    return () => {
      t.cancel();
      t.remaining = Math.max(0, t.remaining - (clock().now().getTime() - t.startedAt));
    };
  }, [running, index]);

  // The left third goes back, the rest forward: on a width of 390, x = 130 goes back and 131
  // forward. On the first story a tap on the left does nothing.
  const go = (clientX: number) => {
    if (clientX > window.innerWidth / 3) next();
    else if (index > 0) embla?.scrollTo(index - 1);
  };

  // Pointer events bubble to the frame, so a press on a slide pauses its time; the cross and the
  // foot button stop pointerdown, so pressing them does not. Every story keeps its slide button,
  // which gives the pager its full length, but content is mounted just for the current one and its
  // direct neighbours.
  return (
    <IonContent className="stories-viewer" scrollY={false}>
      <div
        className="stories-viewer__frame"
        onPointerDown={(e) => {
          lastY.current = e.clientY;
          setHeld(true);
        }}
        onPointerMove={(e) => {
          // A mouse also moves without a button pressed; such moves must not count as a drag.
          if (lastY.current === null) return;
          if (Math.abs(e.clientY - lastY.current) > CLOSING_DRAG_PX) close();
          lastY.current = e.clientY;
        }}
        onPointerUp={() => {
          lastY.current = null;
          setHeld(false);
        }}
        onPointerCancel={() => {
          // The browser sends this instead of pointerup when it takes the gesture over; without it
          // the story would stay paused.
          lastY.current = null;
          setHeld(false);
        }}
      >
        <div className="stories-viewer__viewport" ref={viewport}>
          <div className="stories-viewer__slides">
            {stories.map((s, i) => (
              <button
                key={s.story.siteId}
                type="button"
                className="stories-viewer__slide"
                aria-label={`${i + 1}/${stories.length}`}
                onClick={(e) => go(e.clientX)}
              >
                {Math.abs(i - index) <= 1 && (
                  <StorySlide
                    item={s}
                    current={i === index}
                    onReady={() => setReady((r) => new Set(r).add(s.story.siteId))}
                    onVideoLoaded={() => {
                      if (i === index) void controller.setRead(s.story.siteId);
                    }}
                  />
                )}
              </button>
            ))}
          </div>
        </div>
        <div className="stories-viewer__top">
          <div className="stories-viewer__bars">
            {stories.map((s, i) => (
              <span
                key={s.story.siteId}
                className="stories-viewer__bar"
                data-state={i < index ? 'past' : i === index ? 'current' : 'later'}
              >
                {i === index && (
                  <span
                    key={`${index}`}
                    className="stories-viewer__fill"
                    style={{
                      animationDuration: `${STORY_DURATION_MS}ms`,
                      animationPlayState: running ? 'running' : 'paused',
                    }}
                  />
                )}
              </span>
            ))}
          </div>
          <div className="stories-viewer__header">
            {authorImage(current) !== '' && (
              <img className="stories-viewer__avatar" src={authorImage(current)} alt="" />
            )}
            <span className="stories-viewer__name">{authorName(current)}</span>
            <button
              type="button"
              className="stories-viewer__close"
              aria-label={texts.close}
              onPointerDown={(e) => e.stopPropagation()}
              onClick={() => close()}
            >
              <IonIcon icon={closeIcon} aria-hidden="true" />
            </button>
          </div>
        </div>
        {current?.story.buttonTitle != null && (
          <div className="stories-viewer__foot">
            <button
              type="button"
              className="stories-viewer__button"
              onPointerDown={(e) => e.stopPropagation()}
              onClick={() => close({ openDeeplink: current.story.deeplinkUrl })}
            >
              {current.story.buttonTitle}
            </button>
            <BottomGap />
          </div>
        )}
      </div>
    </IonContent>
  );
}
