// The place search, the map tiles and the served web app.

import { PNG } from 'pngjs';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { PLACES } from '../src/gazetteer.ts';
import { tempDir, testServer } from './helpers.ts';

const outer = tempDir();
const webDir = join(outer, 'web');
mkdirSync(webDir);
writeFileSync(join(outer, 'secret.txt'), 'outside');
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(webDir, '_expo', 'static', 'js', 'app.js'), 'console.log("app")');

const server = await testServer({ places: true, staticDir: webDir });

type Json = Record<string, any>;
const get = async (path: string) => {
  const a = await server.request('GET', path);
  assert.equal(a.status, 200, `${path}: ${a.text}`);
  return a.json as Json;
};
const autocomplete = (input: string, key = 'any-key') =>
  get(
    `/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=${key}&language=en`,
  );

describe('autocomplete', () => {
  const cases: [input: string, firstMain: string | null, alsoHas?: string][] = [
    ['mum', 'Mumbai', 'Gateway of India'],
    ['MUMBAI', 'Mumbai'],
    ['gateway', 'Gateway of India'],
    ['gateway mumbai', 'Gateway of India'],
    ['sao', 'São Paulo'],
    ['münch', 'München'],
    ['new', 'New Delhi', 'New York'],
    ['berlin', 'Berlin', 'Brandenburger Tor'],
    ['zzqx', null],
  ];
  for (const [input, firstMain, alsoHas] of cases) {
    test(JSON.stringify(input), async () => {
      const a = await autocomplete(input);
      if (firstMain === null) {
        assert.deepEqual(a, { predictions: [], status: 'ZERO_RESULTS' });
        return;
      }
      assert.equal(a.status, 'OK');
      assert.ok(a.predictions.length <= 5);
      assert.equal(a.predictions[0].structured_formatting.main_text, firstMain);
      if (alsoHas)
        assert.ok(
          a.predictions.some((p: Json) => p.structured_formatting.main_text === alsoHas),
          alsoHas,
        );
      for (const p of a.predictions as Json[]) {
        assert.equal(
          p.description,
          `${p.structured_formatting.main_text}, ${p.structured_formatting.secondary_text}`,
        );
        assert.equal(typeof p.place_id, 'string');
        assert.deepEqual(p.terms.map((t: Json) => t.value).join(', '), p.description);
        for (const t of p.terms as Json[])
          assert.equal(p.description.slice(t.offset, t.offset + t.value.length), t.value);
        assert.ok(p.types.length > 0);
      }
    });
  }

  test('a key is required (any will do) and so is an input', async () => {
    const denied = await get('/maps/api/place/autocomplete/json?input=mum&language=en');
    assert.equal(denied.status, 'REQUEST_DENIED');
    assert.equal(typeof denied.error_message, 'string');
    assert.deepEqual(denied.predictions, []);
    assert.equal((await get('/maps/api/place/autocomplete/json?key=k')).status, 'INVALID_REQUEST');
  });
});

describe('details', () => {
  test("a prediction's place id gives its location and a map page served here; both parameter spellings work", async () => {
    const [prediction] = (await autocomplete('gateway of india')).predictions as Json[];
    for (const param of ['place_id', 'placeid']) {
      const d = await get(
        `/maps/api/place/details/json?${param}=${prediction!.place_id}&key=k&language=en`,
      );
      assert.equal(d.status, 'OK');
      assert.equal(d.result.place_id, prediction!.place_id);
      assert.equal(d.result.name, 'Gateway of India');
      assert.equal(d.result.formatted_address, prediction!.description);
      assert.deepEqual(d.result.geometry.location, { lat: 18.922, lng: 72.8347 });
      assert.equal(d.result.url, `${server.url}/maps/place/${prediction!.place_id}`);
      const page = await server.request('GET', new URL(d.result.url).pathname);
      assert.equal(page.status, 200);
      assert.match(String(page.headers.get('content-type')), /text\/html/);
      assert.match(page.text, /Gateway of India/);
    }
  });

  test('unknown ids, missing ids and missing keys', async () => {
    assert.equal(
      (await get('/maps/api/place/details/json?place_id=nowhere&key=k')).status,
      'NOT_FOUND',
    );
    assert.equal((await get('/maps/api/place/details/json?key=k')).status, 'INVALID_REQUEST');
    assert.equal(
      (await get('/maps/api/place/details/json?place_id=gz-in-mumbai')).status,
      'REQUEST_DENIED',
    );
    assert.equal((await server.request('GET', '/maps/place/nowhere')).status, 404);
  });

  test('every place of the gazetteer has real-looking coordinates and answers its details', async () => {
    assert.ok(PLACES.length >= 30);
    assert.ok(new Set(PLACES.map((p) => p.country)).size >= 8);
    for (const p of PLACES) {
      assert.ok(
        Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180 && (p.lat !== 0 || p.lng !== 0),
        p.placeId,
      );
      const d = await get(`/maps/api/place/details/json?place_id=${p.placeId}&key=k`);
      assert.deepEqual(d.result.geometry.location, { lat: p.lat, lng: p.lng });
    }
  });
});

describe('tiles', () => {
  test("any tile inside the zoom level's grid is a PNG; outside it is not found", async () => {
    for (const path of ['/tiles/0/0/0.png', '/tiles/5/17/9.png', '/tiles/18/200000/100000.png']) {
      const res = await fetch(server.url + path);
      assert.equal(res.status, 200, path);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      assert.deepEqual(
        [...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join(''),
        'PNG',
      );
      assert.equal(bytes.readUInt32BE(16), 256, 'width');
    }
    for (const path of [
      '/tiles/0/1/0.png',
      '/tiles/2/0/4.png',
      '/tiles/23/0/0.png',
      '/tiles/1/0/0.jpg',
    ]) {
      assert.equal((await fetch(server.url + path)).status, 404, path);
    }
  });
});

describe('tiles drawn from the world outlines', () => {
  // The pixel of a place on a tile, as the web map's projection puts it.
  const pixelOf = (z: number, x: number, y: number, lat: number, lng: number) => {
    const sin = Math.sin((lat * Math.PI) / 180);
    const worldX = ((lng + 180) / 360) * 256 * 2 ** z;
    const worldY = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 256 * 2 ** z;
    return [Math.floor(worldX - x * 256), Math.floor(worldY - y * 256)] as const;
  };
  const colourAt = (png: PNG, [px, py]: readonly [number, number]) =>
    [...png.data.subarray((py * 256 + px) * 4, (py * 256 + px) * 4 + 3)].join(',');
  const tile = async (path: string) => {
    const res = await fetch(server.url + path);
    return Buffer.from(await res.arrayBuffer());
  };

  test('land is drawn over water, at the whole world and zoomed in on India', async () => {
    const world = PNG.sync.read(await tile('/tiles/0/0/0.png'));
    const land = colourAt(world, pixelOf(0, 0, 0, 28, 2)); // the Algerian Sahara
    const water = colourAt(world, pixelOf(0, 0, 0, 0, -150)); // the Pacific
    assert.notEqual(land, water);
    assert.equal(colourAt(world, pixelOf(0, 0, 0, -25, 134)), land); // Australia
    assert.equal(colourAt(world, pixelOf(0, 0, 0, -30, -10)), water); // the South Atlantic
    // Zoom 4 over India: the Deccan is land, the Arabian Sea water; coasts and borders add colours of their own.
    const india = PNG.sync.read(await tile('/tiles/4/11/7.png'));
    assert.equal(colourAt(india, pixelOf(4, 11, 7, 17, 77)), land);
    assert.equal(colourAt(india, pixelOf(4, 11, 7, 15, 65)), water);
    const colours = new Set<string>();
    for (let i = 0; i < 256 * 256; i++)
      colours.add([...india.data.subarray(i * 4, i * 4 + 3)].join(','));
    assert.ok(colours.size >= 3, `only ${[...colours].join(' ')}`);
  });

  test('a tile asked for again is the same image', async () => {
    const first = await tile('/tiles/6/44/28.png');
    assert.deepEqual(await tile('/tiles/6/44/28.png'), first);
  });
});

describe('served web app', () => {
  test('files are served, unknown paths get index.html, API paths and escapes do not', async () => {
    const js = await server.request('GET', '/_expo/static/js/app.js');
    assert.equal(js.text, 'console.log("app")');
    assert.match(String(js.headers.get('content-type')), /javascript/);
    for (const path of ['/', '/Home', '/contacts/12/edit']) {
      const a = await server.request('GET', path);
      assert.equal(a.status, 200, path);
      assert.match(a.text, /<div id="root">/, path);
    }
    // Sent raw: a fetch would resolve the dots before sending.
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%5csecret.txt',
    ]) {
      const text = await new Promise<string>((resolve, reject) => {
        const req = httpRequest(`${server.url}/`, { path }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve(body));
        });
        req.on('error', reject);
        req.end();
      });
      assert.doesNotMatch(text, /outside/, path);
    }
    const api = await server.request('GET', '/wp-json/acf/v3/nothing');
    assert.equal((api.json as Json).code, 'rest_no_route');
    assert.equal(
      (await server.request('GET', '/dev/contacts/1')).status,
      404,
      'dev paths are never the web app',
    );
  });
});
