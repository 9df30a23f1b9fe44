import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PlaceSearchField } from './PlaceSearchField';

// A place service in the web service's shapes, recording what it was asked.
const asked: URL[] = [];
let server: Server;
let baseUrl = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://place.test');
    asked.push(url);
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Content-Type', 'application/json');
    if (url.pathname === '/maps/api/place/autocomplete/json') {
      res.end(
        JSON.stringify({
          status: 'OK',
          predictions: [
            {
              description: 'Pune, Maharashtra, India',
              place_id: 'gz-in-pune',
              types: ['locality'],
            },
          ],
        }),
      );
    } else if (url.pathname === '/maps/api/place/details/json') {
      res.end(
        JSON.stringify({
          status: 'OK',
          result: {
            url: 'http://place.test/maps/place/gz-in-pune',
            geometry: { location: { lat: 18.5204, lng: 73.8567 } },
          },
        }),
      );
    } else {
      res.statusCode = 404;
      res.end('{}');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/maps/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The web variant runs in a browser's document: drive it through the DOM as a person's input would.
function typeInto(input: HTMLInputElement, text: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

async function until<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 100; i += 1) {
    const found = find();
    if (found) return found;
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  throw new Error('not found in time');
}

/** The pressable row that shows the text. */
function rowWith(text: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]')).find(
    (e) => e.textContent === text,
  );
}

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
});

it('asks from two characters on, in English with the key, and picks the place with its details', async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const onPick = jest.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <PlaceSearchField
        placeholder="Enter Detailed Address"
        onPick={onPick}
        accessibilityLabel="Detailed Address"
        service={{ apiKey: 'test-key', baseUrl }}
      />,
    ),
  );
  const field = host.querySelector<HTMLInputElement>('input[aria-label="Detailed Address"]');
  expect(field?.placeholder).toBe('Enter Detailed Address');
  act(() => typeInto(field!, 'P'));
  act(() => typeInto(field!, 'Pu'));
  const row = await until(() => rowWith('Pune, Maharashtra, India'));
  act(() => row.click());
  await until(() => onPick.mock.calls[0]);

  expect(onPick.mock.calls[0][0]).toEqual({
    description: 'Pune, Maharashtra, India',
    url: 'http://place.test/maps/place/gz-in-pune',
    lat: 18.5204,
    long: 73.8567,
  });
  const searches = asked.filter((u) => u.pathname.endsWith('/autocomplete/json'));
  expect(searches.map((u) => u.searchParams.get('input'))).toEqual(['Pu']);
  expect(searches[0].searchParams.get('language')).toBe('en');
  expect(searches[0].searchParams.get('key')).toBe('test-key');
  const details = asked.find((u) => u.pathname.endsWith('/details/json'));
  expect(details?.searchParams.get('placeid')).toBe('gz-in-pune');
});
