/**
 * Gives TypeScript importers the types of the helpers in ensure.mjs, so a signature changed there
 * must change here too.
 */
export function run(cmd: string, args: string[], options?: { env?: Record<string, string> }): number;
export function ensureDependencies(): void;
export function ensureChromium(): Promise<void>;
export function freePort(): Promise<number>;
export function devserverBuildEnv(port: number): Record<string, string>;
export function portFromEnv(name: string): Promise<number>;
export function e2eOutDir(): string;
/**
 * `gaveUp` is checked only between attempts, so a pending request can delay the return by about
 * two seconds.
 */
export function waitForAnswer(url: string, timeoutMs: number, gaveUp?: () => boolean): Promise<string | null>;
