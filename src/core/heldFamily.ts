import { type Atom, type AtomFamily, atomFamily } from '#/core/store';

type Mountable = Atom<unknown> & { onMount?: (setAtom: never) => void | (() => void) };

/**
 * A family whose entries live while some view watches them: the last one gone, the entry leaves
 * the family and the next read builds it afresh. With `keepAliveMs`, every build also holds its
 * entry that long without watchers, so a list that scrolls an entry away and back soon after is
 * served without building it again; `create` calls `built` from the read that builds.
 */
export function heldFamily<Key, A extends Mountable>(
  create: (key: Key, built: () => void) => A,
  keepAliveMs = 0,
): AtomFamily<Key, A> {
  const family: AtomFamily<Key, A> = atomFamily((key: Key) => {
    let watched = false;
    let held = false;
    let release: ReturnType<typeof setTimeout> | undefined;
    const built = () => {
      if (keepAliveMs <= 0) return;
      held = true;
      clearTimeout(release);
      release = setTimeout(() => {
        held = false;
        if (!watched) family.remove(key);
      }, keepAliveMs);
    };
    const a = create(key, built);
    const own = a.onMount;
    a.onMount = (setAtom: never) => {
      watched = true;
      const cleanup = own?.(setAtom);
      return () => {
        cleanup?.();
        watched = false;
        if (!held) family.remove(key);
      };
    };
    return a;
  });
  return family;
}
