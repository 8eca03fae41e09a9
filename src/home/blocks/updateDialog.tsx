import './blocks.css';

import { IonAlert } from '@ionic/react';

import { Analytics } from '#/core/analytics';
import { RC, remoteConfig } from '#/core/remoteConfig';
import { openServerLink } from '#/data/deepLinks';
import { AppL10n } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';
import { appInfoPort } from '#/platform/appInfo';
import { openOverlay } from '#/ui/overlays/OverlayHost';

let openDialogs = 0;

// Above the toolkit's own overlay handling (100), which leaves a dialog alone that refuses
// outside taps: the system back still closes a hard update dialog.
const BACK_PRIORITY = 101;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

function openStorePage(): void {
  openServerLink(remoteConfig().getString(RC.androidAppUrlKey), 'update dialog').catch((e: unknown) =>
    printError('showUpdateAvailableDialog openExternal', e),
  );
}

/**
 * Tells that a newer build is out, with the way to the store page. A hard update offers no
 * "Later" and ignores taps outside. One at a time: a call while one is open returns at once.
 */
export async function showUpdateAvailableDialog(hard: boolean): Promise<void> {
  if (openDialogs > 0) return;
  openDialogs++;
  let alert: HTMLIonAlertElement | null = null;
  const onBack = (ev: Event) =>
    (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, () => void alert?.dismiss());
  document.addEventListener('ionBackButton', onBack);
  try {
    await openOverlay<void>((onClosed) => {
      const l10n = AppL10n.current;
      const later = {
        text: l10n.update_later,
        cssClass: 'update-dialog__later',
        handler: () => Analytics.logItemTapped('later_update_dialog_button', 'helpers'),
      };
      const update = {
        text: l10n.update,
        cssClass: 'update-dialog__update',
        handler: () => {
          Analytics.logItemTapped('do_update_dialog_button', 'helpers');
          if (!hard) void alert?.dismiss();
          openStorePage();
          return false;
        },
      };
      return (
        <IonAlert
          ref={(el) => {
            alert = el;
          }}
          isOpen
          className="update-dialog"
          header={l10n.warning}
          message={l10n.app_update_available}
          backdropDismiss={!hard}
          buttons={hard ? [update] : [later, update]}
          onDidDismiss={() => onClosed(undefined)}
        />
      );
    });
  } finally {
    document.removeEventListener('ionBackButton', onBack);
    openDialogs--;
  }
}

/** The installed build number; a text that is not a whole number counts as 1. */
export function parseBuildNumber(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 1;
}

/** Offers the update when remote configuration names a newer build than the installed one. */
export async function runUpdateCheck(): Promise<void> {
  try {
    const installed = parseBuildNumber(await appInfoPort().buildNumber());
    if (installed < remoteConfig().getInt(RC.latestAvailableAndroidBuildNumberKey)) {
      void showUpdateAvailableDialog(remoteConfig().getBool(RC.hardUpdateEnabledKey));
    }
  } catch (e) {
    printError('update check', e);
  }
}
