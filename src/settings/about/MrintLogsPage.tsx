import './about.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { shareSocialOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { goRouter, TAB_LOCATIONS, useRouteExtra } from '#/core/navigation';
import { controlLabel } from '#/l10n/controlLabels';
import { clearMrintOutput, kAdminMode, mrintOutput, printError, subscribeMrintOutput } from '#/lib/debug';
import { sharePort } from '#/platform/share';
import { DEBUG_LOGS_LOCATION, openedFromSecretMenu } from '#/settings/about/secretMenu';
import { useTexts } from '#/ui/useTexts';
import { QVAppBar } from '#/ui/views/QVAppBar';

const REDRAW_EVERY_MS = 1_000;

// Lines can arrive many times a second: the viewer redraws once a second, and at once on a clear.
function useLogLines(): readonly string[] {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), REDRAW_EVERY_MS);
    const stop = subscribeMrintOutput(() => {
      if (mrintOutput().length === 0) setTick((t) => t + 1);
    });
    return () => {
      clearInterval(timer);
      stop();
    };
  }, []);
  return mrintOutput();
}

/** The in-app debug log, live, with clearing and sharing. */
export function MrintLogsPage() {
  const texts = useTexts();
  const lines = useLogLines();
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    void content.current?.scrollToBottom(500);
  }, []);
  const share = () => {
    sharePort()
      .shareText(mrintOutput().join('\n'))
      .catch((e: unknown) => printError('share debug log', e));
  };
  return (
    <IonPage className="debug-logs-page">
      <QVAppBar
        title={`DEBUG LOGS(${lines.length})`}
        actions={
          <>
            <button
              type="button"
              className="debug-logs-page__action"
              aria-label={texts.clear}
              onClick={clearMrintOutput}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="debug-logs-page__action"
              aria-label={controlLabel('share')}
              onClick={share}
            >
              <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            </button>
          </>
        }
      />
      <IonContent ref={content}>
        <ol className="debug-logs-page__lines">
          {lines.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </IonContent>
    </IonPage>
  );
}

/**
 * The viewer's route: the log is a tool of admin mode and of the hidden menu that opens it. At
 * its address otherwise, an empty page, then back to Settings.
 */
export function MrintLogsRoutePage() {
  const extra = useRouteExtra();
  const [allowed] = useState(() => kAdminMode() || openedFromSecretMenu(extra));
  useEffect(() => {
    if (!allowed && goRouter.location.split('?')[0] === DEBUG_LOGS_LOCATION) goRouter.go(TAB_LOCATIONS[3]);
  }, [allowed]);
  return allowed ? <MrintLogsPage /> : <IonPage />;
}
