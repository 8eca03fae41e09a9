import { type AppStore, atom, type PrimitiveAtom } from '#/core/store';
import { debugPrint } from '#/lib/debug';
import { clock } from '#/platform/clock';
import { AzanDialogArgs } from '#/prayer/azan/azanDialogArgs';
import { withinTimeRange } from '#/prayer/namazVocabulary';

export type PlayAzanNotifier = PrimitiveAtom<AzanDialogArgs | null>;

/** The payload of a tapped reminder waiting for the azan dialog; kept for the process. */
export const playAzanNotifierProvider: PlayAzanNotifier = atom<AzanDialogArgs | null>(null);
playAzanNotifierProvider.debugLabel = 'playAzanNotifierProvider';

/**
 * The tap handlers' rule: a payload tapped strictly within 180 s after its azan time goes to the
 * azan dialog. Fails on a payload that is not the azan arguments' JSON; tells whether it was taken.
 */
export function offerAzanPayload(store: AppStore, payload: string): boolean {
  const args = AzanDialogArgs.fromJsonText(payload);
  const within = withinTimeRange(args.azanDateTime, clock().now());
  debugPrint(`azan payload withinTimeRange: ${within}, args: ${payload}`);
  if (within) store.set(playAzanNotifierProvider, args);
  return within;
}
