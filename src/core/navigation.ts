import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { type ComponentType, useEffect, useLayoutEffect, useState } from 'react';
import { type Location, type NavigateFunction, type RouteObject, useLocation, useNavigate } from 'react-router-dom';

import { debugPrint } from '#/lib/debug';
import { checkIfPathExists, matchLeaf } from '#/lib/helpersRouting';

/** Which navigator a page opens on: the shell's keeps the tab bar, the root one covers the screen. */
export type NavigatorKind = 'root' | 'shell';

export interface AppRoute {
  /** The full location pattern ("/home/timer"): the parent's location, "/" and the route's own path. */
  readonly path: string;
  readonly navigator: NavigatorKind;
  readonly page: ComponentType;
}

export const SPLASH_LOCATION = '/splash';
export const TAB_LOCATIONS = ['/home', '/education', '/mosques', '/settings'] as const;

let table: readonly AppRoute[] = [];

/** The route table registers itself here at start-up, so navigation never imports the pages. */
export function registerAppRoutes(routes: readonly AppRoute[]): void {
  table = routes;
}

/** Every location of the app and its page, as the route table registered them. */
export function appRoutes(): readonly AppRoute[] {
  return table;
}

const configurations = new WeakMap<readonly AppRoute[], RouteObject[]>();

/** The table as the router's configuration, for matching locations against it; the same for the same table. */
export function routeConfiguration(routes: readonly AppRoute[] = appRoutes()): readonly RouteObject[] {
  let config = configurations.get(routes);
  if (!config) configurations.set(routes, (config = routes.map((r) => ({ path: r.path }))));
  return config;
}

/** The route a location shows, by its path; undefined when it matches none. */
export function routeFor(location: string, routes: readonly AppRoute[] = appRoutes()): AppRoute | undefined {
  const pathname = pathnameOf(location);
  const match = matchLeaf(routeConfiguration(routes), pathname);
  return match ? routes.find((r) => r.path === match.route.path) : undefined;
}

/**
 * Whether a location is drawn inside the tab shell: a shell route's, or one of no route, which
 * the shell turns into the home tab. The intro screen and the full-screen pages cover the shell.
 */
export function isShellLocation(location: string, routes: readonly AppRoute[] = appRoutes()): boolean {
  if (pathnameOf(location) === SPLASH_LOCATION) return false;
  return (routeFor(location, routes)?.navigator ?? 'shell') === 'shell';
}

function pathnameOf(location: string): string {
  try {
    return new URL(location, 'app://local/').pathname;
  } catch {
    return location;
  }
}

/**
 * The locations a "go" stacks, outermost first: every ancestor that is a route of its own, then
 * the location itself (with its query), as the route hierarchy nests them. A location of no
 * route stands alone, on the router's error page.
 */
export function stackFor(location: string, routes: readonly AppRoute[] = appRoutes()): string[] {
  const pathname = pathnameOf(location);
  const config = routeConfiguration(routes);
  if (!checkIfPathExists(config, pathname)) return [location];
  const parts = pathname.split('/').filter((p) => p !== '');
  const stack: string[] = [];
  for (let i = 1; i < parts.length; i++) {
    const ancestor = `/${parts.slice(0, i).join('/')}`;
    if (checkIfPathExists(config, ancestor)) stack.push(ancestor);
  }
  stack.push(location);
  return stack;
}

/** What the router keeps with a pushed location. */
interface PushState {
  direction: 'forward';
  extra?: unknown;
  resultId?: number;
}

interface Binding {
  ionRouter: UseIonRouterResult;
  navigate: NavigateFunction;
  location: Location;
}

interface PendingResult {
  resolve: (value: unknown) => void;
  /** The browser-history index of the pushed entry. */
  index: number;
}

let binding: Binding | undefined;
let pendingGo: string | undefined;
let started = false;
let nextResultId = 1;
const pendingResults = new Map<number, PendingResult>();
const listeners = new Set<() => void>();

function historyIndex(): number {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  const idx = (state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : 0;
}

function stateOf(location: Location): PushState | null {
  const s: unknown = location.state;
  return typeof s === 'object' && s !== null ? (s as PushState) : null;
}

// A pushed page that left by any way but `pop` answers nothing to whoever pushed it.
function settlePendingResults(location: Location): void {
  const index = historyIndex();
  const currentId = stateOf(location)?.resultId;
  for (const [id, p] of pendingResults) {
    if (p.index > index || (p.index === index && currentId !== id)) {
      pendingResults.delete(id);
      p.resolve(undefined);
    }
  }
}

interface Pop {
  /** The key of the location being closed. */
  from: string;
  done: () => void;
}

// Pops under way: each is done once the router has left the location it closes.
let pops: Pop[] = [];

function settlePops(location: Location): void {
  const gone = pops.filter((p) => p.from !== location.key);
  if (gone.length === 0) return;
  pops = pops.filter((p) => p.from === location.key);
  // After the toolkit's router has taken in the location, in its own effects.
  setTimeout(() => gone.forEach((p) => p.done()), 0);
}

// Steps of a "go" still to take, each once the page of the one before is drawn.
let pendingSteps: string[] = [];
let stepTimer: ReturnType<typeof setTimeout> | undefined;
let pagesLoading = 0;

/** Polling for the page of a step to be drawn; a step never waits longer than the limit. */
const STEP_POLL_MS = 50;
const STEP_WAIT_LIMIT_MS = 3_000;

/**
 * A page's code is being fetched; returns the call that says it has come. The next step of a
 * "go" waits for it: a page pushed over one whose code is still coming is never shown.
 */
export function notePageLoading(): () => void {
  pagesLoading++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    pagesLoading--;
  };
}

// Drawn: the toolkit's router has taken in the location, no page's code is coming and no page is
// still waiting for its entrance.
function pagesDrawn(b: Binding): boolean {
  if (b.ionRouter.routeInfo.pathname !== b.location.pathname) return false;
  return (
    pagesLoading === 0 && (typeof document === 'undefined' || document.querySelector('.ion-page-invisible') === null)
  );
}

function scheduleNextStep(): void {
  clearTimeout(stepTimer);
  if (pendingSteps.length === 0) return;
  const since = Date.now();
  const poll = () => {
    if (!binding || pagesDrawn(binding) || Date.now() - since >= STEP_WAIT_LIMIT_MS) takeNextStep();
    else stepTimer = setTimeout(poll, STEP_POLL_MS);
  };
  // The toolkit's router takes in a location in its effects: the first look waits for them.
  stepTimer = setTimeout(poll, 0);
}

function goNow(b: Binding, location: string): void {
  const [first, ...rest] = stackFor(location);
  pendingSteps = rest;
  // The router ignores a replace by the location it is on, and would take its "root" for the
  // next push: on the bottom location already, only the rest is stacked.
  if (first !== b.location.pathname + b.location.search) b.ionRouter.push(first!, 'root', 'replace');
  else scheduleNextStep();
}

function takeNextStep(): void {
  const next = pendingSteps.shift();
  if (next !== undefined && binding) binding.navigate(next, { state: { direction: 'forward' } satisfies PushState });
}

/**
 * The app's one router, by location: "go" replaces the stack with the one of the location,
 * "push" adds a page on top. Usable before the router view is up: a "go" then waits for it.
 */
export const goRouter = {
  /** The current location's path and query; empty before the router view starts. */
  get location(): string {
    return binding ? binding.location.pathname + binding.location.search : '';
  },

  go(location: string): void {
    if (!binding) {
      pendingGo = location;
      return;
    }
    goNow(binding, location);
  },

  /** Resolves with the value the pushed page is closed with by `pop`, or nothing. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const b = binding;
    if (!b) return Promise.resolve(undefined);
    const resultId = nextResultId++;
    return new Promise<T | undefined>((resolve) => {
      pendingResults.set(resultId, { resolve: resolve as (v: unknown) => void, index: historyIndex() + 1 });
      b.navigate(location, { state: { direction: 'forward', extra, resultId } satisfies PushState });
    });
  },

  canPop(): boolean {
    return binding?.ionRouter.canGoBack() ?? false;
  },

  /**
   * Closes the top page. Once it is gone (the router stands on the page below), `result` goes to
   * the `push` that opened it and the returned promise resolves, so that a page pushed next lands
   * above the page below and not under the closing one.
   */
  pop(result?: unknown): Promise<void> {
    const b = binding;
    if (!b || !b.ionRouter.canGoBack()) return Promise.resolve();
    const id = stateOf(b.location)?.resultId;
    const pending = id === undefined ? undefined : pendingResults.get(id);
    if (id !== undefined) pendingResults.delete(id);
    return new Promise<void>((resolve) => {
      pops.push({
        from: b.location.key,
        done: () => {
          pending?.resolve(result);
          resolve();
        },
      });
      b.ionRouter.goBack();
    });
  },

  /** Told after every change of location. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Connects `goRouter` to the router view it sits in; the root view renders it once. */
export function RouterBinding(): null {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  useLayoutEffect(() => {
    binding = { ionRouter, navigate, location };
  });
  useEffect(() => {
    if (!started) {
      started = true;
      // Launched at a nested location, the app stacks its ancestors below it, as a "go" would.
      const current = location.pathname + location.search;
      if (pendingGo === undefined && stackFor(current).length > 1) pendingGo = current;
    }
    if (pendingGo === undefined) return;
    const go = pendingGo;
    pendingGo = undefined;
    // The toolkit's router starts following the history in its own effect, after this one.
    const timer = setTimeout(() => {
      if (binding) goNow(binding, go);
    }, 0);
    return () => clearTimeout(timer);
    // Only the first binding takes what waited for it; later "go"s run at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    settlePendingResults(location);
    settlePops(location);
    for (const l of [...listeners]) l();
    scheduleNextStep();
  }, [location]);
  useLayoutEffect(
    () => () => {
      binding = undefined;
    },
    [],
  );
  return null;
}

/** The extra that the location of this page was pushed with, as it was when the page opened. */
export function useRouteExtra(): unknown {
  const location = useLocation();
  const [extra] = useState<unknown>(() => stateOf(location)?.extra);
  return extra;
}

/** The location of a child of the current location's route: its full path, "/" and the child's. */
export function childLocation(
  current: string,
  relativePath: string,
  routes: readonly AppRoute[] = appRoutes(),
): string {
  return `${routeFor(current, routes)?.path ?? ''}/${relativePath}`;
}

/**
 * Goes to a child of the route the app is on ("ustaz_details" from "/education"), only when the
 * route table has it; answers whether it went.
 */
export function goFromCurrent(relativePath: string, routes: readonly AppRoute[] = appRoutes()): boolean {
  const location = childLocation(goRouter.location, relativePath, routes);
  if (!checkIfPathExists(routeConfiguration(routes), location)) {
    debugPrint(`goFromCurrent: no route for ${location}`);
    return false;
  }
  goRouter.go(location);
  return true;
}

/** Pushes a child of the current route with an extra; resolves with the page's result. */
export function pushFromCurrent<T = unknown>(relativePath: string, extra?: unknown): Promise<T | undefined> {
  return goRouter.push<T>(childLocation(goRouter.location, relativePath), extra);
}
