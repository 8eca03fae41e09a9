import './webView.css';

import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { arrowBack, shareSocial } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import { isValidWebAddress } from '#/app/webview/webAddress';
import { Analytics } from '#/core/analytics';
import { AppL10n } from '#/l10n/appL10n';
import { controlLabel } from '#/l10n/controlLabels';
import { debugPrint, printError } from '#/lib/debug';
import { orientationPort } from '#/platform/orientation';
import { sharePort } from '#/platform/share';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { themeFor } from '#/ui/theme/themes';
import { QVAppBar, useBackLabel } from '#/ui/views/QVAppBar';

export interface WebViewScreenProps {
  title?: string | undefined;
  url: string;
}

const SANDBOX_CROSS_ORIGIN = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page of the app's own origin with both scripts and its origin could lift its own sandbox.
const SANDBOX_SAME_ORIGIN = 'allow-scripts allow-forms allow-popups';

function sandboxFor(url: string): string {
  try {
    return new URL(url).origin === window.location.origin ? SANDBOX_SAME_ORIGIN : SANDBOX_CROSS_ORIGIN;
  } catch {
    return SANDBOX_SAME_ORIGIN;
  }
}

/**
 * The frame's address when its page runs with the app's own origin, else null. Only such a page
 * lets the app read its document: a foreign page, or one without an origin of its own, does not.
 * The sandbox is read once, at navigation, so a foreign page that moves the frame to the app's
 * origin would keep scripts and gain that origin.
 */
function ownOriginAddress(frame: HTMLIFrameElement): string | null {
  try {
    if (!frame.contentDocument) return null;
    const at = frame.contentWindow?.location.href ?? null;
    return at === null || at === 'about:blank' ? null : at;
  } catch {
    return null;
  }
}

function BackButton() {
  const router = useIonRouter();
  const ref = useRef<HTMLIonButtonElement>(null);
  const label = useBackLabel();
  return (
    <IonButton
      ref={ref}
      fill="clear"
      className="web-view-screen__icon-button"
      aria-label={label}
      onClick={() => {
        const modal = ref.current?.closest('ion-modal');
        if (modal) {
          void modal.dismiss();
          return;
        }
        try {
          if (router.canGoBack()) router.goBack();
        } catch (e) {
          printError('WebViewScreen back', e);
        }
      }}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The in-app browser for one http or https address. In the browser build the page is a
 * sandboxed frame; any other address is refused with a line that names it, and nothing loads.
 */
export function WebViewScreen({ title, url }: WebViewScreenProps) {
  const valid = useMemo(() => isValidWebAddress(url), [url]);
  const [loading, setLoading] = useState(true);
  // The address at which a page moved the frame onto the app's own origin, with its origin.
  const [reachedOwnOrigin, setReachedOwnOrigin] = useState<{ from: string; at: string } | null>(null);
  const demoted = reachedOwnOrigin?.from === url ? reachedOwnOrigin.at : null;
  const dark = useIsDarkTheme();

  const onFrameLoad = (frame: HTMLIFrameElement) => {
    setLoading(false);
    const at = ownOriginAddress(frame);
    if (at === null) return;
    debugPrint(`WebViewScreen: the page moved to the app's own origin (${at}); it is loaded again without that origin`);
    setReachedOwnOrigin({ from: url, at });
  };

  useEffect(() => {
    void orientationPort().unlock();
    return () => void orientationPort().lockPortraitUp();
  }, []);

  useEffect(() => {
    Analytics.logScreenView(`${title ?? ''} Browser`, 'WebViewScreen');
  }, [title]);

  const share = () => {
    sharePort()
      .shareText(url)
      .catch((e: unknown) => printError('WebViewScreen share', e));
  };

  return (
    <IonPage className="web-view-screen">
      <QVAppBar
        title={title ?? ''}
        centerTitle
        leading={<BackButton />}
        actions={
          <IonButton
            fill="clear"
            className="web-view-screen__icon-button"
            aria-label={controlLabel('share')}
            onClick={share}
          >
            <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={!valid}>
        {valid ? (
          <div className="web-view-screen__frame">
            <iframe
              key={demoted === null ? url : `own-origin ${demoted}`}
              src={demoted ?? url}
              title={title ?? url}
              sandbox={demoted === null ? sandboxFor(url) : SANDBOX_SAME_ORIGIN}
              referrerPolicy="no-referrer"
              onLoad={(e) => onFrameLoad(e.currentTarget)}
            />
            {loading && <IonSpinner className="web-view-screen__spinner" aria-label={AppL10n.current.loading} />}
          </div>
        ) : (
          // The home tab's dark bars lie over a white page in the light theme: the line takes the
          // app's own theme, text and background together.
          <div className={`web-view-screen__invalid ${themeFor(dark).className}`}>
            <p>{`Invalid URL ${url}`}</p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
