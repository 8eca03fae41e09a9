import { matchRoutes, type RouteMatch, type RouteObject } from 'react-router-dom';

// Matching ranks and compiles every route of the table each time, a few milliseconds for the
// app's table: start-up alone asks for the same few paths several times.
const MATCHES_KEPT = 200;
const matches = new WeakMap<readonly RouteObject[], Map<string, RouteMatch | undefined>>();

/** The innermost route the pathname matches in the table, or undefined; the table is never changed. */
export function matchLeaf(routes: readonly RouteObject[], pathname: string): RouteMatch | undefined {
  let known = matches.get(routes);
  if (!known) matches.set(routes, (known = new Map()));
  if (known.has(pathname)) return known.get(pathname);
  const leaf = matchRoutes([...routes], pathname)?.at(-1);
  if (known.size >= MATCHES_KEPT) known.clear();
  known.set(pathname, leaf);
  return leaf;
}

/** Whether the route table has at least one route for the path (its query and fragment play no part). */
export function checkIfPathExists(routes: readonly RouteObject[], path: string): boolean {
  let pathname: string;
  try {
    pathname = new URL(path, 'app://local/').pathname;
  } catch {
    return false;
  }
  const leaf = matchLeaf(routes, pathname);
  if (!leaf) return false;
  if (leaf.route.index) return true;
  // A catch-all route answers every path; it does not make a path known.
  const routePath = leaf.route.path ?? '';
  return routePath !== '*' && !routePath.endsWith('/*');
}
