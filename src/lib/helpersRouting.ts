import { matchRoutes, type RouteObject } from 'react-router-dom';

/** Whether the route table has at least one route for the path (its query and fragment play no part). */
export function checkIfPathExists(routes: readonly RouteObject[], path: string): boolean {
  let pathname: string;
  try {
    pathname = new URL(path, 'app://local/').pathname;
  } catch {
    return false;
  }
  const leaf = matchRoutes([...routes], pathname)?.at(-1);
  if (!leaf) return false;
  if (leaf.route.index) return true;
  // A catch-all route answers every path; it does not make a path known.
  const routePath = leaf.route.path ?? '';
  return routePath !== '*' && !routePath.endsWith('/*');
}
