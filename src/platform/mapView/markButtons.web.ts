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
 * How many buttons are put in their places in one frame. Placing one makes the browser work out its
 * style and box in that frame: a view of a few hundred pins, all of whose buttons move in a zoom,
 * placed at once made one long task of the frame that also draws the marks.
 */
const PLACED_PER_FRAME = 40;

/**
 * The marks' touch and keyboard side: one plain, see-through button over each mark in view, named for
 * its contact or group, in the order the marks are drawn (a later one lies on top). They sit in a pane of the map, so a
 * pan carries them along; once the map is still they are placed anew for what is in view, from the
 * frame after the marks are drawn on, a few each frame, so that a view whose marks are replaced at
 * once is placed once and no frame does it all.
 */
export class MarkButtons {
  private readonly map: L.Map;
  private readonly pane: HTMLElement;
  private marks: readonly PressableMark[] = [];
  private byKey = new Map<string, PressableMark>();
  /** The buttons of the marks in view (placed, or yet to be), by their mark's key. */
  private elements = new Map<string, HTMLButtonElement>();
  /** Each button's mark, which a press reads. */
  private readonly keyOf = new WeakMap<HTMLButtonElement, string>();
  /** Where each button was last put, so that a button whose mark has not moved is left alone (and not restyled). */
  private readonly placed = new WeakMap<HTMLButtonElement, string>();
  /** Buttons taken out of the pane, given to the next marks that come into view. */
  private spare: HTMLButtonElement[] = [];
  /** The marks in view whose buttons are still to be placed, in drawing order. */
  private queue: PressableMark[] = [];
  /** The button placed last, which the next one follows. */
  private previous: ChildNode | null = null;
  /** Whether the marks or the view changed since the buttons to place were worked out. */
  private stale = false;
  private frame: number | null = null;
  private readonly placeSoon = () => {
    this.stale = true;
    if (this.frame === null) this.frame = L.Util.requestAnimFrame(this.place);
  };
  private readonly place = () => {
    this.frame = null;
    if (this.stale) {
      // This frame draws the marks: the buttons come from the next one on.
      this.stale = false;
      this.startPlacing();
    } else {
      this.placeSome();
    }
    if (this.queue.length > 0) this.frame = L.Util.requestAnimFrame(this.place);
  };
  // A zoom leaves every button off its mark until it ends, when they are all placed anew: meanwhile
  // their pane is taken out of the page (which costs the browser nothing, where hiding them made it
  // restyle each one, and taking each out made the zoom's first task long), and as it ends they are
  // taken out of the pane at once, the pane put back, and they follow a few a frame. A pan carries them
  // along with their marks. A button the keyboard has focused keeps them in, so that the keyboard's
  // place is not lost.
  private readonly hide = () => {
    const focused = document.activeElement;
    if (focused && this.pane.contains(focused) && focused.matches(':focus-visible')) return;
    this.pane.style.display = 'none';
    this.queue = [];
  };

  constructor(map: L.Map, pane: HTMLElement) {
    this.map = map;
    this.pane = pane;
    // The buttons' own cursor, set on their pane too: the map's cursor changes as a drag starts and
    // ends, and a pane that inherited it would have every button restyled twice in each drag.
    pane.style.cursor = 'pointer';
    map.on('moveend viewreset', this.placeSoon);
    map.on('zoomstart', this.hide);
  }

  /** Shows these marks instead; a button whose mark is still shown is kept, so focus stays on it. */
  show(marks: readonly PressableMark[]): void {
    this.marks = marks;
    this.byKey = new Map(marks.map((mark) => [mark.key, mark]));
    this.placeSoon();
  }

  remove(): void {
    this.map.off('moveend viewreset', this.placeSoon);
    this.map.off('zoomstart', this.hide);
    if (this.frame !== null) L.Util.cancelAnimFrame(this.frame);
    this.frame = null;
    this.pane.style.display = '';
    for (const element of this.elements.values()) element.remove();
    this.elements = new Map();
    this.spare = [];
    this.queue = [];
    this.previous = null;
    this.marks = [];
    this.byKey = new Map();
  }

  private create(): HTMLButtonElement {
    const element = document.createElement('button');
    element.type = 'button';
    // Its look (see-through, no border, placed absolutely) is the stylesheet's.
    element.className = 'map-pin-button';
    // The map closes an open callout on a click of its own: this click opens one instead. A click
    // that ends a drag of the map is no press of the pin.
    L.DomEvent.on(element, 'click', (event) => {
      L.DomEvent.stopPropagation(event);
      if ((this.map.dragging as DragHandler | undefined)?.moved()) return;
      const key = this.keyOf.get(element);
      if (key !== undefined) this.byKey.get(key)?.onPress();
    });
    return element;
  }

  /** The button for a mark: its own if it has one, else a spare one (or a new one) named for it. */
  private buttonFor(mark: PressableMark): HTMLButtonElement {
    const own = this.elements.get(mark.key);
    if (own) return own;
    const element = this.spare.pop() ?? this.create();
    this.keyOf.set(element, mark.key);
    element.title = mark.label;
    element.setAttribute('aria-label', mark.label);
    element.setAttribute('data-testid', mark.testID);
    element.style.width = `${mark.box.width}px`;
    element.style.height = `${mark.box.height}px`;
    return element;
  }

  /**
   * Works out the marks in view, whose buttons are then placed in drawing order (a kept one stays
   * where it was, so focus stays), and frees the buttons of the marks gone.
   */
  private startPlacing(): void {
    if (this.pane.style.display === 'none') {
      this.pane.replaceChildren();
      this.pane.style.display = '';
    }
    const size = this.map.getSize();
    const inView: PressableMark[] = [];
    for (const mark of this.marks) {
      const seen = this.map.latLngToContainerPoint([mark.latitude, mark.longitude]);
      const { box } = mark;
      if (
        seen.x > -box.width &&
        seen.x < size.x + box.width &&
        seen.y > -box.height &&
        seen.y < size.y + box.height
      ) {
        inView.push(mark);
      }
    }
    // The buttons whose marks are gone are set free first, so that the marks come into view can have them.
    const wanted = new Set(inView.map((mark) => mark.key));
    for (const [key, element] of this.elements) {
      const mark = this.byKey.get(key);
      if (!wanted.has(key) || !mark || element.getAttribute('aria-label') !== mark.label) {
        element.remove();
        this.elements.delete(key);
        this.spare.push(element);
      }
    }
    this.queue = inView;
    this.previous = null;
  }

  /** Places the next few buttons of the marks in view, after the ones placed before them. */
  private placeSome(): void {
    for (const mark of this.queue.splice(0, PLACED_PER_FRAME)) {
      const element = this.buttonFor(mark);
      const point = this.map.latLngToLayerPoint([mark.latitude, mark.longitude]);
      const left = Math.round(point.x - mark.box.anchorX);
      const top = Math.round(point.y - mark.box.anchorY);
      const at = `${left},${top}`;
      if (this.placed.get(element) !== at) {
        element.style.left = `${left}px`;
        element.style.top = `${top}px`;
        this.placed.set(element, at);
      }
      const next: ChildNode | null = this.previous
        ? this.previous.nextSibling
        : this.pane.firstChild;
      if (element !== next) this.pane.insertBefore(element, next);
      this.elements.set(mark.key, element);
      this.previous = element;
    }
  }
}
