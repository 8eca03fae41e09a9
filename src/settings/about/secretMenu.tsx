/*
 * Provides the two sheets behind the About logo: one that asks for the code and the menu itself.
 * Both open through openOverlay, and the value given to the sheet's close function becomes the
 * result the caller awaits. openSecretMenu checks no code, so the caller must have settled
 * admission first. When the menu closes with a request for the logs, it pushes the viewer's route
 * with a marker that openedFromSecretMenu later recognises.
 */
import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useState } from 'react';

import { goRouter } from '#/core/navigation';
import { useAtomValue, useSetAtom } from '#/core/store';
import {
  isScreenshotModeProvider,
  keepAlwaysTodayInScreenshotModeProvider,
  toggleKeepAlwaysTodayInScreenshotMode,
  toggleScreenshotMode,
} from '#/home/screenshot/screenshotModeState';
import { kAdminMode, setAdminMode } from '#/lib/debug';
import { isSecretCode } from '#/settings/about/aboutLogic';
import { openOverlay } from '#/ui/overlays/OverlayHost';
import { BottomSheet } from '#/ui/overlays/SheetFrame';
import { useTexts } from '#/ui/useTexts';
import { DefaultTextField } from '#/ui/views/DefaultTextField';
import { BottomGap } from '#/ui/views/Gaps';

export const DEBUG_LOGS_LOCATION = '/settings/debug_logs';

// The extra the hidden menu pushes the viewer with: a link or a typed address carries none.
const FROM_SECRET_MENU = 'secretMenu';

/** Whether the viewer was pushed by the hidden menu. */
export function openedFromSecretMenu(extra: unknown): boolean {
  // Strict equality, so a missing extra or any other value counts as not opened from the menu.
  return extra === FROM_SECRET_MENU;
}

/**
 * The typed text lives only in this sheet. Submitting reports the verdict either way, so a wrong
 * code closes the sheet too and leaves the notice to the caller.
 */
function CodeSheet({ expected, onDone }: { expected: string; onDone: (ok: boolean) => void }) {
  const texts = useTexts();
  const [typed, setTyped] = useState('');
  return (
    <div className="app-sheet__panel secret-code-sheet">
      <h2 className="secret-code-sheet__title">{texts.secret_menu}</h2>
      <DefaultTextField value={typed} hintText={texts.enter_secret_code} onChanged={setTyped} />
      <IonButton
        className="secret-code-sheet__submit"
        expand="block"
        onClick={() => onDone(isSecretCode(typed, expected))}
      >
        {texts.submit}
      </IonButton>
      <BottomGap />
    </div>
  );
}

/** Asks for the hidden menu's code; true only for the exact code, submitted. */
export async function askSecretCode(expected: string): Promise<boolean> {
  const ok = await openOverlay<boolean>((onClosed) => (
    <BottomSheet<boolean> className="app-sheet--secret-code" onClosed={onClosed}>
      {({ close }) => <CodeSheet expected={expected} onDone={(result) => close(result)} />}
    </BottomSheet>
  ));
  // A sheet closed without submitting has no boolean to give; the strict comparison turns that
  // into false.
  return ok === true;
}

/**
 * onChange carries no value: the handlers flip the current setting instead of taking the
 * checkbox's new state. The parent must then pass the new value back through checked.
 */
function CheckRow({ title, checked, onChange }: { title: string; checked: boolean; onChange: () => void }) {
  return (
    <IonItem className="secret-menu__row" lines="none">
      <IonCheckbox checked={checked} justify="space-between" labelPlacement="start" onIonChange={onChange}>
        {title}
      </IonCheckbox>
    </IonItem>
  );
}

function SecretMenu({ onClose, onLogs }: { onClose: () => void; onLogs: () => void }) {
  const texts = useTexts();
  // kAdminMode is not a store value and cannot trigger a redraw, so a local copy drives the
  // checkbox. The two screenshot settings below come from atoms and need no copy.
  const [admin, setAdmin] = useState(kAdminMode());
  const screenshot = useAtomValue(isScreenshotModeProvider);
  const keepToday = useAtomValue(keepAlwaysTodayInScreenshotModeProvider);
  const toggleScreenshot = useSetAtom(toggleScreenshotMode);
  const toggleKeepToday = useSetAtom(toggleKeepAlwaysTodayInScreenshotMode);
  return (
    <div className="app-sheet__panel secret-menu">
      <div className="secret-menu__top">
        <button type="button" className="secret-menu__close" aria-label={texts.close} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <CheckRow
        title={texts.admin_mode}
        checked={admin}
        onChange={() => {
          // Flip first, then read back, so the box shows the mode actually in force: from false,
          // the mode becomes true and then the copy does.
          setAdminMode(!kAdminMode());
          setAdmin(kAdminMode());
        }}
      />
      <CheckRow title={texts.screenshot_mode} checked={screenshot} onChange={() => toggleScreenshot()} />
      <CheckRow title={texts.keep_today_in_screenshot_mode} checked={keepToday} onChange={() => toggleKeepToday()} />
      <IonItem className="secret-menu__row" lines="none" button detail={false} onClick={onLogs}>
        <IonLabel>{texts.show_debug_logs}</IonLabel>
      </IonItem>
      <BottomGap />
    </div>
  );
}

/** The hidden menu; the debug-log viewer opens after the sheet has closed. */
export async function openSecretMenu(): Promise<void> {
  // Resolves to 'logs' only from the logs row; the close button passes nothing, and no navigation
  // follows.
  const next = await openOverlay<'logs'>((onClosed) => (
    <BottomSheet<'logs'> className="app-sheet--secret-menu" onClosed={onClosed}>
      {({ close }) => <SecretMenu onClose={() => close()} onLogs={() => close('logs')} />}
    </BottomSheet>
  ));
  // The push is not awaited, so this function finishes without waiting for the navigation.
  if (next === 'logs') void goRouter.push(DEBUG_LOGS_LOCATION, FROM_SECRET_MENU);
}
