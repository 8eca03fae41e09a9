/*
 * Checks when a change of the pending link actions opens the radio sheet. The listener is attached
 * to a real store, the actions are set as a link would set them, and calls to the mocked sheet
 * function are counted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { createStore } from '#/core/store';
import { deepLinkActionsProvider, type QueryMap, removeAction } from '#/data/deepLinks';
import { listenForRadioLinks } from '#/home/page/homeListeners';
import { showBottomSheetOnlineRadio } from '#/radio/showBottomSheetOnlineRadio';

// The mock returns a promise because the listener chains `catch` on the result; a plain empty
// function would throw there.
vi.mock('#/radio/showBottomSheetOnlineRadio', () => ({ showBottomSheetOnlineRadio: vi.fn(async () => {}) }));

const opened = vi.mocked(showBottomSheetOnlineRadio);

// The mock is shared by the tests of this file, so its count must be cleared or earlier openings
// would add to later ones.
beforeEach(() => opened.mockClear());

describe('links asking for the radio', () => {
  it.each<[string, QueryMap, QueryMap[], number]>([
    ['a new radio action', {}, [{ playRadio: '' }], 1],
    ['a change without it', {}, [{ playAudioSiteId: '4' }], 0],
    ['the same actions set again', { playRadio: '' }, [{ playRadio: '' }], 0],
    ['another action beside a pending radio one', { playRadio: '' }, [{ playRadio: '', playAudioSiteId: '4' }], 1],
    ['two links in a row', {}, [{ playRadio: '' }, { playRadio: '1' }], 2],
  ])('%s opens the radio sheet %i time(s)', (_name, before, changes, times) => {
    const store = createStore();
    // Set before listening, so these actions are the starting point for comparison and open
    // nothing themselves.
    store.set(deepLinkActionsProvider, before);
    const stop = listenForRadioLinks(store);
    for (const next of changes) store.set(deepLinkActionsProvider, next);
    expect(opened).toHaveBeenCalledTimes(times);
    stop();
  });

  it('leaves the action pending, and stops listening when told', () => {
    const store = createStore();
    const stop = listenForRadioLinks(store);
    store.set(deepLinkActionsProvider, { playRadio: '' });
    expect(store.get(deepLinkActionsProvider)).toEqual({ playRadio: '' });
    // Both later changes happen after this, and the second asks for the radio again; the count
    // staying at 1 shows that the subscription is gone.
    stop();
    store.set(removeAction, 'playRadio');
    store.set(deepLinkActionsProvider, { playRadio: 'again' });
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
