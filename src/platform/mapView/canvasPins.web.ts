import L from 'leaflet';

import type { Coordinate } from './types';

// The pin as drawn: 26 × 38 px, its tip at (13, 37), the tip on the contact's point.
const PIN_PATH = 'M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z';
export const PIN_SIZE = { width: 26, height: 38 };
export const PIN_TIP = { x: 13, y: 37 };

/** The pin drawn once, at the screen's own resolution, and stamped from there for every contact. */
function pinSprite(): HTMLCanvasElement {
  const ratio = window.devicePixelRatio || 1;
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(PIN_SIZE.width * ratio);
  sprite.height = Math.ceil(PIN_SIZE.height * ratio);
  const ctx = sprite.getContext('2d');
  if (!ctx) return sprite;
  ctx.scale(ratio, ratio);
  const body = new Path2D(PIN_PATH);
  ctx.fillStyle = '#d93025';
  ctx.fill(body);
  ctx.strokeStyle = '#8c1b14';
  ctx.lineWidth = 1.5;
  ctx.stroke(body);
  ctx.beginPath();
  ctx.arc(13, 13, 4.5, 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  return sprite;
}

/** What Leaflet's canvas renderer hands its drawing step: the layer's point, and whether it is off view. */
type DrawnPin = { _point: L.Point; _empty(): boolean };
type PinRendererState = { _drawing: boolean; _ctx: CanvasRenderingContext2D };

let sprite: HTMLCanvasElement | undefined;

// Leaflet's canvas renderer, drawing each of its points as the pin: panning moves the one canvas,
// a zoom scales it, and only a settled view is drawn again, however many pins there are.
const PinRenderer = L.Canvas.extend({
  _updateCircle(this: PinRendererState, layer: DrawnPin) {
    if (!this._drawing || layer._empty()) return;
    sprite ??= pinSprite();
    const p = layer._point;
    this._ctx.drawImage(
      sprite,
      Math.round(p.x - PIN_TIP.x),
      Math.round(p.y - PIN_TIP.y),
      PIN_SIZE.width,
      PIN_SIZE.height,
    );
  },
}) as unknown as new (options: L.RendererOptions) => L.Canvas;

/** A renderer for a map's pins; the margin keeps pins just outside the view drawn during a pan. */
export function pinRenderer(pane: string): L.Canvas {
  return new PinRenderer({ pane, padding: 0.5 });
}

/** One pin on the canvas: nothing to touch (the pin's button takes the touches), only drawn. */
export function pinLayer(point: Coordinate, renderer: L.Canvas): L.CircleMarker {
  return L.circleMarker([point.latitude, point.longitude], {
    renderer,
    // The radius only bounds the pin for the renderer: it reaches this far above its tip.
    radius: PIN_SIZE.height,
    interactive: false,
    stroke: false,
    fill: false,
  });
}
