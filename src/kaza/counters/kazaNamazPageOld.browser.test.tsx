/*
 * Works the counters page as a user would, through its English labels, and checks both the number
 * on screen and what the preferences hold. Every test starts from fresh preferences with Asr at 4
 * and a clock fixed at 20 March 2024. The sync stamp is read alongside the counts to show which
 * actions report a change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { createStore } from '#/core/store';
import { KazaPrefKeys } from '#/data/prefs/keys';
import type { PrefsStore } from '#/data/prefs/prefsStore';
import { prefsProvider } from '#/data/providers';
import { KazaNamazPageOld } from '#/kaza/counters/KazaNamazPageOld';
import { FakeClock } from '#/platform/fakes/fakeClock';
import { memoryPrefs } from '#/testing/memoryPrefs';
import { renderWithStore } from '#/testing/renderWithStore';

const NOW = new Date(2024, 2, 20, 10, 0);
let prefs: PrefsStore;

beforeEach(async () => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ prefs } = await memoryPrefs());
  // Written straight to the preferences and not through `storeChange`, so the stamp is still null
  // when a test begins.
  await prefs.setInt(KazaPrefKeys.asrCount, 4);
  const store = createStore();
  store.set(prefsProvider, prefs);
  await page.viewport(390, 800);
  // Ionic positions a page absolutely, so the wrapper gives it a positioned box with a height.
  await renderWithStore(
    <div style={{ height: '100vh', position: 'relative' }}>
      <KazaNamazPageOld />
    </div>,
    { store, ports: { clock: new FakeClock(NOW) } },
  );
  await expect.element(page.getByText('Fajr')).toBeVisible();
});

/**
 * The text keeps the blanks the page puts around the number, hence ' 0 '.
 */
const shown = (key: string) => document.querySelector(`[data-key="${key}"] .kaza-counter__value`)!.textContent;
const stamp = () => prefs.getInt(KazaPrefKeys.lastClientSyncTimestamp);

/**
 * Goes through the menu sheet, whose items open the others; `item` is the visible label, 'Add' or
 * 'Clear'.
 */
async function openDialog(item: string) {
  await page.getByRole('button', { name: 'Add, Clear' }).click();
  await page.getByRole('dialog').getByText(item, { exact: true }).click();
}

describe('the counters', () => {
  it('steps up, steps down and never below 0, marking each change for the sync', async () => {
    await page.getByRole('button', { name: 'Fajr −1' }).click();
    // At 0 the step down stores nothing, so no stamp appears. The three real steps that follow
    // leave the count at 1 and the stamp at 3.
    expect([shown(KazaPrefKeys.bagymdatCount), stamp()]).toEqual([' 0 ', null]);
    await page.getByRole('button', { name: 'Fajr +1' }).click();
    await page.getByRole('button', { name: 'Fajr +1' }).click();
    await page.getByRole('button', { name: 'Fajr −1' }).click();
    expect([shown(KazaPrefKeys.bagymdatCount), prefs.getInt(KazaPrefKeys.bagymdatCount), stamp()]).toEqual([
      ' 1 ',
      1,
      3,
    ]);
  });

  it('clears a counter to 0', async () => {
    await openDialog('Clear');
    await page.getByRole('dialog', { name: 'Clear' }).getByText('Asr').click();
    await expect.poll(() => shown(KazaPrefKeys.asrCount)).toBe(' 0 ');
    // Clearing removes the key instead of storing 0; the page shows 0 because a missing count
    // reads as 0.
    expect([prefs.containsKey(KazaPrefKeys.asrCount), stamp()]).toEqual([false, 1]);
    // The choice closes its sheet; on a busy machine it is still leaving when the next test draws.
    await expect.poll(() => page.getByRole('dialog', { name: 'Clear' }).query()).toBeNull();
  });

  it('adds the days of a picked range at once, and nothing for one day picked twice', async () => {
    await openDialog('Add');
    await page.getByRole('dialog', { name: 'Add' }).getByText('Asr').click();
    const range = page.getByRole('dialog', { name: 'Choose kaza prayers date range' });
    await range.getByRole('button', { name: '10 March 2024' }).click();
    expect(shown(KazaPrefKeys.asrCount)).toBe(' 4 ');
    // The 10th to the 12th is 3 days with both ends counted, so 4 becomes 7 before any button is
    // pressed.
    await range.getByRole('button', { name: '12 March 2024' }).click();
    await expect.poll(() => shown(KazaPrefKeys.asrCount)).toBe(' 7 ');
    // The finished range makes this tap a new start; the same day again ends a one-day range,
    // which adds nothing.
    await range.getByRole('button', { name: '15 March 2024' }).click();
    await range.getByRole('button', { name: '15 March 2024' }).click();
    expect(shown(KazaPrefKeys.asrCount)).toBe(' 7 ');
    await expect.element(range.getByRole('button', { name: '21 March 2024' })).toBeDisabled();
    await range.getByRole('button', { name: 'Cancel' }).click();
    // Cancel only closes the sheet, so the 3 days stay.
    await expect.poll(() => prefs.getInt(KazaPrefKeys.asrCount)).toBe(7);
  });
});
