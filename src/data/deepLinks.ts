import { globalRef } from '#/core/globalRef';
import { type AppStore, atom } from '#/core/store';
import { appDatabaseProvider } from '#/data/providers';
import { ChangeNotifier } from '#/lib/changeNotifier';
import { debugPrint, printError } from '#/lib/debug';
import { launcherPort } from '#/platform/launcher';

/** The scheme of the app's own links; their path is a location of the route table. */
export const APP_LINK_SCHEME = 'zuvavuzovid-idaviv';

/**
 * Schemes a link from content never opens: they run code, reach local files, the browser's own
 * pages or the components of apps, or install software. Every other scheme (web, mail, phone,
 * store, chat, map…) opens outside the app.
 */
export const REFUSED_LINK_SCHEMES: readonly string[] = [
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'filesystem',
  'content',
  'intent',
  'android-app',
  'about',
  'view-source',
  'jar',
  'resource',
  'chrome',
  'chrome-extension',
  'chrome-untrusted',
  'chrome-search',
  'devtools',
  'edge',
  'moz-extension',
  'itms-services',
  'shell',
  'capacitor',
  'ionic',
];

// Windows' own settings, installers and search run under names of this family.
const REFUSED_SCHEME_PREFIXES: readonly string[] = ['ms-', 'search-ms'];

// Where the app itself is served: the phone shells' fixed origins and, in a browser, the page's.
const APP_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'ionic://localhost',
  'https://localhost',
  'http://localhost',
];

function originOf(uri: URL): string {
  return `${uri.protocol}//${uri.host}`.toLowerCase();
}

/** Why a link from server data may not be opened outside the app; null when it may. */
function refusalOf(uri: URL): string | null {
  const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
  if (REFUSED_LINK_SCHEMES.includes(scheme) || REFUSED_SCHEME_PREFIXES.some((p) => scheme.startsWith(p))) {
    return `a link of the scheme "${scheme}"`;
  }
  if (isAppOwnOrigin(uri)) return "a link to the app's own origin";
  return null;
}

/** Whether the address lies where the app itself is served (the phone shells' origins or the page's). */
export function isAppOwnOrigin(uri: URL): boolean {
  const own = typeof location === 'undefined' ? [] : [location.origin.toLowerCase()];
  return [...APP_ORIGINS, ...own].includes(originOf(uri));
}

/**
 * Opens an address that server data gave outside the app, unless it is refused (with a debug
 * line); true when it went to the launcher.
 */
export async function openServerLink(address: string | URL, what: string): Promise<boolean> {
  const uri = typeof address === 'string' ? parseUri(address.trim()) : address;
  if (!uri) {
    debugPrint(`${what}: not an address: ${String(address)}`);
    return false;
  }
  const refusal = refusalOf(uri);
  if (refusal !== null) {
    debugPrint(`${what}: ${refusal} is refused`);
    return false;
  }
  await launcherPort().openExternal(uri.href);
  return true;
}

/** Keys of pending actions that a deep link's query carries to the pages. */
export const DeepLinkActionKeys = {
  playAudioCategorySiteId: 'playAudioCategorySiteId',
  playAudioSiteId: 'playAudioSiteId',
  playRadio: 'playRadio',
} as const;

export type QueryMap = Readonly<Record<string, string>>;

/** Holds a deep link from `pushDeepLink` until the root view's listener has taken it. */
export class DeepLinkNotifier extends ChangeNotifier {
  path: string | null = null;
  queryParameters: QueryMap | null = null;

  pushDeepLink(path: string, queryParameters: QueryMap, _uri: URL): void {
    this.path = path;
    this.queryParameters = queryParameters;
    this.notifyListeners();
  }

  /** Forgets the link without telling anyone. */
  clearValues(): void {
    this.path = null;
    this.queryParameters = null;
  }
}

export const deepLinkNotifier = new DeepLinkNotifier();

function parseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function queryMapOf(uri: URL): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [k, v] of uri.searchParams) map[k] = v;
  return map;
}

/**
 * Follows a link from content: the app's own scheme becomes navigation and pending actions, a
 * refused link is left with a debug line, and any other link opens outside the app.
 */
export async function handleUrl(
  text: string | null | undefined,
  notifier: DeepLinkNotifier = deepLinkNotifier,
): Promise<void> {
  if (!text) return;
  debugPrint(`=======handleUrl: ${text}`);
  const uri = parseUri(text.trim());
  if (!uri) return;
  const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === APP_LINK_SCHEME) {
    notifier.pushDeepLink(uri.pathname, queryMapOf(uri), uri);
    return;
  }
  await openServerLink(uri, 'handleUrl');
}

/** The actions that deep links left for the pages; kept for the process. */
export const deepLinkActionsProvider = atom<QueryMap>({});
deepLinkActionsProvider.debugLabel = 'deepLinkActionsProvider';

/** The actions become exactly the link's query, replacing whatever was pending. */
export const setFromQueryParams = atom(null, (_get, set, query: QueryMap) => {
  set(deepLinkActionsProvider, Object.freeze({ ...query }));
});

/** A page took its action: it leaves the map. */
export const removeAction = atom(null, (get, set, key: string) => {
  const { [key]: _removed, ...rest } = get(deepLinkActionsProvider);
  set(deepLinkActionsProvider, Object.freeze(rest));
});

export interface DeepLinkNavigation {
  /** Whether the route table has a route for the path. */
  pathExists(path: string): boolean;
  go(path: string): void;
}

/**
 * The root view's answer to a deep link: a known path stores the link's actions and goes there;
 * an unknown one changes nothing. The notifier is cleared either way, unless the path was empty.
 */
export function listenToDeepLinks(nav: DeepLinkNavigation, notifier: DeepLinkNotifier = deepLinkNotifier): () => void {
  return notifier.subscribe(() => {
    const path = notifier.path?.trim() ?? '';
    if (path === '') return;
    if (nav.pathExists(path)) {
      const store = globalRef();
      if (notifier.queryParameters && store) store.set(setFromQueryParams, notifier.queryParameters);
      nav.go(path);
    }
    notifier.clearValues();
  });
}

/** What subsystem 6 does to show a lecture action's teacher and category. */
export interface LectureLinkHandlers {
  expandCategory(categorySiteId: number): void;
  selectUstaz(ustazSiteId: number): void;
  /** Fetches the lecture catalogue, for a lecture the database does not hold yet. */
  loadCatalogue(): Promise<void>;
}

let lectureHandlers: LectureLinkHandlers = {
  expandCategory: (id) => debugPrint(`deep link: no lectures view to expand category ${id}`),
  selectUstaz: (id) => debugPrint(`deep link: no lectures view to select teacher ${id}`),
  loadCatalogue: async () => debugPrint('deep link: no lectures catalogue to load'),
};

/** The lectures feature plugs its category tree and teacher choice in here. */
export function setLectureLinkHandlers(handlers: LectureLinkHandlers): void {
  lectureHandlers = handlers;
}

/**
 * Where the search for a linked lecture that the database did not hold stands: the catalogue is
 * being fetched, or the lecture was not found in it either (or could not be fetched).
 */
export type LectureLookup = 'idle' | 'loading' | 'notFound';
export const lectureLookupProvider = atom<LectureLookup>('idle');
lectureLookupProvider.debugLabel = 'lectureLookupProvider';

function sameMap(a: QueryMap, b: QueryMap): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/** An action's site id: the whole text an integer, else null. */
export function siteIdOf(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

type LectureRef = { category: number } | { audio: number };

function lectureRefOf(actions: QueryMap): LectureRef | null {
  if (DeepLinkActionKeys.playAudioCategorySiteId in actions) {
    const id = siteIdOf(actions[DeepLinkActionKeys.playAudioCategorySiteId]);
    return id === null ? null : { category: id };
  }
  if (DeepLinkActionKeys.playAudioSiteId in actions) {
    const id = siteIdOf(actions[DeepLinkActionKeys.playAudioSiteId]);
    return id === null ? null : { audio: id };
  }
  return null;
}

/** The stored teacher and category of a linked lecture, or null while the database lacks one of them. */
async function storedTarget(
  store: AppStore,
  ref: LectureRef,
): Promise<{ ustazSiteId: number; categorySiteId: number } | null> {
  const db = store.get(appDatabaseProvider);
  let target: { ustazSiteId: number; categorySiteId: number } | null = null;
  if ('category' in ref) {
    const category = await db.ustazAudioCategoriesDao.getCategoryBySiteId(ref.category);
    if (category) target = { ustazSiteId: category.ustazSiteId, categorySiteId: category.siteId };
  } else {
    const audio = await db.ustazAudiosDao.getBySiteId(ref.audio);
    if (audio) target = { ustazSiteId: audio.ustazSiteId, categorySiteId: audio.ustazAudioCategoryId };
  }
  if (!target) return null;
  return (await db.ustazsDao.getUstazBySiteId(target.ustazSiteId)) ? target : null;
}

/**
 * Opens the teacher of a lecture action in the lectures tree: the category is expanded and the
 * teacher selected; the action itself stays for the teacher page. A lecture the database does
 * not hold yet (a link opened on a fresh install) is looked for again after the catalogue is fetched.
 */
export async function prepareLectureAction(store: AppStore, actions: QueryMap): Promise<void> {
  const ref = lectureRefOf(actions);
  if (!ref) return;
  let target = await storedTarget(store, ref);
  if (!target) {
    store.set(lectureLookupProvider, 'loading');
    try {
      await lectureHandlers.loadCatalogue();
      target = await storedTarget(store, ref);
    } catch (e) {
      printError('deep link: fetching the lectures catalogue', e);
    }
  }
  store.set(lectureLookupProvider, target ? 'idle' : 'notFound');
  if (!target) return;
  lectureHandlers.expandCategory(target.categorySiteId);
  lectureHandlers.selectUstaz(target.ustazSiteId);
}

/** The teacher page's retry: the pending lecture action is looked for again, else the catalogue fetched. */
export async function retryLectureLookup(store: AppStore): Promise<void> {
  const actions = store.get(deepLinkActionsProvider);
  if (lectureRefOf(actions)) return prepareLectureAction(store, actions);
  store.set(lectureLookupProvider, 'loading');
  try {
    await lectureHandlers.loadCatalogue();
  } catch (e) {
    printError('teacher page: fetching the lectures catalogue', e);
  }
  store.set(lectureLookupProvider, 'idle');
}

/** The root view's consumer of the pending actions: every changed map is looked at once. */
export function consumeDeepLinkActions(store: AppStore): () => void {
  let previous = store.get(deepLinkActionsProvider);
  return store.sub(deepLinkActionsProvider, () => {
    const next = store.get(deepLinkActionsProvider);
    const before = previous;
    previous = next;
    if (sameMap(before, next)) return;
    prepareLectureAction(store, next).catch((e: unknown) => printError('deep link actions', e));
  });
}
