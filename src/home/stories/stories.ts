import { atom, unwrap } from '#/core/store';
import type { AppDatabase } from '#/data/db/appDatabase';
import type { StoryWithUstaz } from '#/data/db/stories';
import { storiesChangedProvider } from '#/data/globalProvider';
import { appDatabaseProvider } from '#/data/providers';
import { printError } from '#/lib/debug';
import { afterFirstScreen } from '#/lib/idle';

/** The author of a story: its teacher's site id, else its publisher id, else nobody (""). */
export function authorKey(s: StoryWithUstaz): string {
  if (s.ustaz) return String(s.ustaz.siteId);
  return s.story.publisherId ?? '';
}

/**
 * The stories by author, in the order of each author's newest story (the list comes newest
 * first); inside a group the list's order holds.
 */
export function groupByAuthor(list: readonly StoryWithUstaz[]): StoryWithUstaz[][] {
  const groups = new Map<string, StoryWithUstaz[]>();
  for (const s of list) {
    const key = authorKey(s);
    const group = groups.get(key);
    if (group) group.push(s);
    else groups.set(key, [s]);
  }
  return [...groups.values()];
}

/** A group in showing order: oldest first. */
export function inShowingOrder(group: readonly StoryWithUstaz[]): StoryWithUstaz[] {
  return [...group].sort((a, b) => a.story.createdAt.getTime() - b.story.createdAt.getTime());
}

export function readCount(group: readonly StoryWithUstaz[]): number {
  return group.filter((s) => s.story.isRead).length;
}

/** Where the viewer opens: after as many stories as are read, or at the start when all are. */
export function openingIndex(group: readonly StoryWithUstaz[]): number {
  const read = readCount(group);
  return read === group.length ? 0 : read;
}

/** The avatar of a story's author: the teacher's photo, else the publisher's picture. */
export function authorImage(s: StoryWithUstaz | undefined): string {
  return s?.ustaz?.photoUrl ?? s?.story.publisherImgUrl ?? '';
}

export function authorName(s: StoryWithUstaz | undefined): string {
  return s?.ustaz?.fullName ?? s?.story.publisherName ?? '';
}

const TAU = 6.28318530718;
/** The gap after each arc of the ring, in radians. */
export const RING_GAP = (1.5 * TAU) / 64;

export interface RingArc {
  /** Radians clockwise from three o'clock. */
  readonly start: number;
  readonly sweep: number;
  readonly seen: boolean;
}

/** One arc per story with equal gaps (none for a single story); the last `seen` arcs are the read ones. */
export function ringArcs(count: number, seen: number): RingArc[] {
  if (count <= 0) return [];
  const sweep = (TAU - (count < 2 ? 0 : count * RING_GAP)) / count;
  return Array.from({ length: count }, (_, i) => ({
    start: i * (sweep + RING_GAP),
    sweep,
    seen: i >= count - seen,
  }));
}

/** Material 500 shades; the avatar at position i takes entry i mod 12. */
export const RING_PALETTE = [
  '#E91E63',
  '#4CAF50',
  '#FF9800',
  '#F44336',
  '#CDDC39',
  '#9C27B0',
  '#FFC107',
  '#3F51B5',
  '#009688',
  '#FF5722',
  '#8BC34A',
  '#FFEB3B',
] as const;

export function ringColor(index: number): string {
  return RING_PALETTE[index % RING_PALETTE.length]!;
}

const storiesGeneration = atom(0);

const storiesLoad = atom(async (get) => {
  get(storiesGeneration);
  get(storiesChangedProvider);
  const db = get(appDatabaseProvider);
  // The first read opens the database, whose thread starts with it: after the day's times.
  await afterFirstScreen();
  try {
    return await db.storiesDao.getActiveOrdered();
  } catch (e) {
    printError('storiesWithUstazsFromDbProvider', e);
    return [];
  }
});

const storiesValue = unwrap(storiesLoad, (previous) => previous ?? null);

/**
 * The active stories with their teachers, newest first; null before the first answer. While a
 * reload runs the previous list stays. Write to it to read the table again.
 */
export const storiesWithUstazsFromDbProvider = atom(
  (get) => get(storiesValue),
  (_get, set) => set(storiesGeneration, (g) => g + 1),
);
storiesWithUstazsFromDbProvider.debugLabel = 'storiesWithUstazsFromDbProvider';

/** Writes the read marks of the stories the viewer shows. */
export class StoriesController {
  constructor(private readonly db: AppDatabase) {}

  /** Marks a story read; the strip shows the mark once it reloads. A failure is printed. */
  async setRead(siteId: number): Promise<void> {
    try {
      await this.db.storiesDao.setRead(siteId);
    } catch (e) {
      printError(`StoriesController.setRead(${siteId})`, e);
    }
  }
}

export const storiesControllerProvider = atom((get) => new StoriesController(get(appDatabaseProvider)));
storiesControllerProvider.debugLabel = 'storiesControllerProvider';
