import './stories.css';

import { useAtomValue, useStore } from '#/core/store';
import type { StoryWithUstaz } from '#/data/db/stories';
import { handleUrl } from '#/data/deepLinks';
import {
  authorImage,
  authorName,
  groupByAuthor,
  inShowingOrder,
  openingIndex,
  readCount,
  ringColor,
  storiesWithUstazsFromDbProvider,
} from '#/home/stories/stories';
import { StoriesViewerPage, type StoriesViewerResult } from '#/home/stories/StoriesViewerPage';
import { StorySegmentView } from '#/home/stories/StorySegmentView';
import { controlLabel } from '#/l10n/controlLabels';
import { printError } from '#/lib/debug';
import { openPlainPage } from '#/prayer/place/plainPage';

/**
 * Opens the viewer on one author's stories at the first unread one, reloads the strip when it
 * closes, and follows the link of a story's button.
 */
export async function openStoriesViewer(group: readonly StoryWithUstaz[], reload: () => void): Promise<void> {
  const result = await openPlainPage<StoriesViewerResult>(controlLabel('stories'), (close) => (
    <StoriesViewerPage stories={group} initialIndex={openingIndex(group)} onClose={close} />
  ));
  reload();
  if (result) await handleUrl(result.openDeeplink);
}

/** The home page's strip of stories: one ringed avatar per author, newest author first. */
export function StoriesInMainPage() {
  const store = useStore();
  const list = useAtomValue(storiesWithUstazsFromDbProvider) ?? [];
  const groups = groupByAuthor(list).map(inShowingOrder);
  return (
    <div className="stories-strip">
      {groups.map((group, i) => {
        const first = group[0];
        return (
          <button
            key={`${first?.story.siteId ?? i}`}
            type="button"
            className="stories-strip__entry"
            // A teacher's name comes with the teachers' sync, which may end after the strip is drawn.
            aria-label={authorName(first) || controlLabel('stories')}
            onClick={() =>
              void openStoriesViewer(group, () => store.set(storiesWithUstazsFromDbProvider)).catch((e: unknown) =>
                printError('stories viewer', e),
              )
            }
          >
            <StorySegmentView
              key={authorImage(first)}
              imageUrl={authorImage(first)}
              segmentCount={group.length}
              seenCount={readCount(group)}
              color={ringColor(i)}
            />
          </button>
        );
      })}
    </div>
  );
}
