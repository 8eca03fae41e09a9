import './sheets.css';

import { IonIcon, IonModal, IonRippleEffect } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';

import { ThemeScope, useIsDarkTheme } from '#/ui/theme/ThemeRoot';
import { themeFor } from '#/ui/theme/themes';
import { useTexts } from '#/ui/useTexts';

export interface SheetControls<T> {
  /** Closes the sheet; its caller then gets `result`. */
  close: (result?: T) => void;
}

interface BottomSheetProps<T> {
  onClosed: (result: T | undefined) => void;
  children: (controls: SheetControls<T>) => ReactNode;
  className: string;
  /** Anchors as fractions of the sheet's height; the default fits the sheet to its content. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  fit?: boolean;
  /** The dialog's name, its title as shown. */
  label?: string;
}

/** A modal bottom sheet over every page, dismissed by a tap outside it or by dragging it down. */
export function BottomSheet<T>({
  onClosed,
  children,
  className,
  breakpoints = [0, 1],
  initialBreakpoint = 1,
  fit = true,
  label,
}: BottomSheetProps<T>) {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  const controls: SheetControls<T> = {
    close: (result) => {
      void modal?.dismiss(result);
    },
  };
  return (
    <IonModal
      ref={setModal}
      isOpen
      className={`app-sheet ${fit ? 'app-sheet--fit ' : ''}${className}`}
      aria-label={label}
      breakpoints={breakpoints}
      initialBreakpoint={initialBreakpoint}
      handle={false}
      expandToScroll={false}
      onDidDismiss={(e) => onClosed(e.detail.data as T | undefined)}
    >
      {children(controls)}
    </IonModal>
  );
}

/**
 * A sheet that covers the whole screen in the app's theme; it stops just short of full height
 * so that a drag down moves it instead of scrolling what it shows.
 */
export function FullHeightSheet({
  className,
  label,
  onClosed,
  children,
}: {
  className: string;
  /** The dialog's name, its title as shown; it may change while the sheet is open. */
  label: string;
  onClosed: () => void;
  children: (close: () => void) => ReactNode;
}) {
  const dark = useIsDarkTheme();
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  // The toolkit hands its element's name to the dialog box once, as it first draws it; a later
  // name is set on that box here.
  const [firstLabel] = useState(label);
  useEffect(() => {
    modal?.shadowRoot?.querySelector('.modal-wrapper')?.setAttribute('aria-label', label);
  }, [modal, label]);
  return (
    <IonModal
      ref={setModal}
      isOpen
      className={className}
      aria-label={firstLabel}
      breakpoints={[0, 0.99999, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClosed}
    >
      <ThemeScope theme={themeFor(dark)}>{children(() => void modal?.dismiss())}</ThemeScope>
    </IonModal>
  );
}

export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  const texts = useTexts();
  return (
    <button type="button" className="app-sheet__close ion-activatable" aria-label={texts.close} onClick={onClose}>
      <IonIcon icon={closeIcon} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

interface SheetHeaderProps {
  title: string;
  titleClassName: string;
  /** Space between the header row and the divider. */
  gapBelow: number;
  onClose: () => void;
}

/** The title, the corner close button and the divider under them. */
export function SheetHeader({ title, titleClassName, gapBelow, onClose }: SheetHeaderProps) {
  return (
    <>
      <div className="app-sheet__header">
        <h2 className={`app-sheet__title ${titleClassName}`}>{title}</h2>
        <SheetCloseButton onClose={onClose} />
      </div>
      <div style={{ flex: `0 0 ${gapBelow}px` }} />
      <div className="app-sheet__divider" />
    </>
  );
}
