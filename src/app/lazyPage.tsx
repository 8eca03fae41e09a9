import { IonContent, IonPage } from '@ionic/react';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';

import { chunkFailure, ChunkLoadError, loadChunk } from '#/core/chunkLoad';
import { notePageLoading } from '#/core/navigation';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';
import { RetryWidget } from '#/ui/views/RetryWidget';

export { CHUNK_RELOAD_KEY, chunkFailure, ChunkLoadError, loadChunk } from '#/core/chunkLoad';

/** A chunk from the app package or a warm cache arrives within this; a slower one shows the spinner. */
export const SLOW_CHUNK_MS = 300;

// Nothing at first: the router keeps the page before on screen and moves to this page once, when
// its code is there. A spinner page first would be a page of its own that the router moves to and
// then away from.
function LoadingPage() {
  const [slow, setSlow] = useState(false);
  useEffect(() => notePageLoading(), []);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_CHUNK_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!slow) return null;
  return (
    <IonPage>
      <IonContent>
        <CenteredSpinner />
      </IonContent>
    </IonPage>
  );
}

function ChunkFailedPage() {
  const texts = useTexts();
  return (
    <IonPage>
      <IonContent>
        <RetryWidget message={texts.check_internet_connection} onRetry={() => chunkFailure.reload()} />
      </IonContent>
    </IonPage>
  );
}

// Only a missing chunk is drawn here; any other error goes on to the boundaries above.
class ChunkBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ChunkLoadError) return <ChunkFailedPage />;
    throw error;
  }
}

export interface LazyPageOptions {
  /**
   * Fetches the chunk at once, beside start-up, instead of when the route is first drawn: for the
   * screens every start passes through (the intro, home), which must not wait one after another.
   */
  preload?: boolean;
}

/**
 * A route's page whose code is a chunk of its own, fetched when the route is first shown:
 * `lazyPage(() => import('#/radio/RadioScreen').then((m) => m.RadioScreen))`.
 */
export function lazyPage(load: () => Promise<ComponentType>, options: LazyPageOptions = {}): ComponentType {
  let fetched: Promise<ComponentType> | undefined;
  const fetchPage = () => (fetched ??= loadChunk(load));
  // A failed preload is drawn, like any other, once the page is shown.
  if (options.preload) fetchPage().catch(() => undefined);
  const Page = lazy(() => fetchPage().then((page) => ({ default: page })));
  function LazyPage() {
    return (
      <ChunkBoundary>
        <Suspense fallback={<LoadingPage />}>
          <Page />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyPage;
}
