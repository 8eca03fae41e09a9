import { IonContent, IonPage } from '@ionic/react';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';

import { notePageLoading } from '#/core/navigation';
import { printError } from '#/lib/debug';
import { useTexts } from '#/ui/useTexts';
import { CenteredSpinner } from '#/ui/views/CenteredSpinner';
import { RetryWidget } from '#/ui/views/RetryWidget';

/** Set while a reload for a missing chunk is under way, so a chunk still missing after it is not reloaded again. */
export const CHUNK_RELOAD_KEY = 'chunkReloadAt';

/** What the page does when a chunk cannot be fetched; tests replace the reload. */
export const chunkFailure = {
  reload: () => window.location.reload(),
  storage: (): Storage | undefined => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage),
};

/** A page's code could not be fetched. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(`a page's code could not be loaded: ${String(cause)}`, { cause });
    this.name = 'ChunkLoadError';
  }
}

/**
 * Fetches a page's code. A failure (a deploy replaced the files under an open page, the network
 * dropped) reloads the page once, which fetches the current files; a second failure in a row is
 * left to the page's error view.
 */
export async function loadChunk<M>(load: () => Promise<M>): Promise<M> {
  const storage = chunkFailure.storage();
  try {
    const module = await load();
    storage?.removeItem(CHUNK_RELOAD_KEY);
    return module;
  } catch (e) {
    printError('loading a page chunk', e);
    if (storage && storage.getItem(CHUNK_RELOAD_KEY) === null) {
      storage.setItem(CHUNK_RELOAD_KEY, String(Date.now()));
      chunkFailure.reload();
      // The reload replaces this page; nothing is drawn in the meantime.
      return new Promise<M>(() => {});
    }
    throw new ChunkLoadError(e);
  }
}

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
