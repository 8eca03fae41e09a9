import './notices.css';

import { IonContent, IonList, IonRippleEffect } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { memo, useEffect, useState } from 'react';

import { Analytics } from '#/core/analytics';
import { useStore } from '#/core/store';
import type { Notification } from '#/data/db/notifications';
import { globalProviderFor } from '#/data/globalProvider';
import { appDatabaseProvider } from '#/data/providers';
import { openNotificationDetailsPage } from '#/home/notices/NotificationDetailsPage';
import { AppL10n } from '#/l10n/appL10n';
import { Assets } from '#/l10n/assets';
import { printError } from '#/lib/debug';
import { openPlainPage } from '#/prayer/place/plainPage';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';
import { WindowedList } from '#/ui/views/WindowedList';

type Listed = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; notices: readonly Notification[] };

/** Every stored notice, newest site id first, following the table while the page is open. */
function useStoredNotices(): { listed: Listed; retry: () => void } {
  const store = useStore();
  const [attempt, setAttempt] = useState(0);
  const [listed, setListed] = useState<Listed>({ kind: 'loading' });
  useEffect(() => {
    const watch = store.get(appDatabaseProvider).notificationsDao.watchAll();
    return watch(
      (notices) => setListed({ kind: 'loaded', notices }),
      (e) => {
        printError('NotificationsPage: reading the notices', e);
        setListed({ kind: 'failed' });
      },
    );
  }, [store, attempt]);
  return {
    listed,
    retry: () => {
      setListed({ kind: 'loading' });
      setAttempt((a) => a + 1);
    },
  };
}

function NoNotificationsYet() {
  const texts = useTexts();
  const dark = useIsDarkTheme();
  return (
    <div className="notices-empty" data-dark={dark || undefined}>
      <div className="notices-empty__circle">
        <span
          className="notices-empty__icon"
          aria-hidden="true"
          style={{
            maskImage: `url("${Assets.icons.notification.url}")`,
            WebkitMaskImage: `url("${Assets.icons.notification.url}")`,
          }}
        />
      </div>
      <div className="notices-empty__text">{texts.no_notifications_yet}</div>
    </div>
  );
}

/**
 * The bell's outline as ionicons draws it (its stroke styled in notices.css), drawn inline: an
 * `ion-icon` a row costs too much while the list scrolls.
 */
const BELL_PATH = /\sd='([^']+)'/.exec(notificationsOutline)?.[1] ?? '';

/**
 * A notice's row, drawn as Ionic's `md` item with a start icon and a two-line label was (the
 * same paddings, type, colours, ripple and pressed state) out of plain elements, which are many
 * times cheaper to make as rows come on screen.
 */
const NoticeRow = memo(function NoticeRow({ notice }: { notice: Notification }) {
  return (
    <div className="notice-row" role="listitem">
      <button
        type="button"
        className="notice-row__native ion-activatable ion-focusable"
        onClick={() => void openNotificationDetailsPage(notice).catch((e: unknown) => printError('notice details', e))}
      >
        <svg className="notice-row__icon" viewBox="0 0 512 512" aria-hidden="true">
          <path d={BELL_PATH} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <div className="notice-row__inner">
          <div className="notice-row__wrapper">
            <div className="notice-row__label">
              <h2>{notice.title ?? ''}</h2>
              <p>{notice.subtitle ?? ''}</p>
            </div>
          </div>
        </div>
        <IonRippleEffect />
      </button>
    </div>
  );
});

/** The list of the publisher's notices; opening it takes the dot off the home page's bell. */
export function NotificationsPage() {
  const store = useStore();
  const texts = useTexts();
  const { listed, retry } = useStoredNotices();

  useEffect(() => {
    Analytics.logScreenView('NotificationsPage', 'NotificationsPage');
    const frame = requestAnimationFrame(() => {
      globalProviderFor(store).haveNewNotification = false;
    });
    return () => cancelAnimationFrame(frame);
  }, [store]);

  let body;
  if (listed.kind === 'loading') body = <CenteredSpinner />;
  else if (listed.kind === 'failed') body = <RetryWidget message={texts.error_data_receive} onRetry={retry} />;
  else if (listed.notices.length === 0) body = <NoNotificationsYet />;
  else {
    body = (
      <IonList className="notices-list" lines="none">
        <WindowedList data={listed.notices} itemKey={(n) => n.siteId}>
          {(n) => <NoticeRow notice={n} />}
        </WindowedList>
      </IonList>
    );
  }

  return (
    <>
      <QVAppBar title={texts.notifications} />
      <IonContent>{body}</IonContent>
    </>
  );
}

/** Opens the notices list over everything, as the bell does; resolves when it has closed. */
export async function openNotificationsPage(): Promise<void> {
  await openPlainPage<never>(AppL10n.current.notifications, () => <NotificationsPage />);
}
