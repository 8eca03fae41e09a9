/*
 * Tests lazyPage through its loading, failure and preload paths by handing it loaders the test
 * controls. The tests share two pieces of state: the reload mark in sessionStorage, which decides
 * whether a failed fetch reloads the app or shows a retry, and a count of the reloads asked for.
 * Both are reset before each test, so a mark left by one failure can't change how the next one is
 * handled.
 */
import { IonPage } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { CHUNK_RELOAD_KEY, chunkFailure, lazyPage } from '#/app/lazyPage';
import { renderWithStore } from '#/testing/renderWithStore';
import { ViewErrorBoundary } from '#/ui/ViewErrorBoundary';

function RadioStandIn() {
  return (
    <IonPage>
      <h1>Radio</h1>
    </IonPage>
  );
}

const failedFetch = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

let reloads: number;
beforeEach(() => {
  reloads = 0;
  sessionStorage.removeItem(CHUNK_RELOAD_KEY);
  // A real reload would tear down the test page. The spy works because the code calls reload
  // through the shared chunkFailure object.
  vi.spyOn(chunkFailure, 'reload').mockImplementation(() => reloads++);
});
afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.removeItem(CHUNK_RELOAD_KEY);
});

describe('a page loaded by route', () => {
  it('shows the loading state until its code arrives, then the page; a load clears an earlier reload mark', async () => {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, '1');
    let arrive: (() => void) | undefined;
    // The promise stays pending until arrive is called, so the wait outlasts SLOW_CHUNK_MS (300
    // ms), before which nothing is drawn.
    const Page = lazyPage(() => new Promise((resolve) => (arrive = () => resolve(RadioStandIn))));
    await renderWithStore(<Page />);
    await expect.element(page.getByRole('status', { name: 'Loading...' })).toBeVisible();
    arrive?.();
    await expect.element(page.getByRole('heading', { name: 'Radio' })).toBeVisible();
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).toBeNull();
    expect(reloads).toBe(0);
  });

  it('reloads the app once when its code cannot be fetched', async () => {
    const Page = lazyPage(failedFetch);
    await renderWithStore(<Page />);
    await expect.poll(() => reloads).toBe(1);
    expect(sessionStorage.getItem(CHUNK_RELOAD_KEY)).not.toBeNull();
    await expect.element(page.getByRole('status', { name: 'Loading...' })).toBeVisible();
  });

  it('after a reload that did not help, shows a retry that reloads again', async () => {
    sessionStorage.setItem(CHUNK_RELOAD_KEY, '1');
    const Page = lazyPage(failedFetch);
    await renderWithStore(<Page />);
    await expect.element(page.getByText('Check your internet connection')).toBeVisible();
    // With the mark already set the failure itself reloads nothing, so the 1 below comes from the
    // press alone.
    expect(reloads).toBe(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    expect(reloads).toBe(1);
  });

  it('leaves an error of the page itself to the boundaries above it', async () => {
    function Broken(): never {
      throw new RangeError('bad page');
    }
    // The load succeeds and the throw comes while drawing: ChunkBoundary rethrows what is not a
    // ChunkLoadError.
    const Page = lazyPage(async () => Broken);
    await renderWithStore(
      <ViewErrorBoundary fallback={<p>page failed</p>}>
        <Page />
      </ViewErrorBoundary>,
    );
    await expect.element(page.getByText('page failed')).toBeVisible();
    expect(reloads).toBe(0);
  });

  it('fetches a preloaded page at once, before it is drawn, and only once', async () => {
    let loads = 0;
    const Page = lazyPage(
      async () => {
        loads++;
        return RadioStandIn;
      },
      { preload: true },
    );
    // Read before any render. Drawing later reuses the promise kept in lazyPage, so the count
    // stays 1.
    expect(loads).toBe(1);
    await renderWithStore(<Page />);
    await expect.element(page.getByRole('heading', { name: 'Radio' })).toBeVisible();
    expect(loads).toBe(1);
  });
});
