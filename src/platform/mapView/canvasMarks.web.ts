import L from 'leaflet';

import { type ColorTokens, fontSizes } from '../../theme';
import type { Coordinate } from './types';

/** What is drawn at a point: a contact's pin, or a group's disc with its count. */
export type Mark = { kind: 'pin' } | { kind: 'group'; count: number };

/** A mark's box in screen pixels, and where in it the point lies. */
export type MarkBox = { width: number; height: number; anchorX: number; anchorY: number };

/** A mark at its point, in the order drawn (a later one lies on top). */
export type PlacedMark = Coordinate & { mark: Mark };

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

/** Where a mark's picture lies around its point. */
function drawnBoxOf(mark: Mark): MarkBox {
  if (mark.kind === 'pin') return PIN_BOX;
  const size = groupDiameter(mark.count);
  return { width: size, height: size, anchorX: size / 2, anchorY: size / 2 };
}

/** A picture drawn once at the screen's own resolution, to be stamped from there. */
function sprite(box: MarkBox, draw: (ctx: CanvasRenderingContext2D) => void): HTMLCanvasElement {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(box.width * ratio);
  canvas.height = Math.ceil(box.height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  ctx.scale(ratio, ratio);
  draw(ctx);
  return canvas;
}

function pinSprite(colors: ColorTokens): HTMLCanvasElement {
  return sprite(PIN_BOX, (ctx) => {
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
  });
}

/** A group's disc, without its count: there are three sizes of disc, and counts without end. */
function discSprite(diameter: number, colors: ColorTokens): HTMLCanvasElement {
  const radius = diameter / 2;
  const box = { width: diameter, height: diameter, anchorX: radius, anchorY: radius };
  return sprite(box, (ctx) => {
    ctx.beginPath();
    ctx.arc(radius, radius, radius - 1, 0, Math.PI * 2);
    ctx.fillStyle = colors.mapCluster;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = colors.textOnPrimary;
    ctx.stroke();
  });
}

/** The marks' pictures in one theme, each drawn the first time it is needed. */
class Sprites {
  private pin: HTMLCanvasElement | undefined;
  private readonly discs = new Map<number, HTMLCanvasElement>();

  constructor(private readonly colors: ColorTokens) {}

  of(mark: Mark): HTMLCanvasElement {
    if (mark.kind === 'pin') return (this.pin ??= pinSprite(this.colors));
    const diameter = groupDiameter(mark.count);
    let disc = this.discs.get(diameter);
    if (disc === undefined) {
      disc = discSprite(diameter, this.colors);
      this.discs.set(diameter, disc);
    }
    return disc;
  }
}

/** What Leaflet's canvas renderer keeps that the drawing reads. */
type CanvasState = {
  _map: L.Map | undefined;
  _ctx: CanvasRenderingContext2D | undefined;
  _bounds: L.Bounds;
  _postponeUpdatePaths?: boolean;
};

type MarkCanvasState = CanvasState & {
  options: { colors: ColorTokens };
  marks: readonly PlacedMark[];
  /** The marks' points in the world's pixels at `projectedZoom`; a pan leaves them as they are. */
  projected: L.Point[] | null;
  projectedZoom: number;
  sprites: Sprites;
  frame: number | null;
  drawSoon(): void;
  drawMarks(): void;
};

/** Leaflet's canvas renderer's own steps, which the marks' canvas runs before its own. */
type CanvasSteps = {
  initialize(this: unknown, options: L.RendererOptions): void;
  _destroyContainer(this: unknown): void;
};
const canvasPrototype = L.Canvas.prototype as L.Canvas & CanvasSteps;

/** One canvas with every mark on it, in the order given. */
export type MarkCanvas = L.Canvas & { setMarks(marks: readonly PlacedMark[]): void };

// Leaflet's canvas renderer (which moves the one canvas in a pan and scales it in a zoom) drawing a
// list of marks itself, without a layer per mark: adding and removing hundreds of layers was most of
// the work of every settled view. A settled view and a new list are drawn once, in the next frame,
// so that a view whose marks are replaced at once is not drawn twice.
const MarkCanvasClass: new (options: L.RendererOptions) => MarkCanvas = L.Canvas.extend({
  initialize(this: MarkCanvasState, options: L.RendererOptions & { colors: ColorTokens }) {
    canvasPrototype.initialize.call(this, options);
    this.marks = [];
    this.projected = null;
    this.projectedZoom = NaN;
    this.sprites = new Sprites(options.colors);
    this.frame = null;
  },

  onAdd(this: MarkCanvasState, map: L.Map) {
    canvasPrototype.onAdd.call(this, map);
    this.drawSoon();
  },

  _destroyContainer(this: MarkCanvasState) {
    if (this.frame !== null) L.Util.cancelAnimFrame(this.frame);
    this.frame = null;
    canvasPrototype._destroyContainer.call(this);
  },

  setMarks(this: MarkCanvasState, marks: readonly PlacedMark[]) {
    this.marks = marks;
    this.projected = null;
    this.drawSoon();
  },

  // Leaflet asks for this after every settled view; its canvas was cleared for it.
  _updatePaths(this: MarkCanvasState) {
    if (this._postponeUpdatePaths) return;
    this.drawSoon();
  },

  drawSoon(this: MarkCanvasState) {
    if (this.frame === null && this._map) {
      this.frame = L.Util.requestAnimFrame(() => this.drawMarks());
    }
  },

  drawMarks(this: MarkCanvasState) {
    this.frame = null;
    const map = this._map;
    const ctx = this._ctx;
    if (!map || !ctx) return;
    const zoom = map.getZoom();
    if (this.projected === null || this.projectedZoom !== zoom) {
      this.projected = this.marks.map((m) => map.project([m.latitude, m.longitude], zoom));
      this.projectedZoom = zoom;
    }
    const { min, max } = this._bounds;
    if (!min || !max) return;
    const origin = map.getPixelOrigin();
    ctx.clearRect(min.x, min.y, max.x - min.x, max.y - min.y);
    ctx.fillStyle = this.options.colors.textOnPrimary;
    ctx.font = `700 ${fontSizes.fine}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    this.marks.forEach(({ mark }, i) => {
      const box = drawnBoxOf(mark);
      const at = (this.projected as L.Point[])[i];
      const x = Math.round(at.x - origin.x - box.anchorX);
      const y = Math.round(at.y - origin.y - box.anchorY);
      if (x > max.x || y > max.y || x + box.width < min.x || y + box.height < min.y) return;
      ctx.drawImage(this.sprites.of(mark), x, y, box.width, box.height);
      if (mark.kind === 'group') {
        ctx.fillText(String(Math.floor(mark.count)), x + box.anchorX, y + box.anchorY);
      }
    });
  },
});

/** A canvas for a map's marks; the margin keeps marks just outside the view drawn during a pan. */
export function markCanvas(pane: string, colors: ColorTokens): MarkCanvas {
  return new MarkCanvasClass({ pane, padding: 0.5, colors } as L.RendererOptions);
}
