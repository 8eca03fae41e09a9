import './sharedViews.css';

import { IonHeader, IonIcon, IonRippleEffect, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { systemBarsPort, type SystemBarStyle } from '#/platform/systemBars';
import { useTexts } from '#/ui/useTexts';

export const QV_APP_BAR_HEIGHT = 56;

export interface QVAppBarProps {
  title?: string | undefined;
  /** Shown before the closing gap of 16. */
  actions?: ReactNode;
  /** Replaces the round back button; give `null` for an empty slot. */
  leading?: ReactNode;
  centerTitle?: boolean;
  backgroundColor?: string | undefined;
  systemOverlayStyle?: SystemBarStyle | undefined;
  /** The pinned form that sits inside a scrolling page. */
  sliver?: boolean;
}

/** The accessible name of a back control in the language of the texts shown. */
export function useBackLabel(): string {
  // Read for its redraw when the language changes; the language is the one its texts were loaded in.
  useTexts();
  return controlLabel('back');
}

/** Closes what the bar belongs to: the sheet or dialog around it, else the page, when it can. */
function useMaybePop(): (from: Element | null) => void {
  const router = useIonRouter();
  return (from) => {
    const modal = from?.closest('ion-modal');
    if (modal) {
      void modal.dismiss();
      return;
    }
    try {
      if (router.canGoBack()) router.goBack();
    } catch (e) {
      // Outside a router there is nothing to go back to.
      printError('QVAppBar back', e);
    }
  };
}

export function QVBackButton() {
  const ref = useRef<HTMLButtonElement>(null);
  const maybePop = useMaybePop();
  const label = useBackLabel();
  return (
    <button
      ref={ref}
      type="button"
      className="qv-back ion-activatable"
      aria-label={label}
      onClick={() => maybePop(ref.current)}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

export function QVAppBar({
  title,
  actions,
  leading,
  centerTitle = true,
  backgroundColor,
  systemOverlayStyle,
  sliver = false,
}: QVAppBarProps) {
  useEffect(() => {
    if (!systemOverlayStyle) return;
    systemBarsPort()
      .setStyle(systemOverlayStyle)
      .catch((e: unknown) => printError('QVAppBar systemOverlayStyle', e));
  }, [systemOverlayStyle]);

  const toolbarStyle = backgroundColor ? ({ '--background': backgroundColor } as CSSProperties) : undefined;
  const toolbar = (
    <IonToolbar style={toolbarStyle}>
      <div slot="start" className="qv-appbar__leading">
        {leading !== undefined ? leading : <QVBackButton />}
      </div>
      {title !== undefined && <IonTitle>{title}</IonTitle>}
      <div slot="end" className="qv-appbar__actions">
        {actions}
      </div>
    </IonToolbar>
  );
  const className = `qv-appbar${centerTitle ? ' qv-appbar--center' : ''}`;
  if (sliver) return <div className={`${className} qv-appbar--sliver`}>{toolbar}</div>;
  return <IonHeader className={`${className} ion-no-border`}>{toolbar}</IonHeader>;
}
