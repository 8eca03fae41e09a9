/*
 * Runs watchBrowserBack against the browser's real history, with plain elements standing in for
 * overlays. Each test starts on page "b" with page "a" behind it, opens overlays, moves back and
 * compares what was dismissed with what the router would have heard.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';

import { watchBrowserBack } from '#/app/listeners/BrowserBackListener';

/** An overlay as the toolkit's are: presented and dismissed with their events. */
function overlay(backdropDismiss = true) {
  const el = document.createElement('div') as unknown as HTMLElement & {
    backdropDismiss: boolean;
    dismiss: () => Promise<boolean>;
    dismissed: number;
  };
  el.className = 'overlay';
  el.backdropDismiss = backdropDismiss;
  el.dismissed = 0;
  el.dismiss = () => {
    // Counted and announced at once, as the watcher listens for this event to take back an entry.
    el.dismissed++;
    el.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    return Promise.resolve(true);
  };
  document.body.append(el);
  el.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
  return el;
}

// Every move of the history, heard first; and what the router hears: the moves that reach a
// listener on the window after the watcher's.
const waiting: (() => void)[] = [];
/**
 * The zero timer lets the other popstate listeners finish before a waiting test goes on.
 */
const anyMove = () => setTimeout(() => waiting.splice(0).forEach((w) => w()), 0);
// Added before any watcher, so the watcher's stopImmediatePropagation can't silence it.
addEventListener('popstate', anyMove, true);
let heard: unknown[] = [];
const hear = (e: PopStateEvent) => heard.push(e.state);
let stop: () => void = () => {};

async function back() {
  const done = new Promise<void>((resolve) => waiting.push(resolve));
  history.back();
  await done;
}

beforeEach(() => {
  // Two pages of the router, as it writes its entries.
  history.pushState({ usr: null, key: 'a', idx: 1 }, '');
  history.pushState({ usr: null, key: 'b', idx: 2 }, '');
  heard = [];
  stop = watchBrowserBack();
  addEventListener('popstate', hear);
});

afterEach(() => {
  stop();
  removeEventListener('popstate', hear);
  document.querySelectorAll('.overlay').forEach((el) => el.remove());
});

it('closes the top overlay, then the one below it, before the router hears of a move', async () => {
  const sheet = overlay();
  const dialog = overlay();
  await back();
  // The sheet has mark 1 and the dialog 2. Landing on mark 1 closes only marks above it, so the
  // sheet stays.
  expect([sheet.dismissed, dialog.dismissed, heard]).toEqual([0, 1, []]);
  await back();
  expect([sheet.dismissed, dialog.dismissed, heard]).toEqual([1, 1, []]);
  await back();
  expect(heard).toEqual([{ usr: null, key: 'a', idx: 1 }]);
});

it('takes back the entry of an overlay closed by other means; one back may not close takes none', async () => {
  const before = history.length;
  const sheet = overlay();
  const left = new Promise<void>((resolve) => waiting.push(resolve));
  void sheet.dismiss();
  await left;
  const blocking = overlay(false);
  expect([history.state, heard]).toEqual([{ usr: null, key: 'b', idx: 2 }, []]);
  await back();
  // Going back doesn't shorten the history: the extra entry is the sheet's, and the blocking
  // overlay added none.
  expect([blocking.dismissed, heard, history.length]).toEqual([0, [{ usr: null, key: 'a', idx: 1 }], before + 1]);
});
