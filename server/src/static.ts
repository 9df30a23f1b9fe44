// Serves a built web app, so that a demo needs only this one process. Paths that no file answers get index.html,
// because the web app routes on the client.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { appHeaders } from './appHeaders.ts';
import { HANDLED, type Context } from './http.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = resolve(root, '.' + decoded);
  if (file !== root && !file.startsWith(root + sep)) return null; // outside the folder
  try {
    const s = await stat(file);
    if (s.isFile()) return file;
    if (s.isDirectory()) {
      const index = join(file, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // no such file
  }
  return null;
}

/**
 * The app's files, with its security headers and no cross-origin sharing. `backends` gives the origins the app may
 * send requests to besides its own (the server's own addresses, known once it listens).
 */
export function staticFiles(dir: string, backends: () => string[]) {
  const root = resolve(dir);
  return async (ctx: Context): Promise<typeof HANDLED> => {
    const file = (await fileAt(root, ctx.path)) ?? join(root, 'index.html');
    const s = await stat(file).catch(() => null);
    if (!s?.isFile()) {
      ctx.res.writeHead(404, { ...appHeaders([]), 'Content-Type': 'text/plain; charset=UTF-8' });
      ctx.res.end('Not found');
      return HANDLED;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const page = type.startsWith('text/html');
    // A page's own inline scripts are allowed by their hashes, so the page is read to name them.
    const html = page ? await readFile(file, 'utf8') : '';
    ctx.res.writeHead(200, {
      ...appHeaders(backends(), html),
      'Content-Type': type,
      'Content-Length': String(page ? Buffer.byteLength(html) : s.size),
      'Cache-Control': page ? 'no-cache' : 'public, max-age=3600',
    });
    if (ctx.method === 'HEAD') ctx.res.end();
    else if (page) ctx.res.end(html);
    else createReadStream(file).pipe(ctx.res);
    return HANDLED;
  };
}
