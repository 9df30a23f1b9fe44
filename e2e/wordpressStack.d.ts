// Types of scripts/wordpressStack.mjs, as the journeys' set-up uses it.
type Stoppable = { url: string; stop: () => Promise<void> };

export function startWordPress(options: {
  port?: number;
  workers?: number;
  webOrigins?: string[];
  quiet?: boolean;
}): Promise<Stoppable & { port: number; site: string }>;
export function startFrontProxy(options: {
  port: number;
  wordpressUrl: string;
  otherUrl: string;
}): Promise<Stoppable>;
