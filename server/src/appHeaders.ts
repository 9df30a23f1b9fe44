// The security headers of the served web app's files. The policy lets the app do exactly what it does: its own
// scripts (and any inline script of its page, by hash), the styles that the UI kit writes into the page, images and
// fonts of its own or inlined, and requests to its backend; nothing else, and no page may frame it.

import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The hashes of the page's inline scripts, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1]!)
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
}

/**
 * `backends`: the origins the app sends requests to and loads map tiles from, besides its own. `html`: the page whose
 * inline scripts may run.
 */
export function appHeaders(backends: string[], html = ''): Record<string, string> {
  const own = ["'self'", ...backends].join(' ');
  const policy = [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScriptHashes(html)].join(' '),
    // The UI kit puts its styles into the page as it renders.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${own}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
}
