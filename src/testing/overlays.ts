import { expect } from 'vitest';

const OVERLAYS = 'ion-modal, ion-alert, ion-toast';

/** Closes whatever overlays a test left open and waits until they are gone, so the next test starts clean. */
export async function dismissOverlays(): Promise<void> {
  const open = document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement | HTMLIonToastElement>(OVERLAYS);
  await Promise.all([...open].map((o) => o.dismiss()));
  await expect.poll(() => document.querySelectorAll(OVERLAYS).length).toBe(0);
}
