import { vi } from 'vitest';

/** Makes the system's colour scheme dark (or light) for the views that follow it; undone by `vi.unstubAllGlobals`. */
export function stubSystemDark(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query.includes('dark'),
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}
