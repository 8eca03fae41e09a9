/*
 * Draws one notice as a page, with its texts as live links, and opens its picture in a dialog of
 * its own. The picture button leads through `dialogImage` to an overlay, where pointer events are
 * tracked in refs and only the resulting scale and offset are kept as state to redraw. The dialog
 * closes by one callback, reached from a tap, the corner button or Escape. Tapped links go to
 * `handleUrl` instead of being followed by the web view.
 */
import './notices.css';

import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, closeCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { printError } from '#/core/debug';
import { handleUrl } from '#/core/deepLinks';
import type { Notification } from '#/data/db/notifications';
import { AppL10n } from '#/l10n/appL10n';
import { controlLabel } from '#/l10n/controlLabels';
import { linkify } from '#/lib/linkify';
import { sharePort } from '#/platform/share';
import { openPlainPage } from '#/prayer/place/plainPage';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

/** What the share action hands on: title, subtitle and description, one per line. */
export function noticeShareText(n: Pick<Notification, 'title' | 'subtitle' | 'description'>): string {
  // A missing field leaves its line empty, so the order stays readable: title "A", no subtitle and
  // description "B" give "A", an empty line, then "B".
  return `${n.title ?? ''}\n${n.subtitle ?? ''}\n${n.description ?? ''}`;
}

/** A text with its web and e-mail addresses as links, drawn without their scheme. */
export function LinkifiedText({ text, className }: { text: string; className: string }) {
  return (
    <div className={className}>
      {linkify(text).map((piece, i) =>
        piece.kind === 'text' ? (
          <span key={i}>{piece.text}</span>
        ) : (
          <a
            key={i}
            href={piece.url}
            onClick={(e) => {
              e.preventDefault();
              handleUrl(piece.url).catch((err: unknown) => printError('notice link', err));
            }}
          >
            {piece.text.replace(/^https?:\/\//i, '')}
          </a>
        ),
      )}
    </div>
  );
}

/**
 * The image has to be in the page while loading, because its own load or error event ends that
 * state. After a failure it gives way to the icon, but the button still opens the dialog, which
 * loads the url anew.
 */
function NoticePicture({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <button
      type="button"
      className="notice-picture"
      data-state={state}
      onClick={onOpen}
      aria-label={controlLabel('picture')}
    >
      {state !== 'failed' && (
        <img src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
      )}
      {state === 'loading' && <IonSpinner className="notice-picture__spinner" name="crescent" />}
      {state === 'failed' && <IonIcon className="notice-picture__error" icon={alertCircleOutline} aria-hidden="true" />}
    </button>
  );
}

/**
 * Limits of the scale for both pinch and wheel, where 1 is the picture at its fitted size.
 */
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 9;

/** The picture over the page, fitted to the width, to pan and zoom; a single tap closes it. */
function PictureDialog({ url, close }: { url: string; close: () => void }) {
  const texts = useTexts();
  const [failed, setFailed] = useState(false);
  // The offset is in screen pixels. The transform writes translate before scale, so a drag of 10
  // px moves the picture 10 px at whatever zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointer id. Being a ref, it is up to date for
  // the next event without waiting for a redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // What the current gesture is measured against: the gap between two fingers and the scale at the
  // latest press, and whether anything has moved since the first press. Null while nothing is
  // pressed.
  const gesture = useRef<{ distance: number; scale: number; moved: boolean } | null>(null);

  const onDown = (e: ReactPointerEvent) => {
    // Each further press sets a new base for the pinch, so zooming goes on from the current scale
    // without a jump. `moved` is carried over, or a second finger put down during a drag would
    // turn it back into a tap.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.current.values()];
    // A distance of 0 means no pinch: with one pointer or more than two, `onMove` does not zoom,
    // and it cannot divide by zero.
    const distance = pts.length === 2 ? Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y) : 0;
    gesture.current = { distance, scale: view.scale, moved: gesture.current?.moved ?? false };
  };
  const onMove = (e: ReactPointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse that hovers without a pressed button has no entry and must not pan.
    if (!before || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const pts = [...pointers.current.values()];
    if (pts.length === 2 && gesture.current.distance > 0) {
      const d = Math.hypot(pts[0]!.x - pts[1]!.x, pts[0]!.y - pts[1]!.y);
      // Worked out from the base and not from the previous event, so small errors do not add up.
      // Fingers pressed 100 px apart at scale 1 and now 250 px apart give 2.5; at 1000 px the
      // result 10 is held at 9.
      const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (gesture.current.scale * d) / gesture.current.distance));
      gesture.current.moved = true;
      setView((v) => ({ ...v, scale }));
    } else if (pts.length === 1) {
      const dx = e.clientX - before.x;
      const dy = e.clientY - before.y;
      // Lets a tap tremble a little. The step is measured from the previous event: 1 px each way
      // sums to 2 and still counts as a tap, 2 and 1 sum to 3 and do not. The picture follows in
      // both cases.
      if (Math.abs(dx) + Math.abs(dy) > 2) gesture.current.moved = true;
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // A tap is judged only when the last finger is lifted. A release whose press began on the
    // close button finds no gesture and closes nothing here.
    if (pointers.current.size > 0) return;
    const tapped = gesture.current && !gesture.current.moved;
    gesture.current = null;
    if (tapped) close();
  };

  // The wheel multiplies the scale by 1.1 or 0.9 within the same limits, so 8.5 goes to 9 and not
  // 9.35. The close button keeps its pointer events from the dialog, or a press on it would also
  // count as a tap and close twice. Native dragging of the image is off because it would cut the
  // pointer events short.
  return (
    <div
      className="notice-picture-dialog"
      role="dialog"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) =>
        setView((v) => ({ ...v, scale: Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, v.scale * (e.deltaY < 0 ? 1.1 : 0.9))) }))
      }
    >
      {failed ? (
        <IonIcon className="notice-picture-dialog__error" icon={alertCircleOutline} aria-hidden="true" />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          onError={() => setFailed(true)}
        />
      )}
      <div className="notice-picture-dialog__corner" />
      <button
        type="button"
        className="notice-picture-dialog__close"
        aria-label={texts.close}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={close}
      >
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Opens the picture dialog over the details page; resolves when it has closed. */
export async function dialogImage(url: string): Promise<void> {
  await openOverlay<never>((onClosed) => <PictureDialogHost url={url} onClosed={() => onClosed(undefined)} />);
}

/**
 * Adds Escape to the ways of closing. The listener sits on the document, so it works wherever the
 * focus is, and goes away with the dialog.
 */
function PictureDialogHost({ url, onClosed }: { url: string; onClosed: () => void }) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClosed();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClosed]);
  return <PictureDialog url={url} close={onClosed} />;
}

/** One notice: its picture, subtitle and description with live links, and a share action. */
export function NotificationDetailsPage({ notification: n }: { notification: Notification }) {
  useEffect(() => {
    // Title and site id go into the screen name, as `NotificationDetailsPage->News(12)`, while the
    // class stays the same for each notice. Logged again only when one of the two changes, not on
    // each render.
    Analytics.logScreenView(`NotificationDetailsPage->${n.title ?? ''}(${n.siteId})`, 'NotificationDetailsPage');
  }, [n.title, n.siteId]);
  const share = (
    <button
      type="button"
      className="notice-share"
      aria-label={controlLabel('share')}
      onClick={() =>
        sharePort()
          .shareText(noticeShareText(n))
          .catch((e: unknown) => printError('sharing a notice', e))
      }
    >
      <IonIcon icon={shareSocialOutline} aria-hidden="true" />
    </button>
  );
  // A null and an empty url are treated alike: no picture button is drawn.
  const url = n.url ?? '';
  return (
    <>
      <QVAppBar title={n.title ?? ''} actions={share} />
      <IonContent>
        <div className="notice-details">
          {url !== '' && (
            <NoticePicture
              url={url}
              onOpen={() => void dialogImage(url).catch((e: unknown) => printError('picture', e))}
            />
          )}
          <LinkifiedText className="notice-details__subtitle" text={n.subtitle ?? ''} />
          <LinkifiedText className="notice-details__description" text={n.description ?? ''} />
        </div>
      </IonContent>
    </>
  );
}

/** Opens a notice as a plain page; it keeps the row it was given while open. */
export async function openNotificationDetailsPage(notification: Notification): Promise<void> {
  // An empty title falls back to the general label here, as a missing one does; the bar inside the
  // page shows an empty title instead.
  await openPlainPage<never>(notification.title || AppL10n.current.notifications, () => (
    <NotificationDetailsPage notification={notification} />
  ));
}
