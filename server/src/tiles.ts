// Map tiles for the web map while there is no tile service to reach: every tile is the same plain square with a
// faint edge, so the map shows a grid under its markers instead of broken images.

import { deflateSync } from 'node:zlib';
import { CORS_HEADERS, json, type Reply, type Router } from './http.ts';

const SIZE = 256;
const FILL = [0xee, 0xf2, 0xf5];
const EDGE = [0xcf, 0xd8, 0xdf];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function tilePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const colour = x === 0 || y === 0 ? EDGE : FILL;
      raw.set(colour, row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let cached: Buffer | undefined;

export function tileRoutes(router: Router): void {
  router.add('GET', '/tiles/:z/:x/:file', (ctx): Reply => {
    const z = Number(ctx.params.z);
    const x = Number(ctx.params.x);
    const m = /^(\d+)\.png$/.exec(ctx.params.file ?? '');
    const y = m ? Number(m[1]) : Number.NaN;
    const valid =
      Number.isInteger(z) &&
      z >= 0 &&
      z <= 22 &&
      [x, y].every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** z);
    if (!valid) return json(404, { code: 'not_found', message: 'No such tile.' });
    return {
      status: 200,
      body: (cached ??= tilePng()),
      contentType: 'image/png',
      headers: { ...CORS_HEADERS, 'Cache-Control': 'public, max-age=86400' },
    };
  });
}
