/*
 * Keeps subscribed listeners in sets and calls them when a test says so. A set holds a function
 * once, so subscribing the same one twice still fires it once, and either unsubscribe removes it.
 */
import type { AppLifecyclePort } from '#/platform/appLifecycle';

/** App life a test drives: `resume()`, `pause()` and `openUrl()` fire the listeners; exits are counted. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();
  private readonly urlListeners = new Set<(url: string) => void>();
  exits = 0;
  /**
   * Takeovers still in force: raised by each call, lowered whenever a returned release runs.
   */
  backButtonTakenOver = 0;

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  takeOverBackButton(): () => void {
    this.backButtonTakenOver++;
    return () => this.backButtonTakenOver--;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  resume(): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes others doesn't change
    // the current round.
    for (const l of [...this.resumeListeners]) l();
  }

  pause(): void {
    for (const l of [...this.pauseListeners]) l();
  }

  openUrl(url: string): void {
    for (const l of [...this.urlListeners]) l(url);
  }
}
