import { AppL10n } from '#/l10n/appL10n';
import { printError } from '#/lib/debug';
import { locationServicesPort } from '#/prayer/locationServices/locationServicesPort';
import { optionDialog } from '#/ui/overlays/optionDialog';

const POSITION_TIME_LIMIT_MS = 5_000;

/**
 * Asks the user to switch location services on. Answers whether they are on after "Open
 * settings", and nothing when the dialog was closed any other way.
 */
export function showEnableLocationServicesDialog(): Promise<boolean | undefined> {
  const l10n = AppL10n.current;
  return optionDialog<boolean>(l10n.warning, l10n.enable_location_services, {
    secondButtonText: l10n.open_settings,
    onSecondButtonTap: (dialog) => {
      const port = locationServicesPort();
      // The request is what makes a phone offer its location switch; its position is not needed.
      port
        .requestCurrentPosition(POSITION_TIME_LIMIT_MS)
        .catch((e: unknown) => printError('showEnableLocationServicesDialog: position request', e));
      port
        .isLocationServiceEnabled()
        .then((on) => dialog.close(on))
        .catch((e: unknown) => {
          printError('showEnableLocationServicesDialog: location services status', e);
          dialog.close(false);
        });
    },
  });
}
