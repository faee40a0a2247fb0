/**
 * Draws the app's own images (icons, splash, button pictures, About screen pictures and the demo
 * catalogue's charity pictures) and writes them as PNG files. Node's standard library only:
 * shapes are signed distance functions, filled with supersampled coverage for smooth edges.
 *
 * Run with `npx tsx scripts/make-images.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------------------------
// Colours

/** Red, green, blue in 0..255 and alpha in 0..1. */
type Colour = readonly [number, number, number, number];

function hex(code: string, alpha = 1): Colour {
  const value = parseInt(code.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

const BRAND = hex('#97AB52');
const BRAND_DARK = hex('#55652A');
const AMBER = hex('#FFC107');
const WHITE = hex('#FFFFFF');

// ---------------------------------------------------------------------------------------------
// Shapes: a distance that is negative inside and grows by at most 1 per unit (so it never
// overstates the true distance), plus a box that holds the inside.

type Point = readonly [number, number];

interface Bounds {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Shape {
  bounds: Bounds;
  distance(x: number, y: number): number;
}

function boundsOf(points: readonly Point[]): Bounds {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

function grownBounds(b: Bounds, by: number): Bounds {
  return { x0: b.x0 - by, y0: b.y0 - by, x1: b.x1 + by, y1: b.y1 + by };
}

function circle(cx: number, cy: number, r: number): Shape {
  return {
    bounds: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
    distance: (x, y) => Math.hypot(x - cx, y - cy) - r,
  };
}

/** A band of the given width along a circle. */
function ring(cx: number, cy: number, r: number, width: number): Shape {
  const outer = r + width / 2;
  return {
    bounds: { x0: cx - outer, y0: cy - outer, x1: cx + outer, y1: cy + outer },
    distance: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
  };
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    bounds: { x0: x, y0: y, x1: x + w, y1: y + h },
    distance: (px, py) => {
      const qx = Math.abs(px - cx) - hx;
      const qy = Math.abs(py - cy) - hy;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
}

function rect(x: number, y: number, w: number, h: number): Shape {
  return roundedRect(x, y, w, h, 0);
}

/** A straight stroke with round ends. */
function capsule(a: Point, b: Point, width: number): Shape {
  const [ax, ay] = a;
  const ex = b[0] - ax;
  const ey = b[1] - ay;
  const lengthSquared = ex * ex + ey * ey || 1;
  return {
    bounds: grownBounds(boundsOf([a, b]), width / 2),
    distance: (x, y) => {
      const t = Math.min(1, Math.max(0, ((x - ax) * ex + (y - ay) * ey) / lengthSquared));
      return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2;
    },
  };
}

function polyline(points: readonly Point[], width: number): Shape {
  return union(...points.slice(1).map((p, i) => capsule(points[i], p, width)));
}

/** A stroke that narrows evenly from its first point to its last. */
function taperedStroke(points: readonly Point[], fromWidth: number, toWidth: number): Shape {
  const step = (fromWidth - toWidth) / (points.length - 1);
  return union(...points.slice(1).map((p, i) => capsule(points[i], p, fromWidth - step * i)));
}

function polygon(points: readonly Point[]): Shape {
  return {
    bounds: boundsOf(points),
    distance: (x, y) => {
      let nearest = Infinity;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const t = Math.min(1, Math.max(0, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)));
        nearest = Math.min(nearest, Math.hypot(x - xi - ex * t, y - yi - ey * t));
        if (yi > y !== yj > y && x < xi + ((y - yi) * ex) / ey) inside = !inside;
      }
      return inside ? -nearest : nearest;
    },
  };
}

/** Two round lobes over a point, `width` wide, its box centred on (cx, cy). */
function heart(cx: number, cy: number, width: number): Shape {
  // The unit heart spans x in [-0.6036, 0.6036] and y in [0, 1.1036] with y pointing up.
  const lobe = Math.SQRT2 / 4;
  const k = width / (2 * (0.25 + lobe));
  const height = (0.75 + lobe) * k;
  const tipY = cy + height / 2;
  return {
    bounds: { x0: cx - width / 2, y0: cy - height / 2, x1: cx + width / 2, y1: tipY },
    distance: (x, y) => {
      const px = Math.abs(x - cx) / k;
      const py = (tipY - y) / k;
      if (px + py > 1) return (Math.hypot(px - 0.25, py - 0.75) - lobe) * k;
      const toTop = Math.hypot(px, py - 1);
      const m = 0.5 * Math.max(px + py, 0);
      const toSide = Math.hypot(px - m, py - m);
      return Math.min(toTop, toSide) * Math.sign(px - py) * k;
    },
  };
}

/** A drop of water: a circle drawn out to a point above it. */
function drop(cx: number, cy: number, r: number, apexY: number): Shape {
  const reach = Math.acos(r / (cy - apexY));
  const side = (sign: number): Point => [cx + sign * r * Math.sin(reach), cy - r * Math.cos(reach)];
  return union(circle(cx, cy, r), polygon([[cx, apexY], side(1), [cx, cy], side(-1)]));
}

/** Points along a quadratic curve from `a` to `b`, pulled towards `control`. */
function curve(a: Point, control: Point, b: Point, steps = 24): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    const u = 1 - t;
    return [
      u * u * a[0] + 2 * u * t * control[0] + t * t * b[0],
      u * u * a[1] + 2 * u * t * control[1] + t * t * b[1],
    ];
  });
}

function union(...shapes: Shape[]): Shape {
  return {
    bounds: {
      x0: Math.min(...shapes.map((s) => s.bounds.x0)),
      y0: Math.min(...shapes.map((s) => s.bounds.y0)),
      x1: Math.max(...shapes.map((s) => s.bounds.x1)),
      y1: Math.max(...shapes.map((s) => s.bounds.y1)),
    },
    distance: (x, y) => Math.min(...shapes.map((s) => s.distance(x, y))),
  };
}

function intersection(a: Shape, b: Shape): Shape {
  return {
    bounds: {
      x0: Math.max(a.bounds.x0, b.bounds.x0),
      y0: Math.max(a.bounds.y0, b.bounds.y0),
      x1: Math.min(a.bounds.x1, b.bounds.x1),
      y1: Math.min(a.bounds.y1, b.bounds.y1),
    },
    distance: (x, y) => Math.max(a.distance(x, y), b.distance(x, y)),
  };
}

function difference(shape: Shape, ...cuts: Shape[]): Shape {
  const cut = union(...cuts);
  return {
    bounds: shape.bounds,
    distance: (x, y) => Math.max(shape.distance(x, y), -cut.distance(x, y)),
  };
}

/** The shape widened by `by` on every side: rounds corners, or leaves a gap around a cut. */
function grown(shape: Shape, by: number): Shape {
  return {
    bounds: grownBounds(shape.bounds, by),
    distance: (x, y) => shape.distance(x, y) - by,
  };
}

/** The shape mirrored across the vertical line x = axis. */
function mirrored(shape: Shape, axis: number): Shape {
  const { x0, y0, x1, y1 } = shape.bounds;
  return {
    bounds: { x0: 2 * axis - x1, y0, x1: 2 * axis - x0, y1 },
    distance: (x, y) => shape.distance(2 * axis - x, y),
  };
}

// ---------------------------------------------------------------------------------------------
// Drawings: layers painted in order, and placing a drawing at a scale and offset.

type Layer = readonly [Shape, Colour];
type Drawing = readonly Layer[];

function placed(drawing: Drawing, scale: number, dx: number, dy: number): Drawing {
  return drawing.map(([shape, colour]) => [
    {
      bounds: {
        x0: shape.bounds.x0 * scale + dx,
        y0: shape.bounds.y0 * scale + dy,
        x1: shape.bounds.x1 * scale + dx,
        y1: shape.bounds.y1 * scale + dy,
      },
      distance: (x: number, y: number) =>
        shape.distance((x - dx) / scale, (y - dy) / scale) * scale,
    },
    colour,
  ]);
}

// ---------------------------------------------------------------------------------------------
// Canvas: straight (not premultiplied) RGBA in 0..1, painted with "source over".

const SAMPLES = 5;
// A pixel centre this far from an edge (in pixels) is wholly inside or outside.
const HALF_DIAGONAL = Math.SQRT1_2;

class Canvas {
  readonly pixels: Float64Array;

  /** `scale` is pixels per drawing unit. */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  paint(drawing: Drawing): void {
    for (const [shape, colour] of drawing) this.fill(shape, colour);
  }

  fill(shape: Shape, colour: Colour): void {
    const s = this.scale;
    const left = Math.max(0, Math.floor(shape.bounds.x0 * s));
    const top = Math.max(0, Math.floor(shape.bounds.y0 * s));
    const right = Math.min(this.width, Math.ceil(shape.bounds.x1 * s));
    const bottom = Math.min(this.height, Math.ceil(shape.bounds.y1 * s));
    for (let py = top; py < bottom; py += 1) {
      for (let px = left; px < right; px += 1) {
        const coverage = this.coverage(shape, px, py);
        if (coverage > 0) this.blend(px, py, colour, coverage);
      }
    }
  }

  private coverage(shape: Shape, px: number, py: number): number {
    const s = this.scale;
    const centre = shape.distance((px + 0.5) / s, (py + 0.5) / s) * s;
    if (centre > HALF_DIAGONAL) return 0;
    if (centre < -HALF_DIAGONAL) return 1;
    let inside = 0;
    for (let i = 0; i < SAMPLES; i += 1) {
      for (let j = 0; j < SAMPLES; j += 1) {
        const x = (px + (i + 0.5) / SAMPLES) / s;
        const y = (py + (j + 0.5) / SAMPLES) / s;
        if (shape.distance(x, y) <= 0) inside += 1;
      }
    }
    return inside / (SAMPLES * SAMPLES);
  }

  private blend(px: number, py: number, [r, g, b, a]: Colour, coverage: number): void {
    const at = (py * this.width + px) * 4;
    const p = this.pixels;
    const source = a * coverage;
    const below = p[at + 3] * (1 - source);
    const alpha = source + below;
    if (alpha === 0) return;
    p[at] = (r / 255) * (source / alpha) + p[at] * (below / alpha);
    p[at + 1] = (g / 255) * (source / alpha) + p[at + 1] * (below / alpha);
    p[at + 2] = (b / 255) * (source / alpha) + p[at + 2] * (below / alpha);
    p[at + 3] = alpha;
  }
}

// ---------------------------------------------------------------------------------------------
// PNG: 8-bit RGBA, one IDAT chunk, no filtering (flat drawings deflate well as they are).

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

function encodePng(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // bit depth 8, RGBA, deflate, no filter, no interlace
  const rowLength = width * 4 + 1;
  const raw = Buffer.alloc(rowLength * height); // each row starts with filter type 0
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      const to = y * rowLength + 1 + x * 4;
      const alpha = Math.round(pixels[from + 3] * 255);
      for (let c = 0; c < 3; c += 1) raw[to + c] = alpha ? Math.round(pixels[from + c] * 255) : 0;
      raw[to + 3] = alpha;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// The app's emblem, in a 100 × 100 box: a heart with a speech bubble (an SMS) at its shoulder.

function emblem(): Drawing {
  const body = roundedRect(58, 7, 35, 25, 9);
  const tail = grown(
    polygon([
      [64, 27],
      [73, 30],
      [61, 39],
    ]),
    1,
  );
  const bubble = union(body, tail);
  const dots = union(...[67, 75.5, 84].map((x) => circle(x, 19.5, 2.8)));
  return [
    [difference(grown(heart(45, 59, 60), 2.5), grown(bubble, 3.5)), WHITE],
    [bubble, AMBER],
    [dots, BRAND],
  ];
}

/** The emblem at `scale`, centred in the 100 × 100 box. */
function centredEmblem(scale: number): Drawing {
  const [cx, cy] = [52.5, 47.5]; // the middle of the emblem's own box
  return placed(emblem(), scale, 50 - cx * scale, 50 - cy * scale);
}

function appIcon(): Drawing {
  return [
    [rect(0, 0, 100, 100), BRAND],
    [circle(50, 50, 40), hex('#FFFFFF', 0.1)],
    ...centredEmblem(0.8),
  ];
}

/** Android masks the adaptive foreground to a shape inside its central 61 %. */
function adaptiveIcon(): Drawing {
  return centredEmblem(0.55);
}

/** Installed web apps may cut the icon to any shape inside its central circle of 80 %. */
function maskableIcon(): Drawing {
  return [[rect(0, 0, 100, 100), BRAND], ...centredEmblem(0.55)];
}

function splash(): Drawing {
  return centredEmblem(0.5);
}

function favicon(): Drawing {
  return [[roundedRect(0, 0, 100, 100, 22), BRAND], ...centredEmblem(0.9)];
}

// ---------------------------------------------------------------------------------------------
// Button pictures, 100 × 100 box, brand colour on transparent.

/** A hand held out under a heart. */
function donatePicture(): Drawing {
  const sleeve = roundedRect(4, 60, 15, 34, 3);
  const palm = polyline(curve([26, 82], [62, 92], [92, 64], 16), 13);
  const thumb = capsule([27, 68], [50, 72], 10);
  return [
    [heart(58, 30, 46), BRAND],
    [union(sleeve, palm, thumb), BRAND],
  ];
}

/** A pennant on a pole with an exclamation mark cut out of it. */
function reportPicture(): Drawing {
  const pole = capsule([22, 10], [22, 92], 9);
  const flag = grown(
    polygon([
      [26, 14],
      [86, 14],
      [70, 35],
      [86, 56],
      [26, 56],
    ]),
    2,
  );
  const mark = union(capsule([47, 22], [47, 36], 7.5), circle(47, 46.5, 4.2));
  return [[union(pole, difference(flag, mark)), BRAND]];
}

// ---------------------------------------------------------------------------------------------
// About screen pictures.

/** The maker's mark and a row of shapes, in a 180 × 60 box. */
function makerLogo(): Drawing {
  const figure = polyline(
    [
      [18, 22],
      [30, 42],
      [42, 22],
    ],
    7,
  );
  return [
    [circle(30, 30, 27), BRAND_DARK],
    [figure, WHITE],
    [circle(30, 15, 4.5), AMBER],
    [
      grown(
        polygon([
          [68, 42],
          [80, 18],
          [92, 42],
        ]),
        2,
      ),
      AMBER,
    ],
    [ring(110, 30, 10, 6), BRAND_DARK],
    [roundedRect(127, 18, 24, 24, 6), BRAND],
    [circle(165, 36, 6), AMBER],
    [capsule([68, 52], [171, 52], 3), BRAND_DARK],
  ];
}

/** An open book with a ribbon, in a 150 × 120 box. */
function bookPicture(): Drawing {
  const page = polygon([
    ...curve([75, 24], [46, 8], [12, 20]),
    ...curve([12, 92], [46, 82], [75, 98]),
  ]);
  const bothPages = union(page, mirrored(page, 75));
  const underPage = (lowered: number): Shape => ({
    bounds: { ...bothPages.bounds, y1: bothPages.bounds.y1 + lowered },
    distance: (x, y) => bothPages.distance(x, y - lowered),
  });
  const cover = grown(underPage(6), 4);
  const lines = [0, 1, 2, 3, 4].map((i) =>
    polyline(curve([68, 36 + i * 11], [46, 23 + i * 11], [20, 32 + i * 11], 12), 2.4),
  );
  const leftLines = union(...lines);
  const rightLines = union(...lines.slice(2).map((line) => mirrored(line, 75)));
  return [
    [cover, BRAND_DARK],
    [underPage(3), hex('#E4E2D3')],
    [bothPages, hex('#FFFDF4')],
    [capsule([75, 26], [75, 97], 1.6), hex('#D6D3C0')],
    [leftLines, hex('#C9CDB8')],
    [rightLines, hex('#C9CDB8')],
    [heart(104, 36, 18), BRAND],
    [
      polygon([
        [71, 96],
        [79, 96],
        [79, 117],
        [75, 112],
        [71, 117],
      ]),
      AMBER,
    ],
  ];
}

// ---------------------------------------------------------------------------------------------
// The demo catalogue's charity pictures: a white emblem on a colour of its own, 100 × 100 box.

function onBackground(colour: Colour, layers: Drawing): Drawing {
  return [[rect(0, 0, 100, 100), colour], ...layers];
}

function sunrisePicture(): Drawing {
  const rays = [200, 230, 260, 290, 320, 350].map((angle) => {
    const a = ((angle - 5) * Math.PI) / 180;
    const at = (r: number): Point => [50 + r * Math.cos(a), 66 + r * Math.sin(a)];
    return capsule(at(24), at(34), 5);
  });
  return onBackground(hex('#F4A259'), [
    [intersection(circle(50, 66, 17), rect(0, 0, 100, 62)), WHITE],
    [union(...rays), WHITE],
    [capsule([18, 70], [82, 70], 5), WHITE],
    [capsule([30, 80], [70, 80], 5), WHITE],
  ]);
}

function waterDropPicture(): Drawing {
  const shine = intersection(ring(50, 60, 12, 4), rect(30, 60, 20, 20));
  return onBackground(hex('#2E86AB'), [
    [drop(50, 60, 21, 16), WHITE],
    [shine, hex('#2E86AB')],
  ]);
}

function palmTreePicture(): Drawing {
  const crown: Point = [48, 38];
  const leaf = (control: Point, tip: Point) => taperedStroke(curve(crown, control, tip, 12), 9, 3);
  const leaves = union(
    leaf([30, 24], [13, 46]),
    leaf([36, 18], [22, 22]),
    leaf([48, 20], [54, 13]),
    leaf([62, 18], [76, 22]),
    leaf([68, 24], [84, 46]),
  );
  return onBackground(hex('#6A994E'), [
    [polyline(curve([54, 86], [44, 62], [48, 38], 10), 6), WHITE],
    [leaves, WHITE],
    [union(circle(44, 44, 3), circle(51, 45, 3)), AMBER],
    [capsule([20, 87], [80, 87], 4), WHITE],
  ]);
}

function communityPicture(): Drawing {
  const person = (x: number, headY: number, size: number) =>
    union(
      circle(x, headY, size * 0.5),
      intersection(circle(x, headY + size * 2.1, size * 1.1), rect(0, 0, 100, headY + size * 2.1)),
    );
  const middle = person(50, 34, 17);
  const sides = union(person(27, 44, 13), person(73, 44, 13));
  return onBackground(hex('#7B2CBF'), [
    [difference(sides, grown(middle, 3)), WHITE],
    [middle, WHITE],
    [capsule([18, 78], [82, 78], 4), AMBER],
  ]);
}

function basketPicture(): Drawing {
  const basket = grown(
    polygon([
      [22, 54],
      [78, 54],
      [69, 82],
      [31, 82],
    ]),
    2,
  );
  const slats = union(capsule([20, 64], [80, 64], 2.5), capsule([20, 73], [80, 73], 2.5));
  const handle = intersection(ring(50, 54, 22, 5), rect(0, 0, 100, 54));
  return onBackground(hex('#D62828'), [
    [handle, WHITE],
    [circle(40, 47, 8), AMBER],
    [circle(58, 48, 7), hex('#A7C957')],
    [difference(basket, slats), WHITE],
  ]);
}

function lanternPicture(): Drawing {
  const body = roundedRect(36, 36, 28, 42, 7);
  const window = roundedRect(42, 44, 16, 26, 5);
  return onBackground(hex('#264653'), [
    [ring(50, 22, 5, 3), AMBER],
    [
      grown(
        polygon([
          [40, 36],
          [60, 36],
          [55, 28],
          [45, 28],
        ]),
        1,
      ),
      AMBER,
    ],
    [difference(body, window), AMBER],
    [window, WHITE],
    [drop(50, 62, 4.5, 50), AMBER],
    [roundedRect(40, 78, 20, 6, 2), AMBER],
  ]);
}

function rainCloudPicture(): Drawing {
  const cloud = union(
    circle(37, 48, 13),
    circle(54, 40, 17),
    circle(69, 50, 11),
    roundedRect(24, 46, 56, 18, 9),
  );
  const drops = union(drop(36, 80, 4, 71), drop(52, 84, 4, 75), drop(68, 80, 4, 71));
  return onBackground(hex('#2A9D8F'), [
    [cloud, WHITE],
    [drops, WHITE],
  ]);
}

function medicalPicture(): Drawing {
  const cross = union(roundedRect(40, 20, 20, 60, 5), roundedRect(20, 40, 60, 20, 5));
  return onBackground(hex('#EF476F'), [
    [cross, WHITE],
    [heart(50, 50, 14), hex('#EF476F')],
  ]);
}

function homePicture(): Drawing {
  const roof = grown(
    polygon([
      [50, 18],
      [84, 46],
      [16, 46],
    ]),
    2.5,
  );
  const walls = rect(26, 44, 48, 38);
  return onBackground(hex('#8D6E63'), [
    [difference(union(roof, walls), heart(50, 62, 22)), WHITE],
    [heart(50, 62, 14), AMBER],
  ]);
}

function lighthousePicture(): Drawing {
  const tower = polygon([
    [44, 34],
    [56, 34],
    [62, 84],
    [38, 84],
  ]);
  const stripes = union(rect(0, 48, 100, 7), rect(0, 64, 100, 7));
  const beam = polygon([
    [57, 27],
    [92, 17],
    [92, 37],
  ]);
  return onBackground(hex('#1D3557'), [
    [union(beam, mirrored(beam, 50)), hex('#FFC107', 0.45)],
    [difference(tower, stripes), WHITE],
    [rect(43, 22, 14, 12), AMBER],
    [
      polygon([
        [40, 23],
        [60, 23],
        [50, 13],
      ]),
      WHITE,
    ],
    [polyline(curve([16, 90], [50, 84], [84, 90]), 4), WHITE],
  ]);
}

// ---------------------------------------------------------------------------------------------

interface Picture {
  path: string;
  width: number;
  height: number;
  /** Pixels per drawing unit. */
  scale: number;
  drawing: () => Drawing;
}

const ROOT = join(__dirname, '..');

const charityPicture = (name: string, drawing: () => Drawing): Picture => ({
  path: `demo/pictures/${name}.png`,
  width: 180,
  height: 180,
  scale: 1.8,
  drawing,
});

const PICTURES: Picture[] = [
  { path: 'assets/icon.png', width: 1024, height: 1024, scale: 10.24, drawing: appIcon },
  {
    path: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
    scale: 10.24,
    drawing: adaptiveIcon,
  },
  { path: 'assets/splash.png', width: 1284, height: 1284, scale: 12.84, drawing: splash },
  { path: 'assets/favicon.png', width: 48, height: 48, scale: 0.48, drawing: favicon },
  // The installed web app's icons, listed in its manifest.
  { path: 'assets/web/icon-192.png', width: 192, height: 192, scale: 1.92, drawing: appIcon },
  { path: 'assets/web/icon-512.png', width: 512, height: 512, scale: 5.12, drawing: appIcon },
  {
    path: 'assets/web/icon-maskable-512.png',
    width: 512,
    height: 512,
    scale: 5.12,
    drawing: maskableIcon,
  },
  // Buttons show these 25 wide, the About screen the logo 60 high and the book 120 high: 3×.
  { path: 'assets/images/donate.png', width: 75, height: 75, scale: 0.75, drawing: donatePicture },
  { path: 'assets/images/report.png', width: 75, height: 75, scale: 0.75, drawing: reportPicture },
  { path: 'assets/images/logo_vek.png', width: 540, height: 180, scale: 3, drawing: makerLogo },
  { path: 'assets/images/book.png', width: 450, height: 360, scale: 3, drawing: bookPicture },
  charityPicture('amal', sunrisePicture),
  charityPicture('qatra', waterDropPicture),
  charityPicture('nakhla', palmTreePicture),
  charityPicture('falaj', communityPicture),
  charityPicture('basket', basketPicture),
  charityPicture('lanterns', lanternPicture),
  charityPicture('ghaima', rainCloudPicture),
  charityPicture('bayader', medicalPicture),
  charityPicture('sakina', homePicture),
  charityPicture('harbour', lighthousePicture),
];

function main(): void {
  for (const picture of PICTURES) {
    const canvas = new Canvas(picture.width, picture.height, picture.scale);
    canvas.paint(picture.drawing());
    const file = join(ROOT, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    const png = encodePng(canvas);
    writeFileSync(file, png);
    console.log(`${relative(ROOT, file)}: ${picture.width}×${picture.height}, ${png.length} bytes`);
  }
}

main();
