import L from 'leaflet';

import type { MarkBox } from './canvasMarks.web';
import type { Coordinate } from './types';

/** A mark that can be pressed: its button's name and test id, its place and box, what a press does. */
export type PressableMark = Coordinate & {
  key: string;
  label: string;
  testID: string;
  box: MarkBox;
  onPress(): void;
};

/** Leaflet's map dragging, which says whether the press that ends now moved the map. */
type DragHandler = L.Handler & { moved(): boolean };

/**
 * The marks' touch and keyboard side: one plain, see-through button over each mark in view, named for
 * its contact or group, in the order the marks are drawn (a later one lies on top). They sit in a pane of the map, so a
 * pan carries them along; once the map is still they are placed anew for what is in view.
 */
export class MarkButtons {
  private readonly map: L.Map;
  private readonly pane: HTMLElement;
  private marks: readonly PressableMark[] = [];
  private byKey = new Map<string, PressableMark>();
  private elements = new Map<string, HTMLButtonElement>();
  private readonly place = () => {
    this.placeInView();
    this.pane.style.visibility = '';
  };
  // Buttons over the moving tiles and canvas cost the browser a long task per frame of a drag or a
  // zoom; unseen and untouchable meanwhile anyway, they are hidden until the map is still. A button
  // the keyboard has focused keeps them shown, so that the keyboard's place is not lost.
  private readonly hide = () => {
    const focused = document.activeElement;
    if (focused && this.pane.contains(focused) && focused.matches(':focus-visible')) return;
    this.pane.style.visibility = 'hidden';
  };

  constructor(map: L.Map, pane: HTMLElement) {
    this.map = map;
    this.pane = pane;
    map.on('moveend viewreset', this.place);
    map.on('movestart zoomstart', this.hide);
  }

  /** Shows these marks instead; a button whose mark is still shown is kept, so focus stays on it. */
  show(marks: readonly PressableMark[]): void {
    this.marks = marks;
    this.byKey = new Map(marks.map((mark) => [mark.key, mark]));
    for (const [key, element] of this.elements) {
      const mark = this.byKey.get(key);
      if (!mark || element.getAttribute('aria-label') !== mark.label) {
        element.remove();
        this.elements.delete(key);
      }
    }
    this.placeInView();
  }

  remove(): void {
    this.map.off('moveend viewreset', this.place);
    this.map.off('movestart zoomstart', this.hide);
    this.pane.style.visibility = '';
    this.clear();
    this.marks = [];
    this.byKey = new Map();
  }

  private clear(): void {
    for (const element of this.elements.values()) element.remove();
    this.elements = new Map();
  }

  private create(mark: PressableMark): HTMLButtonElement {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'map-pin-button';
    element.title = mark.label;
    element.setAttribute('aria-label', mark.label);
    element.setAttribute('data-testid', mark.testID);
    Object.assign(element.style, {
      position: 'absolute',
      width: `${mark.box.width}px`,
      height: `${mark.box.height}px`,
      margin: '0',
      padding: '0',
      border: '0',
      background: 'transparent',
      cursor: 'pointer',
    });
    // The map closes an open callout on a click of its own: this click opens one instead. A click
    // that ends a drag of the map is no press of the pin.
    L.DomEvent.on(element, 'click', (event) => {
      L.DomEvent.stopPropagation(event);
      if ((this.map.dragging as DragHandler | undefined)?.moved()) return;
      this.byKey.get(mark.key)?.onPress();
    });
    return element;
  }

  /** Buttons for the pins in view (kept where they were, so focus stays), in drawing order. */
  private placeInView(): void {
    const size = this.map.getSize();
    const kept = new Map<string, HTMLButtonElement>();
    let previous: ChildNode | null = null;
    for (const mark of this.marks) {
      const latLng: L.LatLngTuple = [mark.latitude, mark.longitude];
      const seen = this.map.latLngToContainerPoint(latLng);
      const { box } = mark;
      const inView =
        seen.x > -box.width &&
        seen.x < size.x + box.width &&
        seen.y > -box.height &&
        seen.y < size.y + box.height;
      if (!inView) continue;
      const element = this.elements.get(mark.key) ?? this.create(mark);
      const point = this.map.latLngToLayerPoint(latLng);
      element.style.left = `${Math.round(point.x - box.anchorX)}px`;
      element.style.top = `${Math.round(point.y - box.anchorY)}px`;
      const wanted: ChildNode | null = previous ? previous.nextSibling : this.pane.firstChild;
      if (element !== wanted) this.pane.insertBefore(element, wanted);
      kept.set(mark.key, element);
      previous = element;
    }
    for (const [key, element] of this.elements) if (!kept.has(key)) element.remove();
    this.elements = kept;
  }
}
