/*
 * Checks a link's way through the app in three stages. `handleUrl` sorts a link into one for the
 * notifier, one for the launcher, or one that is dropped; the root listener turns the notifier's
 * link into a navigation and a map of pending actions in the store; the lecture lookup resolves
 * those actions to a category and a teacher through the database. Each stage is tested by itself,
 * with recorders in place of the launcher, the router and the lecture page. The later stages
 * depend on a store that is set up afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setGlobalRef } from '#/core/globalRef';
import { type AppStore, createStore } from '#/core/store';
import {
  consumeDeepLinkActions,
  deepLinkActionsProvider,
  DeepLinkNotifier,
  handleUrl,
  lectureLookupProvider,
  listenToDeepLinks,
  prepareLectureAction,
  removeAction,
  retryLectureLookup,
  setFromQueryParams,
  setLectureLinkHandlers,
} from '#/data/deepLinks';
import { appDatabaseProvider } from '#/data/providers';
import { RecordingLauncher } from '#/platform/fakes/recordingLauncher';
import { installPorts } from '#/platform/ports';
import { audioDto, categoryDto, memoryDb, settled, ustazDto } from '#/testing/db';

let launcher: RecordingLauncher;
beforeEach(() => {
  launcher = new RecordingLauncher();
  installPorts({ launcher });
});
// The global reference outlives a test, so it is cleared here; otherwise a later test could write
// its actions into an earlier test's store.
afterEach(() => {
  setGlobalRef(undefined);
});

describe('handleUrl', () => {
  // The three spellings differ in what precedes the path: a host, nothing at all, and an empty
  // host. They also cover surrounding spaces, a percent-encoded value (`a%20b` becomes `a b`) and
  // an upper-case scheme.
  it.each([
    [
      'zuvavuzovid-idaviv://app/education/ustaz_details?playAudioSiteId=31',
      '/education/ustaz_details',
      { playAudioSiteId: '31' },
    ],
    ['  zuvavuzovid-idaviv:/home?playRadio=1&x=a%20b  ', '/home', { playRadio: '1', x: 'a b' }],
    ['ZUVAVUZOVID-IDAVIV:///settings', '/settings', {}],
  ])('hands an app link %j to the notifier as path and query', async (link, path, query) => {
    const notifier = new DeepLinkNotifier();
    let told = 0;
    notifier.subscribe(() => told++);
    await handleUrl(link, notifier);
    // The count of 1 matters as much as the values: path and query must arrive in a single
    // notification, so a listener doesn't act on the same link twice.
    expect([notifier.path, notifier.queryParameters, told]).toEqual([path, query, 1]);
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    'https://example.org/a?b=1',
    'http://example.org',
    'mailto:info@example.org',
    'tel:+996555000111',
    'market://details?id=kg.example.app',
    'tg://resolve?domain=example',
    'geo:42.8746,74.5698?q=mosque',
    'whatsapp://send?phone=996555000111',
    'sms:+996555000111',
  ])('opens %s outside the app', async (link) => {
    const notifier = new DeepLinkNotifier();
    await handleUrl(link, notifier);
    expect(launcher.opened).toEqual([new URL(link).href]);
    expect(notifier.path).toBeNull();
  });

  // Beyond empty and unparsable input, these cases cover schemes that are refused in either letter
  // case, and one with a tab inside, which URL parsing strips so that it reads `javascript:`. The
  // last case has an ordinary https scheme and is refused for its host.
  it.each([
    null,
    undefined,
    '',
    'not a link',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'blob:https://example.org/0b9c-11',
    'content://com.android.contacts/contacts',
    'filesystem:https://example.org/temporary/a.html',
    'android-app://com.example.app/https/example.org',
    'about:blank',
    'view-source:https://example.org/',
    'VIEW-SOURCE:https://example.org/',
    'jar:https://example.org/a.jar!/b.html',
    'chrome://settings',
    'chrome-extension://abcdefghijklmnop/page.html',
    'devtools://devtools/bundled/inspector.html',
    'itms-services://?action=download-manifest&url=https://example.org/app.plist',
    'ms-settings:privacy',
    'ms-appinstaller:?source=https://example.org/app.msix',
    'search-ms:query=x',
    'capacitor://localhost/settings',
    'CAPACITOR://LOCALHOST/',
    'https://localhost/home',
  ])('neither opens nor navigates for %j', async (link) => {
    const notifier = new DeepLinkNotifier();
    await handleUrl(link, notifier);
    expect(launcher.opened).toEqual([]);
    expect(notifier.path).toBeNull();
  });

  it("refuses the page's own origin and opens a neighbour's", async () => {
    // Both links share the host and differ only in port, so the test fails if origins are compared
    // by host alone. The stub is removed in `finally`, so a failing call doesn't leave this
    // location to later tests.
    vi.stubGlobal('location', new URL('http://127.0.0.1:4173/home'));
    try {
      await handleUrl('http://127.0.0.1:4173/settings');
      await handleUrl('http://127.0.0.1:8787/page');
    } finally {
      vi.unstubAllGlobals();
    }
    expect(launcher.opened).toEqual(['http://127.0.0.1:8787/page']);
  });

  it('lets a launcher failure reach the caller', async () => {
    launcher.fail = true;
    await expect(handleUrl('https://example.org')).rejects.toThrow('cannot open');
  });
});

describe("the root view's deep-link listener", () => {
  const known = new Set(['/home', '/settings', '/education/ustaz_details']);
  let store: AppStore;
  let notifier: DeepLinkNotifier;
  let went: string[];
  let stop: () => void;

  beforeEach(() => {
    store = createStore();
    setGlobalRef(store);
    notifier = new DeepLinkNotifier();
    went = [];
    // The listener gets its own notifier and a router reduced to two functions: `known` decides
    // which paths exist, and `went` records the navigations.
    stop = listenToDeepLinks({ pathExists: (p) => known.has(p), go: (p) => went.push(p) }, notifier);
  });
  afterEach(() => stop());

  it('goes to a known path, stores its query as the pending actions and forgets the link', async () => {
    // The `stale` entry shows that a link's query replaces the pending actions; merging would
    // leave both keys in the map.
    store.set(setFromQueryParams, { stale: '1' });
    await handleUrl('zuvavuzovid-idaviv://app/home?playRadio=1', notifier);
    expect(went).toEqual(['/home']);
    expect(store.get(deepLinkActionsProvider)).toEqual({ playRadio: '1' });
    expect([notifier.path, notifier.queryParameters]).toEqual([null, null]);
  });

  it('empties the pending actions for a known path without a query', async () => {
    store.set(setFromQueryParams, { playRadio: '1' });
    await handleUrl('zuvavuzovid-idaviv://app/settings', notifier);
    expect(went).toEqual(['/settings']);
    expect(store.get(deepLinkActionsProvider)).toEqual({});
  });

  it('changes neither the location nor the actions for an unknown path', async () => {
    // A link to an unknown path is still used up: its query is discarded, the earlier `playRadio`
    // action survives, and the notifier's path is cleared.
    store.set(setFromQueryParams, { playRadio: '1' });
    await handleUrl('zuvavuzovid-idaviv://app/nowhere?playAudioSiteId=3', notifier);
    expect(went).toEqual([]);
    expect(store.get(deepLinkActionsProvider)).toEqual({ playRadio: '1' });
    expect(notifier.path).toBeNull();
  });

  it('keeps a link with an empty path as it is', async () => {
    // With two slashes `home` is the host, not the path, so the path is empty. The listener then
    // leaves the link in the notifier, and its query can still be read there.
    await handleUrl('zuvavuzovid-idaviv://home?playRadio=1', notifier);
    expect(went).toEqual([]);
    expect(notifier.queryParameters).toEqual({ playRadio: '1' });
  });

  it('navigates without storing actions while no root view holds the store', async () => {
    // The listener finds the store through the global reference when a link arrives, so clearing
    // it after `listenToDeepLinks` has run is enough to leave the actions unstored.
    setGlobalRef(undefined);
    await handleUrl('zuvavuzovid-idaviv://app/home?playRadio=1', notifier);
    expect(went).toEqual(['/home']);
    expect(store.get(deepLinkActionsProvider)).toEqual({});
  });
});

describe('pending lecture actions', () => {
  let store: AppStore;
  let shown: string[];
  let catalogue: () => Promise<void>;

  beforeEach(async () => {
    // The default catalogue load only records that it was asked for and adds nothing to the
    // database. Tests that need another outcome assign their own function.
    catalogue = async () => {
      shown.push('catalogue');
    };
    const db = memoryDb();
    await db.ustazsDao.insertAll([ustazDto(4)]);
    // Category 12 belongs to the stored teacher 4, while category 13 points to teacher 9, who is
    // not stored. Audio 31 lies in category 12, so a lookup by audio has to pass through the
    // category to reach the teacher.
    await db.ustazAudioCategoriesDao.insertOrReplaceAll([categoryDto(12, 4), categoryDto(13, 9)]);
    await db.ustazAudiosDao.insertOrUpdateAll([audioDto(31, 4, 12)], 4);
    store = createStore();
    store.set(appDatabaseProvider, db);
    shown = [];
    setLectureLinkHandlers({
      expandCategory: (id) => shown.push(`expand ${id}`),
      selectUstaz: (id) => shown.push(`select ${id}`),
      // The wrapper reads `catalogue` at the time of the call; passing the variable itself would
      // fix the default and ignore a later assignment in a test.
      loadCatalogue: () => catalogue(),
    });
  });

  // A load of the catalogue marks a lookup that found no complete answer in the database. Category
  // 12 is enough even beside the unknown audio 99, whereas an id that is not a number starts
  // neither a lookup nor a load.
  it.each([
    [{ playAudioCategorySiteId: '12' }, ['expand 12', 'select 4']],
    [{ playAudioSiteId: '31' }, ['expand 12', 'select 4']],
    [{ playAudioCategorySiteId: '12', playAudioSiteId: '99' }, ['expand 12', 'select 4']],
    [{ playAudioCategorySiteId: 'twelve' }, []],
    [{ playAudioSiteId: '404' }, ['catalogue']],
    // The category exists but its teacher does not.
    [{ playAudioCategorySiteId: '13' }, ['catalogue']],
    [{ playRadio: '1' }, []],
  ])('for %j opens %j', async (actions, expected) => {
    await prepareLectureAction(store, actions);
    expect(shown).toEqual(expected);
  });

  it('looks for a lecture the database lacks again once the catalogue is in', async () => {
    catalogue = async () => {
      shown.push('catalogue');
      const db = store.get(appDatabaseProvider);
      await db.ustazsDao.insertAll([ustazDto(9)]);
      // Category 13 is already stored, so the load has to supply only the teacher and the audio.
      // The second lookup then goes from audio 77 to category 13 to teacher 9.
      await db.ustazAudiosDao.insertOrUpdateAll([audioDto(77, 9, 13)], 9);
    };
    await prepareLectureAction(store, { playAudioSiteId: '77' });
    expect(shown).toEqual(['catalogue', 'expand 13', 'select 9']);
    expect(store.get(lectureLookupProvider)).toBe('idle');
  });

  it.each([
    ['is not in the catalogue either', async () => {}],
    [
      'cannot be fetched',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('says a lecture was not found when it %s, and a retry looks again', async (_, failing) => {
    catalogue = failing;
    await prepareLectureAction(store, { playAudioSiteId: '77' });
    expect(store.get(lectureLookupProvider)).toBe('notFound');
    expect(shown).toEqual([]);
    // The retry takes its actions from the store, not from the earlier call, which looked for 77.
    // Audio 31 is stored, so this lookup succeeds although the catalogue load still fails.
    store.set(setFromQueryParams, { playAudioSiteId: '31' });
    await retryLectureLookup(store);
    expect(shown).toEqual(['expand 12', 'select 4']);
    expect(store.get(lectureLookupProvider)).toBe('idle');
  });

  it('looks at a changed map once and leaves the action pending for the teacher page', async () => {
    const stop = consumeDeepLinkActions(store);
    store.set(setFromQueryParams, { playAudioSiteId: '31' });
    // This is a new object with the same content, and it must not cause a second lookup: the
    // expected calls hold one pair, not two.
    store.set(setFromQueryParams, { playAudioSiteId: '31' });
    await settled(store.get(appDatabaseProvider));
    expect(shown).toEqual(['expand 12', 'select 4']);
    // The lookup only opens the right place and doesn't use up the action; it stays in the store
    // until `removeAction` takes its key out.
    expect(store.get(deepLinkActionsProvider)).toEqual({ playAudioSiteId: '31' });
    store.set(removeAction, 'playAudioSiteId');
    expect(store.get(deepLinkActionsProvider)).toEqual({});
    stop();
  });
});
