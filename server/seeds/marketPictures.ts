/*
 * Draws small RGB pictures in memory and returns them as PNG bytes. Each picture starts from a
 * shared backdrop of sky, road and lane marks, and further shapes are painted over it, so the
 * order of the calls decides what stays visible. The canvas clips shapes at its edges and is
 * encoded once, after the last shape. Nothing random is drawn, so a variant number settles the
 * whole picture.
 */
import { deflateSync } from 'node:zlib';
import { pngFile } from '../png';

// Small drawn pictures for the demo sources: a lorry or a pallet of boxes on a coloured ground,
// encoded as PNG here so that the seed needs no picture files and no drawing library.

export type Rgb = [number, number, number];

export class Canvas {
  readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, colour);
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    for (let j = cy - r; j <= cy + r; j++) {
      for (let i = cx - r; i <= cx + r; i++) {
        if ((i - cx) ** 2 + (j - cy) ** 2 <= r * r && i >= 0 && j >= 0 && i < this.width && j < this.height)
          this.set(i, j, colour);
      }
    }
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    // Three bytes a pixel, row after row, with no bounds check, so callers clip first: at width
    // 320, x = -1 in row 1 would paint the last pixel of row 0.
    const at = (y * this.width + x) * 3;
    this.pixels[at] = r;
    this.pixels[at + 1] = g;
    this.pixels[at + 2] = b;
  }

  png(): Buffer {
    // PNG puts a filter byte before each row, and alloc leaves it 0, meaning unfiltered. At width
    // 320 a row takes 961 bytes, so the pixels of row 1 start at 962.
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      this.pixels.copy(rows, y * (this.width * 3 + 1) + 1, y * this.width * 3, (y + 1) * this.width * 3);
    }
    return pngFile(this.width, this.height, 2, [['IDAT', deflateSync(rows)]]);
  }
}

const SKIES: Rgb[] = [
  [222, 236, 250],
  [253, 240, 214],
  [226, 245, 232],
  [238, 232, 250],
];
const BODIES: Rgb[] = [
  [255, 165, 29],
  [76, 141, 255],
  [46, 194, 126],
  [255, 107, 90],
  [140, 108, 242],
];
const ROAD: Rgb = [120, 124, 130];
const DARK: Rgb = [48, 52, 58];
const GLASS: Rgb = [190, 225, 245];
const CARTON: Rgb = [205, 150, 90];
const CARTON_EDGE: Rgb = [160, 110, 60];

const W = 320;
const H = 200;

function backdrop(variant: number): Canvas {
  const canvas = new Canvas(W, H);
  canvas.rect(0, 0, W, H, SKIES[variant % SKIES.length]);
  canvas.rect(0, 160, W, 40, ROAD);
  for (let x = 10; x < W; x += 60) canvas.rect(x, 178, 30, 4, [235, 235, 235]);
  return canvas;
}

/** A lorry; `variant` changes its colour, its length and the sky. */
export function vehiclePicture(variant: number): Buffer {
  const canvas = backdrop(variant);
  const body = BODIES[variant % BODIES.length];
  // Gives 150, 170 or 190; at the longest the cab ends at 40 + 190 + 66 = 296, still inside the
  // picture.
  const length = 150 + (variant % 3) * 20;
  const left = 40;
  canvas.rect(left, 70, length, 80, body);
  canvas.rect(left + length + 6, 95, 60, 55, body);
  canvas.rect(left + length + 20, 102, 38, 22, GLASS);
  canvas.rect(left, 146, length + 66, 8, DARK);
  for (const x of [left + 30, left + length - 20, left + length + 40]) {
    canvas.circle(x, 158, 16, DARK);
    canvas.circle(x, 158, 6, [200, 200, 200]);
  }
  return canvas.png();
}

/** A pallet of cartons; `variant` changes how many and the sky. */
export function goodsPicture(variant: number): Buffer {
  const canvas = backdrop(variant);
  const columns = 2 + (variant % 3);
  // Centres the stack: variant 1 gives 3 columns, 168 wide, so it starts at 76.
  const left = Math.round((W - columns * 56) / 2);
  canvas.rect(left - 8, 150, columns * 56 + 16, 10, [150, 110, 70]);
  for (let c = 0; c < columns; c++) {
    const levels = 2 + ((variant + c) % 2);
    for (let l = 0; l < levels; l++) {
      const x = left + c * 56;
      // y grows downwards, so level 0 starts at 106 and level 2 at 18.
      const y = 150 - (l + 1) * 44;
      canvas.rect(x, y, 52, 42, CARTON_EDGE);
      canvas.rect(x + 2, y + 2, 48, 38, CARTON);
      canvas.rect(x + 22, y + 2, 8, 38, [225, 190, 130]);
    }
  }
  return canvas.png();
}
