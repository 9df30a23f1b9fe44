// Map tiles for the web map while there is no tile service to reach: land, coastlines and country borders drawn
// from Natural Earth's public-domain outlines (the world-atlas package, 1:50m), so that a newcomer sees where the
// pins lie. Each tile is drawn once, on its first request, and kept.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { PNG } from 'pngjs';
import { feature, mesh } from 'topojson-client';

import { CORS_HEADERS, json, type Reply, type Router } from './http.ts';

const SIZE = 256;
type Rgb = readonly [number, number, number];
const WATER: Rgb = [0xd4, 0xe4, 0xef];
const LAND: Rgb = [0xf4, 0xf1, 0xe8];
const COAST: Rgb = [0x8d, 0xa5, 0xb8];
const BORDER: Rgb = [0xb3, 0x9f, 0xb8];
/** Past this many tiles the ones drawn longest ago are dropped (about 4 KB each). */
const KEPT_TILES = 4096;

/** A ring or line in world pixels at zoom 0 (the whole earth is 256 × 256), with its bounds. */
type Path = { points: Float64Array; minX: number; minY: number; maxX: number; maxY: number };
type Outlines = { land: Path[][]; coasts: Path[]; borders: Path[] };

const MAX_LATITUDE = 85.05112878;

function project([lng, lat]: [number, number]): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  const x = ((lng + 180) / 360) * SIZE;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * SIZE;
  return [x, y];
}

/**
 * The outline in world pixels, its longitudes unwrapped: one that goes round the back at the antimeridian carries on
 * past the world's edge instead of jumping across it, and is drawn once more a world to the side (see `copiesOf`).
 */
function pathOf(coordinates: number[][]): Path {
  const points = new Float64Array(coordinates.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  let shift = 0;
  let previous: number | undefined;
  coordinates.forEach(([lng, lat], i) => {
    if (previous !== undefined && lng! + shift - previous > 180) shift -= 360;
    else if (previous !== undefined && lng! + shift - previous < -180) shift += 360;
    previous = lng! + shift;
    const [x, y] = project([previous, lat!]);
    points[2 * i] = x;
    points[2 * i + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { points, minX, minY, maxX, maxY };
}

let outlines: Outlines | undefined;

// The shapes of the atlas file, as the decoding functions take them.
type Topology = Parameters<typeof mesh>[0];
type GeometryCollection = Extract<
  NonNullable<Parameters<typeof mesh>[1]>,
  { type: 'GeometryCollection' }
>;

function loadOutlines(): Outlines {
  const file = createRequire(import.meta.url).resolve('world-atlas/countries-50m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as Topology;
  const countries = topology.objects.countries as GeometryCollection;
  const land: Path[][] = [];
  for (const country of feature(topology, countries).features) {
    const { geometry } = country;
    if (geometry.type === 'Polygon') land.push(geometry.coordinates.map(pathOf));
    else if (geometry.type === 'MultiPolygon')
      for (const polygon of geometry.coordinates) land.push(polygon.map(pathOf));
  }
  // An arc used by one country only is a coast; one shared by two is a border.
  const coasts = mesh(topology, countries, (a, b) => a === b).coordinates.map(pathOf);
  const borders = mesh(topology, countries, (a, b) => a !== b).coordinates.map(pathOf);
  return { land, coasts, borders };
}

type Tile = { z: number; x: number; y: number };

function overlaps(path: Path, scale: number, left: number, top: number): boolean {
  return (
    path.maxX * scale >= left - 1 &&
    path.minX * scale <= left + SIZE + 1 &&
    path.maxY * scale >= top - 1 &&
    path.minY * scale <= top + SIZE + 1
  );
}

function paint(data: Buffer, px: number, py: number, [r, g, b]: Rgb): void {
  if (px < 0 || py < 0 || px >= SIZE || py >= SIZE) return;
  const at = (py * SIZE + px) * 4;
  data[at] = r;
  data[at + 1] = g;
  data[at + 2] = b;
  data[at + 3] = 0xff;
}

/** Fills a polygon (its outer ring and holes, even-odd) by scanlines through the pixels' centres. */
function fillPolygon(data: Buffer, rings: Path[], scale: number, left: number, top: number): void {
  const crossings: number[] = [];
  for (let py = 0; py < SIZE; py++) {
    const y = top + py + 0.5;
    crossings.length = 0;
    for (const ring of rings) {
      const p = ring.points;
      const n = p.length / 2;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const yi = p[2 * i + 1]! * scale;
        const yj = p[2 * j + 1]! * scale;
        if (yi > y !== yj > y) {
          const xi = p[2 * i]! * scale;
          const xj = p[2 * j]! * scale;
          crossings.push(xi + ((y - yi) / (yj - yi)) * (xj - xi) - left);
        }
      }
    }
    if (crossings.length < 2) continue;
    crossings.sort((a, b) => a - b);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const from = Math.max(0, Math.ceil(crossings[k]! - 0.5));
      const to = Math.min(SIZE - 1, Math.floor(crossings[k + 1]! - 0.5));
      for (let px = from; px <= to; px++) paint(data, px, py, LAND);
    }
  }
}

/** A one-pixel line along the path, segment by segment. */
function strokePath(
  data: Buffer,
  path: Path,
  scale: number,
  left: number,
  top: number,
  colour: Rgb,
): void {
  const p = path.points;
  for (let i = 2; i < p.length; i += 2) {
    const x0 = p[i - 2]! * scale - left;
    const y0 = p[i - 1]! * scale - top;
    const x1 = p[i]! * scale - left;
    const y1 = p[i + 1]! * scale - top;
    // Segments wholly off the tile draw nothing; the rest are stepped a pixel at a time.
    if (Math.max(x0, x1) < -1 || Math.min(x0, x1) > SIZE + 1) continue;
    if (Math.max(y0, y1) < -1 || Math.min(y0, y1) > SIZE + 1) continue;
    const steps = Math.ceil(Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1));
    for (let s = 0; s <= steps; s++) {
      paint(
        data,
        Math.floor(x0 + ((x1 - x0) * s) / steps),
        Math.floor(y0 + ((y1 - y0) * s) / steps),
        colour,
      );
    }
  }
}

/** The tile's left edges at which to draw a path: its own, and a world over where the path runs past an edge. */
function copiesOf(path: Path, left: number, scale: number): number[] {
  const lefts = [left];
  if (path.minX < 0) lefts.push(left - SIZE * scale);
  if (path.maxX > SIZE) lefts.push(left + SIZE * scale);
  return lefts;
}

/** One tile as a PNG: water, the land over it, then the borders and the coasts. */
export function drawTile({ z, x, y }: Tile): Buffer {
  outlines ??= loadOutlines();
  const scale = 2 ** z;
  const left = x * SIZE;
  const top = y * SIZE;
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let i = 0; i < SIZE * SIZE; i++) png.data.set([...WATER, 0xff], i * 4);
  for (const polygon of outlines.land) {
    for (const at of copiesOf(polygon[0]!, left, scale))
      if (overlaps(polygon[0]!, scale, at, top)) fillPolygon(png.data, polygon, scale, at, top);
  }
  for (const [paths, colour] of [
    [outlines.borders, BORDER],
    [outlines.coasts, COAST],
  ] as const) {
    for (const path of paths)
      for (const at of copiesOf(path, left, scale))
        if (overlaps(path, scale, at, top)) strokePath(png.data, path, scale, at, top, colour);
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const drawn = new Map<string, Buffer>();

/** The tile, drawn on its first request and kept; the least recently asked for go first past the limit. */
export function tileImage(tile: Tile): Buffer {
  const key = `${tile.z}/${tile.x}/${tile.y}`;
  let image = drawn.get(key);
  if (image) {
    drawn.delete(key);
  } else {
    image = drawTile(tile);
    if (drawn.size >= KEPT_TILES) drawn.delete(drawn.keys().next().value!);
  }
  drawn.set(key, image);
  return image;
}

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
      body: tileImage({ z, x, y }),
      contentType: 'image/png',
      headers: { ...CORS_HEADERS, 'Cache-Control': 'public, max-age=86400' },
    };
  });
}
