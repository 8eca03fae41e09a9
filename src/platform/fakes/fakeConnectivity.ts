/*
 * Keeps a list of connection kinds that callers can ask for or subscribe to, and counts how often
 * it was asked.
 */
import type { ConnectivityKind, ConnectivityPort } from '#/platform/connectivity';

/** Connectivity a test switches with `set`, which tells every listener as the platform would. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  checks = 0;

  constructor(public kinds: ConnectivityKind[] = ['wifi']) {}

  async check(): Promise<ConnectivityKind[]> {
    this.checks++;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectivityKind[]): void {
    this.kinds = [...kinds];
    // The field is updated first, so a listener that calls `check` gets the new kinds. Each
    // listener receives its own copy.
    for (const l of [...this.listeners]) l([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
