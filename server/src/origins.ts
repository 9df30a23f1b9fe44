// Which web pages may use the development endpoints. Those endpoints change the server's state (reset the data,
// disable accounts) and show what it holds, so a page the user happens to visit must not reach them: only the app's
// own pages may, and clients that send no Origin at all (curl, the tests), since no web page can leave it out.

import type { IncomingMessage } from 'node:http';
import { networkInterfaces } from 'node:os';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]', '']);

function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/** The origins under which a page served by this server is seen, for every address it listens on. */
export function servedOrigins(host: string, port: number): string[] {
  const names = new Set<string>();
  if (WILDCARDS.has(host)) {
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) names.add(hostForUrl(a.address));
    for (const n of LOOPBACK_NAMES) names.add(n);
  } else if (isLoopback(host)) {
    names.add(hostForUrl(host));
    for (const n of LOOPBACK_NAMES) names.add(n);
  } else names.add(hostForUrl(host));
  return [...names].map((name) => `http://${name}:${port}`);
}

/** "http://Host:8081/" and "http://host:8081" are one origin. */
export function normaliseOrigin(text: string): string | null {
  try {
    const url = new URL(text.trim());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

export class OriginCheck {
  private readonly allowed = new Set<string>();

  constructor(origins: Iterable<string>) {
    for (const o of origins) {
      const n = normaliseOrigin(o);
      if (n) this.allowed.add(n);
    }
  }

  add(origins: Iterable<string>): void {
    for (const o of origins) {
      const n = normaliseOrigin(o);
      if (n) this.allowed.add(n);
    }
  }

  allows(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin === undefined) return true;
    const n = normaliseOrigin(origin);
    return n !== null && this.allowed.has(n);
  }
}
