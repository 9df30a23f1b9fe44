import L from 'leaflet';

import { type ColorTokens, fontSizes } from '../../theme';
import type { Coordinate } from './types';

/** What is drawn at a point: a contact's pin, or a group's disc with its count. */
export type Mark = { kind: 'pin' } | { kind: 'group'; count: number };

/** A mark's box in screen pixels, and where in it the point lies. */
export type MarkBox = { width: number; height: number; anchorX: number; anchorY: number };

// What a finger can be asked to hit: a mark's button is at least this wide and high.
const TOUCH_PX = 48;

// The pin: 26 × 38 px, its tip at (13, 37), the tip on the contact's point.
const PIN_PATH = 'M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z';
const PIN_BOX: MarkBox = { width: 26, height: 38, anchorX: 13, anchorY: 37 };

function groupDiameter(count: number): number {
  return count < 100 ? 36 : count < 1000 ? 44 : 52;
}

/** Where a mark's button lies: the pin stands at the bottom of its box, a group's disc in the middle. */
export function touchBoxOf(mark: Mark): MarkBox {
  if (mark.kind === 'pin') {
    return { width: TOUCH_PX, height: TOUCH_PX, anchorX: TOUCH_PX / 2, anchorY: TOUCH_PX - 1 };
  }
  const size = Math.max(groupDiameter(mark.count), TOUCH_PX);
  return { width: size, height: size, anchorX: size / 2, anchorY: size / 2 };
}

/** The pin drawn once, at the screen's own resolution, and stamped from there for every contact. */
function pinSprite(colors: ColorTokens): HTMLCanvasElement {
  const ratio = window.devicePixelRatio || 1;
  const sprite = document.createElement('canvas');
  sprite.width = Math.ceil(PIN_BOX.width * ratio);
  sprite.height = Math.ceil(PIN_BOX.height * ratio);
  const ctx = sprite.getContext('2d');
  if (!ctx) return sprite;
  ctx.scale(ratio, ratio);
  const body = new Path2D(PIN_PATH);
  ctx.fillStyle = colors.mapPinFill;
  ctx.fill(body);
  ctx.strokeStyle = colors.mapPinStroke;
  ctx.lineWidth = 1.5;
  ctx.stroke(body);
  ctx.beginPath();
  ctx.arc(13, 13, 4.5, 0, Math.PI * 2);
  ctx.fillStyle = colors.mapPinDot;
  ctx.fill();
  return sprite;
}

function drawGroup(
  ctx: CanvasRenderingContext2D,
  p: L.Point,
  count: number,
  colors: ColorTokens,
): void {
  const radius = groupDiameter(count) / 2;
  ctx.beginPath();
  ctx.arc(p.x, p.y, radius - 1, 0, Math.PI * 2);
  ctx.fillStyle = colors.mapCluster;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = colors.textOnPrimary;
  ctx.stroke();
  ctx.fillStyle = colors.textOnPrimary;
  ctx.font = `700 ${fontSizes.fine}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(String(Math.floor(count)), p.x, p.y);
}

/** What Leaflet's canvas renderer hands its drawing step: the layer's point, and whether it is off view. */
type DrawnMark = { _point: L.Point; _empty(): boolean; options: { mark?: Mark } };
type MarkRendererState = {
  _drawing: boolean;
  _ctx: CanvasRenderingContext2D;
  options: { colors: ColorTokens };
};

// The pin is drawn once per theme.
const sprites = new WeakMap<ColorTokens, HTMLCanvasElement>();

// Leaflet's canvas renderer, drawing each of its points as its mark: panning moves the one canvas,
// a zoom scales it, and only a settled view is drawn again, however many marks there are.
const MarkRenderer: new (options: L.RendererOptions) => L.Canvas = L.Canvas.extend({
  _updateCircle(this: MarkRendererState, layer: DrawnMark) {
    if (!this._drawing || layer._empty()) return;
    const p = layer._point;
    const mark = layer.options.mark;
    const { colors } = this.options;
    if (mark?.kind === 'group') {
      drawGroup(this._ctx, p, mark.count, colors);
      return;
    }
    let sprite = sprites.get(colors);
    if (sprite === undefined) {
      sprite = pinSprite(colors);
      sprites.set(colors, sprite);
    }
    const box = PIN_BOX;
    this._ctx.drawImage(
      sprite,
      Math.round(p.x - box.anchorX),
      Math.round(p.y - box.anchorY),
      box.width,
      box.height,
    );
  },
});

/** A renderer for a map's marks; the margin keeps marks just outside the view drawn during a pan. */
export function markRenderer(pane: string, colors: ColorTokens): L.Canvas {
  return new MarkRenderer({ pane, padding: 0.5, colors } as L.RendererOptions);
}

/** One mark on the canvas: nothing to touch (its button takes the touches), only drawn. */
export function markLayer(point: Coordinate, mark: Mark, renderer: L.Canvas): L.CircleMarker {
  const box = touchBoxOf(mark);
  return L.circleMarker([point.latitude, point.longitude], {
    renderer,
    // The radius only bounds the mark for the renderer: it reaches this far from its point.
    radius: Math.max(box.width, box.height),
    interactive: false,
    stroke: false,
    fill: false,
    mark,
  } as L.CircleMarkerOptions);
}
