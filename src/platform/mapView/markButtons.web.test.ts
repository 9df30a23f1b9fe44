import L from 'leaflet';

import { type PressableMark, MarkButtons } from './markButtons.web';

// jsdom lays nothing out: the map's element reports a phone's map size, so that Leaflet works out
// which points are in view.
const SIZE = { width: 400, height: 600 };

function mapInPage(): { map: L.Map; pane: HTMLElement } {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { get: () => SIZE.width });
  Object.defineProperty(element, 'clientHeight', { get: () => SIZE.height });
  document.body.appendChild(element);
  const map = L.map(element, { zoomAnimation: false, fadeAnimation: false });
  map.setView([20, 77], 5, { animate: false });
  return { map, pane: map.createPane('buttons') };
}

const BOX = { width: 48, height: 48, anchorX: 24, anchorY: 47 };

function mark(
  key: string,
  label: string,
  at: [number, number],
  onPress = jest.fn(),
): PressableMark {
  return {
    key,
    label,
    testID: `map-marker-${key}`,
    box: BOX,
    latitude: at[0],
    longitude: at[1],
    onPress,
  };
}

/** Once the frame the buttons wait for has run. */
const nextFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

const names = (pane: HTMLElement) =>
  Array.from(pane.querySelectorAll('button')).map((b) => b.getAttribute('aria-label'));

let parts: { map: L.Map; pane: HTMLElement; buttons: MarkButtons };
beforeEach(() => {
  const { map, pane } = mapInPage();
  parts = { map, pane, buttons: new MarkButtons(map, pane) };
});
afterEach(() => {
  parts.buttons.remove();
  parts.map.remove();
  document.body.innerHTML = '';
});

describe('MarkButtons', () => {
  it('puts a named button over each mark in view, in the order drawn', async () => {
    const { buttons, pane } = parts;
    buttons.show([
      mark('1', 'Meera Iyer', [13.08, 80.27]),
      mark('2', 'Far Away', [-40, -70]),
      mark('3', 'Rajesh Kulkarni', [19.07, 72.87]),
    ]);
    await nextFrame();
    expect(names(pane)).toEqual(['Meera Iyer', 'Rajesh Kulkarni']);
    const button = pane.querySelector('button') as HTMLButtonElement;
    expect(button.getAttribute('data-testid')).toBe('map-marker-1');
    expect(button.title).toBe('Meera Iyer');
    expect(button.style.width).toBe('48px');
  });

  it("keeps the button (and its focus) of a mark still shown, and gives a gone mark's button to the new one", async () => {
    const { buttons, pane } = parts;
    const gone = jest.fn();
    const added = jest.fn();
    buttons.show([
      mark('1', 'Meera Iyer', [13.08, 80.27]),
      mark('2', 'Anil Sharma', [28.6, 77.2], gone),
    ]);
    await nextFrame();
    const [kept, freed] = Array.from(pane.querySelectorAll('button'));
    kept.focus();

    // A new list of marks, as every new view gives: the same contact, and another in the place of one.
    buttons.show([
      mark('1', 'Meera Iyer', [13.08, 80.27]),
      mark('5', 'Karan Mehta', [17.38, 78.48], added),
    ]);
    await nextFrame();
    const [first, second] = Array.from(pane.querySelectorAll('button'));
    expect(first).toBe(kept);
    expect(document.activeElement).toBe(kept);
    expect(second).toBe(freed);
    expect(second.getAttribute('aria-label')).toBe('Karan Mehta');
    expect(second.getAttribute('data-testid')).toBe('map-marker-5');

    second.click();
    expect(added).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('renames the button of a mark whose name changed', async () => {
    const { buttons, pane } = parts;
    buttons.show([mark('1', 'Meera Iyer', [13.08, 80.27])]);
    await nextFrame();
    buttons.show([mark('1', 'Meera Iyer-Rao', [13.08, 80.27])]);
    await nextFrame();
    expect(names(pane)).toEqual(['Meera Iyer-Rao']);
  });

  it('takes the buttons out during a zoom and places them anew at its end', async () => {
    const { buttons, pane, map } = parts;
    buttons.show([mark('1', 'Meera Iyer', [13.08, 80.27])]);
    await nextFrame();
    const button = pane.querySelector('button') as HTMLButtonElement;
    const before = [button.style.left, button.style.top];

    map.fire('zoomstart');
    expect(pane.style.display).toBe('none');
    map.setZoom(6, { animate: false });
    await nextFrame();
    expect(pane.style.display).toBe('');
    expect(pane.contains(button)).toBe(true);
    expect([button.style.left, button.style.top]).not.toEqual(before);
  });

  it('places the buttons of a view of many marks over a few frames, all of them in drawing order', async () => {
    const { buttons, pane } = parts;
    // A grid of marks in view around the map's centre, and one beyond it.
    const many = Array.from({ length: 150 }, (_, i) =>
      mark(String(i), `Contact ${i}`, [15 + (i % 15) * 0.6, 72 + Math.floor(i / 15) * 0.9]),
    );
    buttons.show([...many, mark('far', 'Far Away', [-40, -70])]);
    await nextFrame();
    const afterOne = names(pane).length;
    expect(afterOne).toBeGreaterThan(0);
    expect(afterOne).toBeLessThan(many.length);
    for (let i = 0; i < 6; i++) await nextFrame();
    expect(names(pane)).toEqual(many.map((m) => m.label));

    // A new view asked for while the last one is still being placed gets its own buttons alone.
    const next = many.slice(0, 120).reverse();
    buttons.show(next);
    await nextFrame();
    buttons.show(many.slice(50, 60));
    for (let i = 0; i < 6; i++) await nextFrame();
    expect(names(pane)).toEqual(many.slice(50, 60).map((m) => m.label));
    const pressed = pane.querySelector('[data-testid="map-marker-55"]') as HTMLButtonElement;
    pressed.click();
    expect(many[55].onPress).toHaveBeenCalledTimes(1);
  });

  it('presses nothing with the click that ends a drag of the map', async () => {
    const { buttons, pane, map } = parts;
    const press = jest.fn();
    buttons.show([mark('1', 'Meera Iyer', [13.08, 80.27], press)]);
    await nextFrame();
    const dragging = map.dragging as L.Handler & { moved(): boolean };
    const moved = jest.spyOn(dragging, 'moved').mockReturnValue(true);
    (pane.querySelector('button') as HTMLButtonElement).click();
    expect(press).not.toHaveBeenCalled();
    moved.mockReturnValue(false);
    (pane.querySelector('button') as HTMLButtonElement).click();
    expect(press).toHaveBeenCalledTimes(1);
  });
});
