/*
 * Draws the teacher grid from a watched, sorted query, with one card per teacher and as many
 * columns as the window's width allows. Each card reads its lecture count and follow state from
 * the shared store. Opening a card writes the selected teacher there and then moves to the details
 * page, so the teacher reaches that page through the store and not through the navigation call.
 */
import { IonRippleEffect } from '@ionic/react';

import { goFromCurrent } from '#/core/navigation';
import { useAtomValue, useStore } from '#/core/store';
import type { Ustaz } from '#/data/db/ustazs';
import { EducationSpinner } from '#/education/pages/EducationSpinner';
import { useGridColumns } from '#/education/pages/gridColumns';
import { RemoteImage } from '#/education/pages/RemoteImage';
import { useLoadable, useSettled } from '#/education/views/lectureHooks';
import { getUstazAudiosCountByUstazIdProvider, ustazsWatcherSortedProvider } from '#/lectures/queries';
import { isFollowing, selectUstaz, subscribedUstazTopicsProvider, toggleFollowUstaz } from '#/lectures/selection';
import { printError } from '#/lib/debug';
import { useTexts } from '#/ui/useTexts';

/** The teachers as a grid of cards, most recently played first. */
export function UstazsSliver() {
  const ustazs = useLoadable(ustazsWatcherSortedProvider);
  const columns = useGridColumns();
  if (ustazs.state === 'loading') {
    return <EducationSpinner />;
  }
  // A failed query leaves the grid's place empty, without a message or a retry.
  if (ustazs.state === 'hasError') return null;
  return (
    <ul className="ustazs-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {ustazs.data.map((u) => (
        <UstazCard key={u.siteId} ustaz={u} />
      ))}
    </ul>
  );
}

function UstazCard({ ustaz }: { ustaz: Ustaz }) {
  const texts = useTexts();
  const store = useStore();
  // A count of 0 draws no badge, so a teacher without lectures shows only the portrait.
  const count = useSettled(getUstazAudiosCountByUstazIdProvider(ustaz.siteId), 0);
  const following = isFollowing(useAtomValue(subscribedUstazTopicsProvider), ustaz.firebaseTopic);
  const open = () => {
    // The selection is not awaited: navigation follows at once, and a failed selection is only
    // printed.
    store.set(selectUstaz, ustaz.siteId).catch((e: unknown) => printError('selecting a teacher', e));
    goFromCurrent('ustaz_details');
  };
  return (
    <li className="ustaz-card" data-site-id={ustaz.siteId}>
      <button type="button" className="ustaz-card__open ion-activatable" aria-label={ustaz.fullName} onClick={open}>
        <IonRippleEffect />
      </button>
      <span className="ustaz-card__portrait">
        <RemoteImage url={ustaz.photoUrl} size={80} radius={40} whileLoading="skeleton" />
        {count > 0 && (
          <span className="ustaz-card__count">
            {count} {texts.audio}
          </span>
        )}
      </span>
      <span className="ustaz-card__name">{ustaz.fullName}</span>
      <span className="ustaz-card__gap" />
      <button
        type="button"
        className={`ustaz-card__follow pill-button ion-activatable${following ? ' ustaz-card__follow--on' : ''}`}
        onClick={() => {
          store.set(toggleFollowUstaz, ustaz.firebaseTopic);
          // `following` still holds the value from the last render, before the toggle above. A new
          // follow therefore opens the teacher's page, while an unfollow stays on the grid.
          if (!following) open();
        }}
      >
        {following ? texts.following : texts.follow}
        <IonRippleEffect />
      </button>
    </li>
  );
}
