// Types of scripts/stack.mjs, as the journeys' set-up uses it.
type Stoppable = { url: string; stop: () => Promise<void> };

export const ROOT: string;
export const HOST: string;
export function hasBackend(): boolean;
export function freePort(): Promise<number>;
export function webSettings(apiUrl: string): Record<string, string>;
export function exportWeb(outDir: string, env: Record<string, string>): void;
export function startBackend(options: {
  port: number;
  dataDir: string;
  reset?: boolean;
  extraArgs?: string[];
  quiet?: boolean;
  webOrigins?: string[];
}): Promise<Stoppable & { output: string; pid: number }>;
export function loopbackOrigins(url: string): string[];
export function serveStatic(dir: string, port: number, backends?: string[]): Promise<Stoppable>;
export function appHeaders(backends: string[], html?: string): Record<string, string>;
