import L from 'leaflet';

import { lightTheme } from '../../theme';
import { markCanvas, type PlacedMark } from './canvasMarks.web';

// jsdom has no canvas: each context records what is drawn on it, the marks' canvas being the
// one whose element is in the map's pane.
type Drawn = { canvas: HTMLCanvasElement; calls: string[] };
const contexts: Drawn[] = [];
beforeAll(() => {
  globalThis.Path2D ??= class {} as unknown as typeof Path2D;
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    const drawn: Drawn = { canvas: this, calls: [] };
    contexts.push(drawn);
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        drawn.calls.push(
          name === 'drawImage'
            ? `image ${args[1]},${args[2]}`
            : name === 'fillText'
              ? `text ${args[0]}`
              : name,
        );
    return new Proxy({} as Record<string, unknown>, {
      get: (target, key: string) => (key in target ? target[key] : record(key)),
      set: (target, key: string, value) => ((target[key] = value), true),
    }) as never;
  });
});

const SIZE = { width: 400, height: 600 };
const nextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

function setUp() {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { get: () => SIZE.width });
  Object.defineProperty(element, 'clientHeight', { get: () => SIZE.height });
  document.body.appendChild(element);
  const map = L.map(element, { zoomAnimation: false, fadeAnimation: false });
  map.setView([20, 77], 5, { animate: false });
  map.createPane('marks');
  const canvas = markCanvas('marks', lightTheme.colors);
  canvas.addTo(map);
  const drawn = () => contexts.find((c) => map.getPane('marks')?.contains(c.canvas)) as Drawn;
  return { map, canvas, drawn };
}

afterEach(() => {
  document.body.innerHTML = '';
  contexts.length = 0;
});

const MUMBAI: PlacedMark = { latitude: 19.07, longitude: 72.87, mark: { kind: 'pin' } };
const DELHI: PlacedMark = { latitude: 28.6, longitude: 77.2, mark: { kind: 'group', count: 120 } };
const SANTIAGO: PlacedMark = { latitude: -33.4, longitude: -70.6, mark: { kind: 'pin' } };

describe('markCanvas', () => {
  it('draws the marks in view in the order given, a group with its count', async () => {
    const { canvas, drawn, map } = setUp();
    canvas.setMarks([DELHI, SANTIAGO, MUMBAI]);
    await nextFrame();
    const calls = drawn().calls.filter((c) => /^(image|text)/.test(c));
    const delhi = map.latLngToLayerPoint([DELHI.latitude, DELHI.longitude]);
    const mumbai = map.latLngToLayerPoint([MUMBAI.latitude, MUMBAI.longitude]);
    // The disc is centred on its point; the pin stands with its tip on it.
    expect(calls).toEqual([
      `image ${Math.round(delhi.x - 22)},${Math.round(delhi.y - 22)}`,
      'text 120',
      `image ${Math.round(mumbai.x - 13)},${Math.round(mumbai.y - 37)}`,
    ]);
    map.remove();
  });

  it('draws once in a frame however often the marks change, and anew after a pan', async () => {
    const { canvas, drawn, map } = setUp();
    await nextFrame();
    drawn().calls.length = 0;
    canvas.setMarks([MUMBAI]);
    canvas.setMarks([DELHI]);
    canvas.setMarks([MUMBAI, DELHI]);
    await nextFrame();
    expect(drawn().calls.filter((c) => c === 'clearRect')).toHaveLength(1);
    expect(drawn().calls.filter((c) => c.startsWith('image'))).toHaveLength(2);

    drawn().calls.length = 0;
    map.panBy([100, 0], { animate: false });
    await nextFrame();
    expect(drawn().calls.filter((c) => c.startsWith('image'))).toHaveLength(2);
    map.remove();
  });
});
