import { useEffect } from 'react';

import { useAtomValue, useStore } from '#/core/store';
import { printError } from '#/lib/debug';
import { playAzanNotifierProvider } from '#/prayer/azan/playAzanNotifier';

/**
 * The home pages' duty: open the dialog for every new payload that asks for sound. The dialog's
 * code is fetched with the first such payload.
 */
export function useAzanDialogOnPayload(): void {
  const store = useStore();
  const args = useAtomValue(playAzanNotifierProvider);
  useEffect(() => {
    if (!args?.playSound) return;
    import('#/prayer/azan/AzanDialog')
      .then((m) => m.showAzanDialog(store))
      .catch((e: unknown) => printError('azan dialog', e));
  }, [args, store]);
}
