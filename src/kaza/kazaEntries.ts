import { goRouter } from '#/core/navigation';

export const KAZA_SHEET_LOCATION = '/settings/kaza_namaz';
export const KAZA_COUNTERS_LOCATION = '/settings/kaza_namaz_old';

/** Opens the month sheet on the tab's navigator. */
export async function openKazaNamazSheet(): Promise<void> {
  await goRouter.push(KAZA_SHEET_LOCATION);
}

/** Opens the six counters on the tab's navigator. */
export async function openKazaCounters(): Promise<void> {
  await goRouter.push(KAZA_COUNTERS_LOCATION);
}
