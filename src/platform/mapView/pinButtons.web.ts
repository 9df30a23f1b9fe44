import L from 'leaflet';

import { PIN_SIZE, PIN_TIP } from './canvasPins.web';
import type { MapMarkerData } from './types';

/** Leaflet's map dragging, which says whether the press that ends now moved the map. */
type DragHandler = L.Handler & { moved(): boolean };

/**
 * The pins' touch and keyboard side: one plain, see-through button over each pin in view, named for its
 * contact, in the order the pins are drawn (a later one lies on top). They sit in a pane of the map, so a
 * pan carries them along; once the map is still they are placed anew for what is in view.
 */
export class PinButtons<T> {
  private readonly map: L.Map;
  private readonly pane: HTMLElement;
  private readonly onPress: (marker: MapMarkerData<T>) => void;
  private markers: readonly MapMarkerData<T>[] = [];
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

  constructor(map: L.Map, pane: HTMLElement, onPress: (marker: MapMarkerData<T>) => void) {
    this.map = map;
    this.pane = pane;
    this.onPress = onPress;
    map.on('moveend viewreset', this.place);
    map.on('movestart zoomstart', this.hide);
  }

  show(markers: readonly MapMarkerData<T>[]): void {
    this.clear();
    this.markers = markers;
    this.placeInView();
  }

  remove(): void {
    this.map.off('moveend viewreset', this.place);
    this.map.off('movestart zoomstart', this.hide);
    this.pane.style.visibility = '';
    this.clear();
    this.markers = [];
  }

  private clear(): void {
    for (const element of this.elements.values()) element.remove();
    this.elements = new Map();
  }

  private create(marker: MapMarkerData<T>): HTMLButtonElement {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'map-pin-button';
    element.title = marker.label;
    element.setAttribute('aria-label', marker.label);
    element.setAttribute('data-testid', `map-marker-${marker.key}`);
    Object.assign(element.style, {
      position: 'absolute',
      width: `${PIN_SIZE.width}px`,
      height: `${PIN_SIZE.height}px`,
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
      this.onPress(marker);
    });
    return element;
  }

  /** Buttons for the pins in view (kept where they were, so focus stays), in drawing order. */
  private placeInView(): void {
    const size = this.map.getSize();
    const kept = new Map<string, HTMLButtonElement>();
    let previous: ChildNode | null = null;
    for (const marker of this.markers) {
      const latLng: L.LatLngTuple = [marker.latitude, marker.longitude];
      const seen = this.map.latLngToContainerPoint(latLng);
      const inView =
        seen.x > -PIN_SIZE.width &&
        seen.x < size.x + PIN_SIZE.width &&
        seen.y > -PIN_SIZE.height &&
        seen.y < size.y + PIN_SIZE.height;
      if (!inView) continue;
      const element = this.elements.get(marker.key) ?? this.create(marker);
      const point = this.map.latLngToLayerPoint(latLng);
      element.style.left = `${Math.round(point.x - PIN_TIP.x)}px`;
      element.style.top = `${Math.round(point.y - PIN_TIP.y)}px`;
      const wanted: ChildNode | null = previous ? previous.nextSibling : this.pane.firstChild;
      if (element !== wanted) this.pane.insertBefore(element, wanted);
      kept.set(marker.key, element);
      previous = element;
    }
    for (const [key, element] of this.elements) if (!kept.has(key)) element.remove();
    this.elements = kept;
  }
}
