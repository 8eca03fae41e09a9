export function run(cmd: string, args: string[], options?: { env?: Record<string, string> }): number;
export function ensureDependencies(): void;
export function ensureChromium(): Promise<void>;
export function freePort(): Promise<number>;
export function devserverBuildEnv(port: number): Record<string, string>;
